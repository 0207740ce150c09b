// The checks every pair of catalogues passes, as jest tests of the describe block they run in.
import { IntlMessageFormat } from "intl-messageformat";
import { isPlainMessage, type Language } from "../../core/i18n/translator";
import { catalogueMismatches, placeholdersOf } from "../../core/testing/catalogues";

/** Sample values for a message: a number for counts and percents, a word for the rest. */
function sampleValues(message: string): Record<string, string | number> {
  const values: Record<string, string | number> = {};
  for (const [name, kind] of placeholdersOf(message)) {
    values[name] = kind === "plural" || /count|percent|round|size|place/i.test(name) ? 5 : "x";
  }
  return values;
}

export interface CataloguePair<K extends string> {
  readonly english: Readonly<Record<K, string>>;
  readonly russian: Readonly<Record<K, string>>;
  readonly textIn: (language: Language, key: K, params?: Record<string, string | number>) => string;
  /** Sentences made only of values the server or the user gave: no Russian word of their own. */
  readonly madeOfValues: ReadonlySet<K>;
}

/** Both catalogues hold the same keys with the same parameters, and every key formats in both. */
export function checkCatalogues<K extends string>({
  english,
  russian,
  textIn,
  madeOfValues,
}: CataloguePair<K>): void {
  it("hold every key in both languages, with the same parameters", () => {
    expect(catalogueMismatches(english, russian)).toEqual([]);
  });

  it.each(Object.keys(english) as K[])("%s formats in both, the Russian in Cyrillic", (key) => {
    const values = sampleValues(english[key]);
    expect(textIn("en", key, values)).toBeTruthy();
    const said = textIn("ru", key, { ...values, ...sampleValues(russian[key]) });
    if (!madeOfValues.has(key)) expect(said).toMatch(/[а-яё]/i);
  });

  it("say each message taken as plain text as the message parser says it", () => {
    const misread = (["en", "ru"] as const).flatMap((language) =>
      Object.values<string>(language === "en" ? english : russian)
        .filter(isPlainMessage)
        .filter((message) => {
          const parsed = new IntlMessageFormat(message, language, undefined, { ignoreTag: true });
          return parsed.format() !== message;
        }),
    );
    expect(misread).toEqual([]);
  });
}
