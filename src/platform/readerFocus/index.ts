import { AccessibilityInfo, findNodeHandle } from "react-native";
import type { ReaderFocusPort, ReaderTarget } from "./port";

// VoiceOver and TalkBack do not tell an app where their focus is: the phones answer as if it
// were lost, so the app's rules always decide there.
export const readerFocus = {
  moveTo(target: ReaderTarget): void {
    const node = findNodeHandle(target);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  },
  isLost: () => true,
  isWithin: (_area: ReaderTarget) => true,
} satisfies ReaderFocusPort;
