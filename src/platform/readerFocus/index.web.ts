import type { ReaderFocusPort, ReaderTarget } from "./port";

function ignoreClick(): void {
  // Nothing: see `moveTo`.
}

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
    // has it, so that a screen reader's browse mode does not hand the focus back to it as its
    // cursor passes.
    if (!element.hasAttribute("tabindex")) {
      element.setAttribute("tabindex", "-1");
      // Chromium tells screen readers that a focusable element inside one with click handlers
      // (React's root) is clicked through that ancestor, and Orca then reads it as "clickable";
      // a handler of its own, which does nothing, leaves the heading a plain heading.
      element.addEventListener("click", ignoreClick);
      element.addEventListener(
        "blur",
        () => {
          element.removeAttribute("tabindex");
          element.removeEventListener("click", ignoreClick);
        },
        { once: true },
      );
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
