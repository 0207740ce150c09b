import type { AnnouncePort, LiveRegionTexts, LiveRegionsPort } from "./port";

/** Each announcement is taken out of the page this long after it was shown. */
export const emptiedAfterMs = 5_000;

type RegionName = keyof LiveRegionTexts;

/**
 * The two live regions of the page. Every announcement is added as a node of its own, which
 * screen readers read in turn (polite ones after what is being said, assertive ones at once), so
 * none replaces another before it is read, and a sentence said twice is two additions. Each
 * leaves the page a few seconds later, so that nothing stale stays for a reader to meet.
 */
export function createLiveRegions(): { announcer: AnnouncePort; liveRegions: LiveRegionsPort } {
  let texts: LiveRegionTexts = { polite: [], assertive: [] };
  let lastId = 0;
  const listeners = new Set<() => void>();

  const changed = (region: RegionName, shown: LiveRegionTexts[RegionName]): void => {
    texts = { ...texts, [region]: shown };
    for (const listener of listeners) listener();
  };

  return {
    announcer: {
      async announce(text: string, assertive: boolean): Promise<void> {
        const region: RegionName = assertive ? "assertive" : "polite";
        lastId += 1;
        const id = lastId;
        changed(region, [...texts[region], { id, text }]);
        setTimeout(() => {
          changed(
            region,
            texts[region].filter((shown) => shown.id !== id),
          );
        }, emptiedAfterMs);
      },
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
