import { AccessibilityInfo, type View } from "react-native";
import { isWeb } from "../../platform/detection";

/** Moves the screen reader (and, on the web, the keyboard focus) to this element. */
export function focusForReader(view: View | null): void {
  if (view === null) return;
  if (isWeb()) view.focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, "focus");
}
