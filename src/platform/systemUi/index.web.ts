import type { SystemUiPort } from "./port";

// The page behind the app shows when the browser scrolls past its edge.
export const systemUi = {
  setBackground(colour) {
    if (typeof document !== "undefined") document.documentElement.style.backgroundColor = colour;
  },
} satisfies SystemUiPort;
