/*
 * Gives tests an audio port together with the state behind it: a test sets `failure` before a call
 * and reads `plays` or `prepared` afterwards.
 */
import type { AudioPort } from "./port";

export type AudioFailure = "none" | "throws" | "rejects";

/** An audio output for tests: records every play; `failure` makes it fail as a device without output does. */
export function memoryAudio() {
  const state: {
    plays: { name: string; wav: Uint8Array }[];
    prepared: string[];
    failure: AudioFailure;
  } = { plays: [], prepared: [], failure: "none" };
  const port = {
    playWav(name: string, wav: Uint8Array): Promise<void> {
      // Neither method is async, so this error leaves the call itself before a promise exists,
      // while "rejects" arrives through the promise. Both come before the push, so a failed call
      // is not recorded.
      if (state.failure === "throws") throw new Error("No audio output device.");
      if (state.failure === "rejects") return Promise.reject(new Error("No audio output device."));
      state.plays.push({ name, wav });
      return Promise.resolve();
    },
    prepare(name: string): Promise<void> {
      if (state.failure === "throws") throw new Error("No audio output device.");
      if (state.failure === "rejects") return Promise.reject(new Error("No audio output device."));
      state.prepared.push(name);
      return Promise.resolve();
    },
  } satisfies AudioPort;
  return { ...port, state };
}
