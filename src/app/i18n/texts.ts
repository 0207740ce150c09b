import { createTranslator, type Language, type TextParams } from "../../core/i18n/translator";
import { english, type TextKey } from "./english";
import { russian } from "./russian";

const translate = createTranslator<TextKey>({ en: english, ru: russian });

// The process-wide language of the app's own texts, as the cue switches are process-wide; only
// the session writes it, and it redraws everything that shows text when it does.
let current: Language = "en";

export function appLanguage(): Language {
  return current;
}

export function setAppLanguage(language: Language): void {
  current = language;
}

/** One of the app's texts in the language in use. */
export function t(key: TextKey, params?: TextParams): string {
  return translate(current, key, params);
}

/** One of the app's texts in a given language. */
export function textIn(language: Language, key: TextKey, params?: TextParams): string {
  return translate(language, key, params);
}

export type { TextKey };
