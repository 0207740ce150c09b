import type { ChatLine } from "../../core/models";

/** How many lines the panel keeps on screen; older ones fall off the top. */
export const chatWindowSize = 50;

/** The most lines the server answers at once; a full page means more may follow. */
export const chatPageSize = 100;

export interface ChatWindow {
  /** Oldest first, at most `chatWindowSize`. */
  readonly lines: readonly ChatLine[];
  /** The id of the newest line received; the next load asks for the lines after it. */
  readonly lastId: number;
}

export const emptyChatWindow: ChatWindow = Object.freeze({ lines: [], lastId: 0 });

/**
 * Adds the received lines that are newer than the window's newest, in the server's order.
 * Two loads started from the same `lastId` thus add each line once, whichever answers first.
 */
export function appendChatLines(
  window: ChatWindow,
  received: readonly ChatLine[],
): { window: ChatWindow; added: readonly ChatLine[] } {
  const added = received.filter((line) => line.id > window.lastId);
  const last = added[added.length - 1];
  if (last === undefined) return { window, added };
  const lines = [...window.lines, ...added].slice(-chatWindowSize);
  return { window: Object.freeze({ lines, lastId: last.id }), added };
}
