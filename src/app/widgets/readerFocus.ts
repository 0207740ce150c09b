import { AccessibilityInfo, Platform, type View } from "react-native";

/** Moves the screen reader (and, on the web, the keyboard focus) to this element. */
export function focusForReader(view: View | null): void {
  if (view === null) return;
  if (Platform.OS === "web") view.focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, "focus");
}
