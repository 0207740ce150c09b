/** The screen reader's announcements: polite ones wait their turn, assertive ones interrupt. */
export interface AnnouncePort {
  /** Resolves once the platform has taken the announcement. */
  announce(text: string, assertive: boolean): Promise<void>;
}

/** What the web build's two live regions say right now. */
export interface LiveRegionTexts {
  readonly polite: string;
  readonly assertive: string;
}

/** The texts behind the web build's live regions, for the component that draws them. */
export interface LiveRegionsPort {
  current(): LiveRegionTexts;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
