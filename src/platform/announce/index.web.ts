import type { AnnouncePort, LiveRegionTexts, LiveRegionsPort } from "./port";

// The region stays empty this long first, so that a sentence said twice is a change the reader hears.
export const clearedForMs = 100;

/** A text left alone is taken out of the page this long after it was shown. */
export const emptiedAfterMs = 5_000;

/**
 * How long a polite text stays before the next one replaces it: a second at least, more for a
 * long sentence, and never so long that the table's news falls behind.
 */
export function heldForMs(text: string): number {
  const words = text.trim().split(/\s+/).length;
  return Math.min(3_000, Math.max(1_000, words * 60));
}

type RegionName = keyof LiveRegionTexts;

interface Waiting {
  readonly text: string;
  readonly taken: () => void;
}

/**
 * The two live regions of the page and what waits for them. Polite texts wait their turn: each
 * is held before the next is shown, and those that arrived meanwhile are shown together, in
 * order. An assertive text does not wait: it replaces the assertive one shown. Both regions are
 * emptied a few seconds after their last text, so that nothing stale stays in the page.
 */
export function createLiveRegions(): { announcer: AnnouncePort; liveRegions: LiveRegionsPort } {
  let texts: LiveRegionTexts = { polite: "", assertive: "" };
  const listeners = new Set<() => void>();

  const show = (region: RegionName, text: string): void => {
    if (texts[region] === text) return;
    texts = { ...texts, [region]: text };
    for (const listener of listeners) listener();
  };

  const queue = (region: RegionName, holds: boolean) => {
    const waiting: Waiting[] = [];
    // Clearing, or holding a polite text: what arrives now waits.
    let busy = false;
    let emptying: ReturnType<typeof setTimeout> | null = null;

    const next = (): void => {
      if (busy || waiting.length === 0) return;
      busy = true;
      if (emptying !== null) clearTimeout(emptying);
      show(region, "");
      setTimeout(() => {
        const batch = waiting.splice(0);
        const text = batch.map((entry) => entry.text).join(" ");
        show(region, text);
        for (const entry of batch) entry.taken();
        const held = holds ? heldForMs(text) : 0;
        emptying = setTimeout(() => show(region, ""), emptiedAfterMs);
        setTimeout(() => {
          busy = false;
          next();
        }, held);
      }, clearedForMs);
    };

    return (text: string): Promise<void> =>
      new Promise((taken) => {
        waiting.push({ text, taken });
        next();
      });
  };

  const polite = queue("polite", true);
  const assertive = queue("assertive", false);

  return {
    announcer: {
      announce: (text: string, urgent: boolean): Promise<void> =>
        urgent ? assertive(text) : polite(text),
    },
    liveRegions: {
      current: () => texts,
      subscribe(listener: () => void): () => void {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
  };
}

const page = createLiveRegions();

/** The texts of the two live regions that `AnnouncementRegions` draws at the root. */
export const liveRegions = page.liveRegions satisfies LiveRegionsPort;

export const announcer = page.announcer satisfies AnnouncePort;
