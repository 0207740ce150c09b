import { AccessibilityInfo } from "react-native";
import type { AnnouncePort, LiveRegionsPort } from "./port";

export const announcer = {
  async announce(text: string, assertive: boolean): Promise<void> {
    // A queued announcement waits for VoiceOver to finish speaking; an unqueued one interrupts.
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: !assertive });
  },
} satisfies AnnouncePort;

export const liveRegions: LiveRegionsPort | null = null;
