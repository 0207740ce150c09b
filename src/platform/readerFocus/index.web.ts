import type { ReaderFocusPort, ReaderTarget } from "./port";

// react-native-web's drawn views and texts are the page's elements.
function elementOf(target: ReaderTarget): HTMLElement | null {
  const element: unknown = target;
  // Tests may draw the web build without a page.
  if (typeof HTMLElement === "undefined") return null;
  return element instanceof HTMLElement ? element : null;
}

export const readerFocus = {
  moveTo(target: ReaderTarget): void {
    const element = elementOf(target);
    if (element === null) return;
    // A heading takes the focus from a script without becoming a stop for Tab, and only while it
    // has it: a focusable heading is read as "clickable", and a screen reader's browse mode may
    // hand the focus back to it as its cursor passes.
    if (!element.hasAttribute("tabindex")) {
      element.setAttribute("tabindex", "-1");
      element.addEventListener("blur", () => element.removeAttribute("tabindex"), { once: true });
    }
    element.focus();
  },
  isLost(): boolean {
    if (typeof document === "undefined") return true;
    const active = document.activeElement;
    if (active === null || active === document.body) return true;
    // A focused part that is hidden (a screen below the top one) keeps the focus in name only.
    return !active.isConnected || active.getClientRects().length === 0;
  },
  isWithin(area: ReaderTarget): boolean {
    const element = elementOf(area);
    return element !== null && element.contains(document.activeElement);
  },
} satisfies ReaderFocusPort;
