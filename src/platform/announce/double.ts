import type { AnnouncePort } from "./port";

/** A screen reader for tests: records every announcement it was given. */
export function memoryAnnouncer() {
  const state: { announcements: { text: string; assertive: boolean }[] } = { announcements: [] };
  const port = {
    async announce(text: string, assertive: boolean): Promise<void> {
      state.announcements.push({ text, assertive });
    },
  } satisfies AnnouncePort;
  return { ...port, state };
}
