import type { HapticsPort } from "./port";

// Browsers without the Vibration API, or that refuse it (no user gesture yet, iframes), stay still.
function vibrate(milliseconds: number): void {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  try {
    navigator.vibrate(milliseconds);
  } catch {
    // Refused by the browser's policy: vibration is a nicety, never an error.
  }
}

export const haptics = {
  medium: async () => vibrate(20),
  heavy: async () => vibrate(40),
} satisfies HapticsPort;
