import { IntlMessageFormat } from "intl-messageformat";

/** The languages the app is written in; English is the default and the fallback. */
export type Language = "en" | "ru";

export const languages: readonly Language[] = ["en", "ru"];

/** Values a sentence takes: names and numbers, never pieces of other sentences. */
export type TextParams = Readonly<Record<string, string | number>>;

/** The first of the preferred language tags (best first) that the app speaks; English otherwise. */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    const found = languages.find((language) => language === primary);
    if (found !== undefined) return found;
  }
  return "en";
}

/** One catalogue per language, each holding every key of the English one. */
export type Catalogues<K extends string> = Readonly<Record<Language, Readonly<Record<K, string>>>>;

/**
 * A message without arguments or quoting reads as its own text: it needs no parser. (With tags
 * ignored, only braces and a doubled apostrophe mean anything outside an argument.)
 */
export function isPlainMessage(message: string): boolean {
  return !/[{}]|''/.test(message);
}

/**
 * Formats ICU messages (plurals and selects by the language's own rules) from a set of
 * catalogues; each message is parsed once per language, and a plain one not at all: building a
 * formatter costs the locale's resolution each time, most of the start-up's text work.
 */
export function createTranslator<K extends string>(catalogues: Catalogues<K>) {
  const parsed = new Map<string, IntlMessageFormat | string>();
  return (language: Language, key: K, params?: TextParams): string => {
    const id = `${language}\u0000${key}`;
    let format = parsed.get(id);
    if (format === undefined) {
      const message = catalogues[language][key];
      format = isPlainMessage(message)
        ? message
        : new IntlMessageFormat(message, language, undefined, { ignoreTag: true });
      parsed.set(id, format);
    }
    if (typeof format === "string") return format;
    const text = format.format(params);
    if (typeof text !== "string") throw new Error(`The text "${key}" did not format to a string.`);
    return text;
  };
}

/**
 * A set of catalogues as the code uses them: `t` in the language `language` gives at the time of
 * each call, `textIn` in a language named.
 */
export function textsOf<K extends string>(catalogues: Catalogues<K>, language: () => Language) {
  const translate = createTranslator(catalogues);
  return {
    t: (key: K, params?: TextParams): string => translate(language(), key, params),
    textIn: translate,
  };
}
