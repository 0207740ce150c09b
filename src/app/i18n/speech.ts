import type { SpeechStyle } from "../../core/i18n/speechStyle";

// The process-wide speech style of the app's own sentences, as the language is process-wide;
// only the session writes it.
let current: SpeechStyle = "full";

export function appSpeech(): SpeechStyle {
  return current;
}

export function setAppSpeech(style: SpeechStyle): void {
  current = style;
}

/** The brief form of a sentence when the person chose brief speech, else the full one. */
export function inStyle<T>(full: T, brief: T): T {
  return current === "brief" ? brief : full;
}
