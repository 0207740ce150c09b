/*
 * Keeps both impacts in one shared `state`, which the test reads and may change: with `failing`
 * set, an impact rejects and is not recorded.
 */
import type { HapticsPort } from "./port";

/** Haptics for tests: records each impact in order. */
export function memoryHaptics() {
  const state: { impacts: ("medium" | "heavy")[]; failing: boolean } = {
    impacts: [],
    failing: false,
  };
  const impact = async (kind: "medium" | "heavy") => {
    if (state.failing) throw new Error("No haptics engine.");
    state.impacts.push(kind);
  };
  const port = {
    medium: () => impact("medium"),
    heavy: () => impact("heavy"),
  } satisfies HapticsPort;
  return { ...port, state };
}
