/*
 * Checks how a language is picked from preferred tags, how messages are formatted, and how a set
 * of catalogues follows the language in use. The catalogues are small ones written here, so the
 * app's own wording can change without touching these tests.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { createTranslator, matchLanguage, textsOf, type Language } from "./translator";

describe("the language matched", () => {
  // The order of the tags decides: de-DE is passed over to reach ru, while en-GB ahead of ru-RU
  // gives English. "RU_ru" is lowered and cut at the underscore to "ru".
  const rows: [readonly string[], string][] = [
    [["ru-RU", "en-US"], "ru"],
    [["de-DE", "ru"], "ru"],
    [["RU_ru"], "ru"],
    [["en-GB", "ru-RU"], "en"],
    [["de-DE", "fr"], "en"],
    [[], "en"],
  ];
  for (const [preferred, language] of rows) {
    it(`from ${JSON.stringify(preferred)} is ${language}`, () => {
      assert.equal(matchLanguage(preferred), language);
    });
  }
});

describe("the translator", () => {
  const translate = createTranslator({
    en: { cards: "{count, plural, one {# card} other {# cards}} left for {name}" },
    ru: {
      cards: "{name}: {count, plural, one {# карта} few {# карты} many {# карт} other {# карты}}",
    },
  });

  it("chooses the Russian and English plural forms by each language's rules", () => {
    // In Russian 1 and 21 take "one", 2 and 22 "few", and 0, 5, 11 and 25 "many"; 11 shows that
    // the last digit alone does not decide.
    const forms = [0, 1, 2, 5, 11, 21, 22, 25].map((count) => [
      translate("en", "cards", { count, name: "Ann" }),
      translate("ru", "cards", { count, name: "Аня" }),
    ]);
    assert.deepEqual(forms, [
      ["0 cards left for Ann", "Аня: 0 карт"],
      ["1 card left for Ann", "Аня: 1 карта"],
      ["2 cards left for Ann", "Аня: 2 карты"],
      ["5 cards left for Ann", "Аня: 5 карт"],
      ["11 cards left for Ann", "Аня: 11 карт"],
      ["21 cards left for Ann", "Аня: 21 карта"],
      ["22 cards left for Ann", "Аня: 22 карты"],
      ["25 cards left for Ann", "Аня: 25 карт"],
    ]);
  });

  it("takes a message without arguments or quoting as it is, and parses every other", () => {
    // The first and fourth skip the parser. The second needs it to turn two apostrophes into one,
    // and the last to print its quoted braces.
    const messages = ["I'm done.", "It''s mine.", "{name} left.", "Card #1 <b>now</b>", "'{'x'}'"];
    const plain = createTranslator({
      en: Object.fromEntries(messages.map((m) => [m, m])),
      ru: Object.fromEntries(messages.map((m) => [m, m])),
    });
    assert.deepEqual(
      messages.map((m) => plain("en", m, { name: "Ann" })),
      ["I'm done.", "It's mine.", "Ann left.", "Card #1 <b>now</b>", "{x}"],
    );
  });

  it("takes a value as it is, never as message syntax", () => {
    assert.equal(
      translate("en", "cards", { count: 1, name: "{count} <b>'" }),
      "1 card left for {count} <b>'",
    );
  });
});

describe("a set of catalogues in use", () => {
  it("speaks the language in use at each call, and any language named", () => {
    let language: Language = "en";
    const { t, textIn } = textsOf(
      { en: { hi: "Hi, {name}" }, ru: { hi: "Привет, {name}" } },
      () => language,
    );
    const said = [t("hi", { name: "Ann" })];
    // textsOf was given a function, so changing the variable is enough for the next `t`.
    language = "ru";
    said.push(t("hi", { name: "Аня" }), textIn("en", "hi", { name: "Ann" }));
    assert.deepEqual(said, ["Hi, Ann", "Привет, Аня", "Hi, Ann"]);
  });
});
