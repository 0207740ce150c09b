import { AccessibilityInfo } from "react-native";
import { isAndroid, isIOS } from "../detection";
import type { ContrastPort } from "./port";

// Android reports its high text contrast, iOS its Increase Contrast as darker system colours;
// each platform knows only its own.
export const contrast = {
  async wanted() {
    if (isAndroid()) return AccessibilityInfo.isHighTextContrastEnabled();
    if (isIOS()) return AccessibilityInfo.isDarkerSystemColorsEnabled();
    return false;
  },
  watch(changed) {
    const event = isAndroid()
      ? "highTextContrastChanged"
      : isIOS()
        ? "darkerSystemColorsChanged"
        : null;
    if (event === null) return () => undefined;
    const subscription = AccessibilityInfo.addEventListener(event, (on) => changed(on === true));
    return () => subscription.remove();
  },
} satisfies ContrastPort;
