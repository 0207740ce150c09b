/*
 * Passes each impact to expo-haptics and returns its promise, so a rejection reaches the caller.
 */
import * as Haptics from "expo-haptics";
import type { HapticsPort } from "./port";

export const haptics = {
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  heavy: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
} satisfies HapticsPort;
