import { AccessibilityInfo } from "react-native";
import type { AnnouncePort, LiveRegionsPort } from "./port";

// Android: TalkBack has a single announcement priority.
export const announcer = {
  async announce(text: string, _assertive: boolean): Promise<void> {
    AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies AnnouncePort;

/** Only the web build announces through live regions of its own. */
export const liveRegions: LiveRegionsPort | null = null;
