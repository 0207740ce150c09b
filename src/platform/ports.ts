// One interface per platform facility; each platform file is checked against its interface with `satisfies`.

/** Plays in-memory WAV files, each play on a player of its own that is released when it ends. */
export interface AudioPort {
  /**
   * Starts one play of `wav`; `name` identifies the bytes, so a platform that stores or decodes them
   * does so once per name. Resolves once playback has started; rejects when it cannot start.
   */
  playWav(name: string, wav: Uint8Array): Promise<void>;
}

/** The two haptic impacts of the app. */
export interface HapticsPort {
  medium(): Promise<void>;
  heavy(): Promise<void>;
}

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
