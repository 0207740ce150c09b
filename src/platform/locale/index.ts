import { getLocales } from "expo-localization";
import type { LocalePort } from "./port";

// The phone lists the languages in the order set in its settings.
export const locale = {
  preferred: () => getLocales().map((entry) => entry.languageTag),
} satisfies LocalePort;
