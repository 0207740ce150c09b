import { NativeModule, requireOptionalNativeModule } from "expo";
import type { VoiceServicePort } from "./port";

declare class NativeVoiceService extends NativeModule<{ onStop: () => void }> {
  start(title: string, text: string, stop: string): void;
  stop(): void;
}

// The app's own Android module (modules/voice-service). iOS has none: its audio background mode
// keeps the call going locked.
const native = requireOptionalNativeModule<NativeVoiceService>("KivoVoiceService");

let stopAction: { remove(): void } | null = null;

export const voiceService = {
  start(texts, stopped) {
    if (native === null) return;
    stopAction?.remove();
    stopAction = native.addListener("onStop", stopped);
    native.start(texts.title, texts.text, texts.stop);
  },
  stop() {
    stopAction?.remove();
    stopAction = null;
    native?.stop();
  },
} satisfies VoiceServicePort;
