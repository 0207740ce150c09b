import type { VoiceServicePort, VoiceServiceTexts } from "./port";

/** The voice service for tests: `running` holds the texts shown, `pressStop` is the notification's action. */
export function memoryVoiceService() {
  const state: { running: VoiceServiceTexts | null; stopped: (() => void) | null } = {
    running: null,
    stopped: null,
  };
  const port = {
    start(texts, stopped) {
      state.running = texts;
      state.stopped = stopped;
    },
    stop() {
      state.running = null;
      state.stopped = null;
    },
  } satisfies VoiceServicePort;
  return { ...port, state, pressStop: () => state.stopped?.() };
}
