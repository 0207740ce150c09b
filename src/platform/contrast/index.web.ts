import type { ContrastPort } from "./port";

// Either the user asks for more contrast or the system forces its own colours on the page.
const query = "(prefers-contrast: more), (forced-colors: active)";

function media(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query)
    : null;
}

export const contrast = {
  wanted: async () => media()?.matches ?? false,
  watch(changed) {
    const list = media();
    if (list === null) return () => undefined;
    const listener = (event: MediaQueryListEvent) => changed(event.matches);
    list.addEventListener("change", listener);
    return () => list.removeEventListener("change", listener);
  },
} satisfies ContrastPort;
