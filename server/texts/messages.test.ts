/*
 * Checks that the catalogues agree with each other and that sentences come out right in both
 * languages. The first test parses every message and compares keys and placeholders with the
 * English ones, which serve as the reference. The others render chosen messages through say and
 * rendered and compare the exact text.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { IntlMessageFormat } from "intl-messageformat";
import { CATALOGUES, rendered, said, say, type Said } from "./messages";

type Ast = ReturnType<IntlMessageFormat["getAst"]>;

/** Every placeholder a message uses, however deep in plurals and selects. */
function placeholders(ast: Ast, into = new Set<string>()): Set<string> {
  for (const element of ast) {
    // Type 0 is literal text in the parser's tree: its value is wording, which differs between
    // languages, so it must not count as a placeholder.
    if ("value" in element && typeof element.value === "string" && element.type !== 0)
      into.add(element.value);
    // Each branch of a plural or select is a tree of its own. All of them fill the same set, so
    // Russian may have more plural branches than English and still match.
    if ("options" in element)
      for (const option of Object.values(element.options)) placeholders(option.value, into);
    if ("children" in element) placeholders(element.children, into);
  }
  return into;
}

const astOf = (text: string, language: string): Ast =>
  new IntlMessageFormat(text, language).getAst();

describe("the server's message catalogues", () => {
  it("hold the same keys with the same placeholders in every language", () => {
    const english = CATALOGUES.en;
    for (const [language, catalogue] of Object.entries(CATALOGUES)) {
      // Sorted because the order of keys does not matter. Running this first also ensures that
      // each key looked up in English below exists.
      assert.deepEqual(Object.keys(catalogue).sort(), Object.keys(english).sort(), language);
      for (const [key, text] of Object.entries(catalogue)) {
        const wanted = [...placeholders(astOf(english[key as keyof typeof english], "en"))];
        assert.deepEqual(
          [...placeholders(astOf(text, language))].sort(),
          wanted.sort(),
          `${language}.${key}`,
        );
      }
    }
  });

  // The last digits decide: 1 and 21 take «игрок», 2 and 22 «игрока», 0, 5 and 25 «игроков». 11
  // ends in 1 but goes with the last group.
  it("writes Russian counts with the plural form of each number", () => {
    const expected: [number, string][] = [
      [0, "0 игроков"],
      [1, "1 игрок"],
      [2, "2 игрока"],
      [5, "5 игроков"],
      [11, "11 игроков"],
      [21, "21 игрок"],
      [22, "22 игрока"],
      [25, "25 игроков"],
    ];
    for (const [min, count] of expected)
      assert.equal(
        say("ru", "tournamentMin", { min }),
        `Чтобы начать турнир, нужно хотя бы ${count}.`,
      );
  });

  it("writes a sentence from its key in either language, phrases by key and words as given", () => {
    const cases: [Said, string, string][] = [
      [said("thisTableFull"), "This table is full.", "Этот стол заполнен."],
      [
        said("onlyHost", { what: said("hostAddBots") }),
        "Only the host can add bots.",
        "Только хозяин стола может добавлять ботов.",
      ],
      [
        said("fieldMust", { field: "card", what: said("mustAtMost", { max: 5000 }) }),
        '"card" must be at most 5000 characters long.',
        "Карта: нужно не больше 5\u00a0000 символов.",
      ],
      [
        said("tooManyWaiting", { limit: 3 }),
        "You already have 3 tables waiting for players. Start a game at one of them, or leave one, before you create another.",
        "У вас уже 3 стола ждут игроков. Начните игру за одним из них или покиньте один, прежде чем создавать новый.",
      ],
      // A name that reads like one of the server's sentences is still only a name.
      [
        said("stillHasTime", { name: "This table is full." }),
        "This table is full. still has time to come to the table.",
        "У игрока This table is full. ещё есть время, чтобы подойти к столу.",
      ],
      // A moment is written when it is read, as the reader's language writes times.
      [
        said("mutedUntil", { time: { at: Date.UTC(2031, 2, 3, 14, 5) } }),
        "You cannot write in chat until 3 March 2031 at 14:05 UTC.",
        "Вы не можете писать в чат до 3 марта 2031 г. в 14:05 UTC.",
      ],
    ];
    for (const [sentence, english, russian] of cases) {
      assert.equal(rendered("en", sentence), english);
      assert.equal(rendered("ru", sentence), russian);
    }
    // A Written sentence has no key and comes back unchanged, without a catalogue lookup.
    assert.equal(rendered("ru", { text: "Сейчас атакует Бот Ада." }), "Сейчас атакует Бот Ада.");
  });
});
