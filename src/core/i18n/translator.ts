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
 * Formats ICU messages (plurals and selects by the language's own rules) from a set of
 * catalogues; each message is parsed once per language.
 */
export function createTranslator<K extends string>(catalogues: Catalogues<K>) {
  const parsed = new Map<string, IntlMessageFormat>();
  return (language: Language, key: K, params?: TextParams): string => {
    const id = `${language}\u0000${key}`;
    let format = parsed.get(id);
    if (format === undefined) {
      format = new IntlMessageFormat(catalogues[language][key], language, undefined, {
        ignoreTag: true,
      });
      parsed.set(id, format);
    }
    const text = format.format(params);
    if (typeof text !== "string") throw new Error(`The text "${key}" did not format to a string.`);
    return text;
  };
}

/**
 * The names a message takes as parameters, with the kind each is used as ("argument", "plural",
 * "select", "number"); two languages' forms of one message must agree on these.
 */
export function placeholdersOf(message: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (elements: readonly Element[]) => {
    for (const element of elements) {
      if ("value" in element && typeof element.value === "string" && element.type !== 0) {
        const kind = kinds[element.type];
        if (kind !== undefined) found.set(element.value, kind);
      }
      if ("options" in element && element.options !== undefined) {
        for (const option of Object.values(element.options)) visit(option.value);
      }
    }
  };
  visit(
    new IntlMessageFormat(message, "en", undefined, {
      ignoreTag: true,
    }).getAst() as readonly Element[],
  );
  return found;
}

/** The parts of a parsed message this module looks at. */
interface Element {
  readonly type: number;
  readonly value?: unknown;
  readonly options?: Readonly<Record<string, { readonly value: readonly Element[] }>>;
}

// The parser's element types: 1 argument, 2 number, 5 select, 6 plural (0 literal, 7 pound).
const kinds: Readonly<Record<number, string>> = {
  1: "argument",
  2: "number",
  5: "select",
  6: "plural",
};

/**
 * What keeps `other` from standing in for `reference`: keys missing or extra, and messages whose
 * parameters differ. Empty when the two agree.
 */
export function catalogueMismatches(
  reference: Readonly<Record<string, string>>,
  other: Readonly<Record<string, string>>,
): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(reference)) {
    if (!(key in other)) problems.push(`missing key ${key}`);
  }
  for (const [key, message] of Object.entries(other)) {
    const wanted = reference[key];
    if (wanted === undefined) {
      problems.push(`extra key ${key}`);
      continue;
    }
    const names = (text: string) => [...placeholdersOf(text).keys()].sort().join(", ");
    if (names(message) !== names(wanted)) {
      problems.push(`${key} takes {${names(message)}} instead of {${names(wanted)}}`);
    }
  }
  return problems;
}
