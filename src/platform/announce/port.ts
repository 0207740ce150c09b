/** The screen reader's announcements: polite ones wait their turn, assertive ones interrupt. */
export interface AnnouncePort {
  /** Resolves once the platform has taken the announcement. */
  announce(text: string, assertive: boolean): Promise<void>;
}

/** One announcement in a live region; `id` tells two of the same text apart. */
export interface ShownAnnouncement {
  readonly id: number;
  readonly text: string;
}

/** What the web build's two live regions hold right now, oldest first. */
export interface LiveRegionTexts {
  readonly polite: readonly ShownAnnouncement[];
  readonly assertive: readonly ShownAnnouncement[];
}

/** The texts behind the web build's live regions, for the component that draws them. */
export interface LiveRegionsPort {
  current(): LiveRegionTexts;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
