/** Plays in-memory WAV files, each play on a player of its own that is released when it ends. */
export interface AudioPort {
  /**
   * Starts one play of `wav`; `name` identifies the bytes, so a platform that stores or decodes them
   * does so once per name. Resolves once playback has started; rejects when it cannot start.
   */
  playWav(name: string, wav: Uint8Array): Promise<void>;
  /** Does ahead of the first play what a play of `name` would do once (store or decode it). */
  prepare(name: string, wav: Uint8Array): Promise<void>;
}
