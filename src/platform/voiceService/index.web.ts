import type { VoiceServicePort } from "./port";

// A browser keeps a tab's microphone while the tab lives.
export const voiceService = {
  start: () => undefined,
  stop: () => undefined,
} satisfies VoiceServicePort;
