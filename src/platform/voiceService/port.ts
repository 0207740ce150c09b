/** What the system shows while the voice chat holds the microphone. */
export interface VoiceServiceTexts {
  readonly title: string;
  readonly text: string;
  /** The notification's action that leaves the voice chat. */
  readonly stop: string;
}

/** Keeps the microphone in a voice chat going with the screen off or another app in front. */
export interface VoiceServicePort {
  /** From joining the room on; `stopped` runs when the person stops it from the notification. */
  start(texts: VoiceServiceTexts, stopped: () => void): void;
  /** On leaving the room; nothing when it was not started. */
  stop(): void;
}
