import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { IntlMessageFormat } from "intl-messageformat";
import { CATALOGUES, say, translated } from "./messages";

type Ast = ReturnType<IntlMessageFormat["getAst"]>;

/** Every placeholder a message uses, however deep in plurals and selects. */
function placeholders(ast: Ast, into = new Set<string>()): Set<string> {
  for (const element of ast) {
    if ("value" in element && typeof element.value === "string" && element.type !== 0)
      into.add(element.value);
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

  it("turns the domain's English sentences into Russian, placeholders and phrases included", () => {
    const cases: [string, string][] = [
      ["This table is full.", "Этот стол заполнен."],
      ["Only the host can add bots.", "Только хозяин стола может добавлять ботов."],
      ['There is no card "ZZ".', "Карты «ZZ» не бывает."],
      [
        "Ann still has time to come to the table.",
        "У игрока Ann ещё есть время, чтобы подойти к столу.",
      ],
      [
        '"target" must be a whole number from 0 to 35.',
        "Поле «target»: нужно целое число от 0 до 35.",
      ],
      ['"card" must be at most 10 characters long.', "Поле «card»: нужно не больше 10 символов."],
      [
        "You already have 3 tables waiting for players. Start a game at one of them, or leave one, before you create another.",
        "У вас уже 3 стола ждут игроков. Начните игру за одним из них или покиньте один, прежде чем создавать новый.",
      ],
      ["A sentence nobody wrote down.", "A sentence nobody wrote down."],
    ];
    for (const [english, russian] of cases) {
      assert.equal(translated(english, "ru"), russian);
      assert.equal(translated(english, "en"), english);
    }
  });
});
