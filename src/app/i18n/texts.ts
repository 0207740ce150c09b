import { textsOf, type Language } from "../../core/i18n/translator";
import { english, type TextKey } from "./english";
import { russian } from "./russian";

// The process-wide language of the app's own texts, as the cue switches are process-wide; only
// the session writes it, and it redraws everything that shows text when it does.
let current: Language = "en";

export function appLanguage(): Language {
  return current;
}

export function setAppLanguage(language: Language): void {
  current = language;
}

/** `t`: one of the app's texts in the language in use; `textIn`: in a given language. */
export const { t, textIn } = textsOf<TextKey>({ en: english, ru: russian }, appLanguage);

export type { TextKey };
