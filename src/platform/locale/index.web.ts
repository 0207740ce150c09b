import type { LocalePort } from "./port";

// The browser's own list, best first; older browsers know only the one language.
export const locale = {
  preferred(): readonly string[] {
    if (typeof navigator === "undefined") return [];
    if (Array.isArray(navigator.languages) && navigator.languages.length > 0) {
      return navigator.languages;
    }
    return typeof navigator.language === "string" ? [navigator.language] : [];
  },
} satisfies LocalePort;
