import type { ChatLine } from "../../core/models";

/** How many lines the panel keeps on screen; older ones fall off the top. */
export const chatWindowSize = 50;

/** The most lines the server answers at once; a full page means more may follow. */
export const chatPageSize = 100;

export interface ChatWindow {
  /** Oldest first; at most `chatWindowSize` until an earlier page is asked for. */
  readonly lines: readonly ChatLine[];
  /** The id of the newest line received; the next load asks for the lines after it. */
  readonly lastId: number;
  /** Older lines exist above the first shown: never loaded, or fallen off the top. */
  readonly earlier: boolean;
  /** The user asked for earlier lines: from then on none falls off the top. */
  readonly keepsAll: boolean;
}

export const emptyChatWindow: ChatWindow = Object.freeze({
  lines: [],
  lastId: 0,
  earlier: false,
  keepsAll: false,
});

/**
 * Adds the received lines that are newer than the window's newest, in the server's order.
 * Two loads started from the same `lastId` thus add each line once, whichever answers first.
 * `earlier` says that the server holds lines older than the received ones.
 */
export function appendChatLines(
  window: ChatWindow,
  received: readonly ChatLine[],
  earlier = false,
): { window: ChatWindow; added: readonly ChatLine[] } {
  const added = received.filter((line) => line.id > window.lastId);
  const last = added[added.length - 1];
  const nowEarlier = window.earlier || earlier;
  if (last === undefined) {
    return { window: nowEarlier === window.earlier ? window : { ...window, earlier: true }, added };
  }
  const all = [...window.lines, ...added];
  const lines = window.keepsAll ? all : all.slice(-chatWindowSize);
  const dropped = lines.length < all.length;
  return {
    window: Object.freeze({
      lines,
      lastId: last.id,
      earlier: nowEarlier || dropped,
      keepsAll: window.keepsAll,
    }),
    added,
  };
}

/** The id below which an earlier page is asked for, or null when there is nothing earlier. */
export function earlierBefore(window: ChatWindow): number | null {
  const first = window.lines[0];
  return window.earlier && first !== undefined ? first.id : null;
}

/** Puts an earlier page above the lines shown, each line once, and keeps every line from now on. */
export function prependChatLines(
  window: ChatWindow,
  page: readonly ChatLine[],
  earlier: boolean,
): ChatWindow {
  const firstId = window.lines[0]?.id ?? Number.POSITIVE_INFINITY;
  const older = page.filter((line) => line.id < firstId);
  return Object.freeze({
    lines: [...older, ...window.lines],
    lastId: window.lastId,
    earlier,
    keepsAll: true,
  });
}
