import type { setAudioModeAsync as SetAudioMode } from "expo-audio";

/*
 * The cues play through expo-audio while a call runs, and both share the phone's one audio session.
 * LiveKit's React Native issues report calls that lose the microphone or all sound after an
 * expo-audio or expo-av sound (client-sdk-react-native #286 and #175; react-native-webrtc #948).
 * expo-audio hurts a call in three ways:
 * - iOS: a mode without recording sets the session's category to playback, which stops the capture;
 * - iOS: a player made without `keepAudioSessionActive` deactivates the shared session 0.1 s after
 *   it finishes; the cue player must keep the session while `callAudio.active` (see below);
 * - Android: unless the mode says "mixWithOthers", every sound takes the audio focus from the call.
 * So a call gets a mode that records and mixes, and expo-audio's own defaults come back after it.
 */
const callMode = {
  playsInSilentMode: true,
  allowsRecording: true,
  interruptionMode: "mixWithOthers",
  shouldRouteThroughEarpiece: false,
} as const;

// Missing fields take expo-audio's native defaults on both platforms.
const afterCallMode = { allowsRecording: false } as const;

type Listener = (active: boolean) => void;
const listeners = new Set<Listener>();
let active = false;

function setActive(next: boolean): void {
  if (next === active) return;
  active = next;
  for (const listener of [...listeners]) listener(active);
}

async function applyMode(mode: Parameters<typeof SetAudioMode>[0]): Promise<void> {
  try {
    // Loaded when a call begins, so that the cue player can read `active` without loading expo-audio.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load needs require: jest runs no import()
    const { setAudioModeAsync } = require("expo-audio") as typeof import("expo-audio");
    await setAudioModeAsync(mode);
  } catch {
    // The call works without it; only the cues may then disturb it.
  }
}

/** Whether a voice call holds the phone's audio session now. */
export const callAudio = {
  get active(): boolean {
    return active;
  },
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async begin(): Promise<void> {
    setActive(true);
    await applyMode(callMode);
  },
  async end(): Promise<void> {
    setActive(false);
    await applyMode(afterCallMode);
  },
};
