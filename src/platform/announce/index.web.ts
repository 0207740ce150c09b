import type { AnnouncePort, LiveRegionTexts, LiveRegionsPort } from "./port";

// The region stays empty this long first, so that a sentence said twice is a change the reader hears.
export const clearedForMs = 100;

let texts: LiveRegionTexts = { polite: "", assertive: "" };
const listeners = new Set<() => void>();

function show(region: keyof LiveRegionTexts, text: string): void {
  texts = { ...texts, [region]: text };
  for (const listener of listeners) listener();
}

/** The texts of the two live regions that `AnnouncementRegions` draws at the root. */
export const liveRegions = {
  current: () => texts,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies LiveRegionsPort;

export const announcer = {
  announce(text: string, assertive: boolean): Promise<void> {
    const region = assertive ? "assertive" : "polite";
    show(region, "");
    return new Promise((resolve) => {
      setTimeout(() => {
        show(region, text);
        resolve();
      }, clearedForMs);
    });
  },
} satisfies AnnouncePort;
