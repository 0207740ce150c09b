/*
 * Checks the wording that `textIn` produces from the English and Russian catalogues. Both
 * catalogues first go through the shared `checkCatalogues`, together with the set of keys whose
 * sentences consist only of values. The remaining tests call `textIn` with a language, a key and
 * values, and compare whole sentences, so a change of wording in a tested key must be made here
 * too.
 */
import { checkCatalogues } from "../testing/catalogues";
import { english, type TextKey } from "./english";
import { russian } from "./russian";
import { textIn } from "./texts";

// Sentences made only of values the server or the user gave.
const madeOfValues: ReadonlySet<TextKey> = new Set([
  "issues.line",
  "widget.groupTitle",
  "widget.cardRank",
  "menu.textSize",
]);

describe("the app's catalogues", () => {
  checkCatalogues({ english, russian, textIn, madeOfValues });

  it("say the counts of players and cards in the right Russian forms", () => {
    // Russian goes by the last digits, not by size: 21 takes the form of 1, while 11 takes that of
    // 5.
    const counts = [0, 1, 2, 5, 11, 21, 22, 25];
    // After "не меньше" the noun is genitive, so two forms are enough: "игрока" for 1 and 21,
    // "игроков" for the rest, 2 and 22 included.
    expect(counts.map((count) => textIn("ru", "tournament.needed", { count }))).toEqual(
      [
        "0 игроков",
        "1 игрока",
        "2 игроков",
        "5 игроков",
        "11 игроков",
        "21 игрока",
        "22 игроков",
        "25 игроков",
      ].map((players) => `Чтобы начать, нужно не меньше ${players}. Начинает организатор.`),
    );
    expect(
      counts.map((deckSize) =>
        textIn("ru", "tournament.organizedBy", { organizer: "Аня", deckSize }),
      ),
    ).toEqual(
      ["0 карт", "1 карты", "2 карт", "5 карт", "11 карт", "21 карты", "22 карт", "25 карт"].map(
        (cards) => `Организатор: Аня. Колода из ${cards}.`,
      ),
    );
    // English has the singular for exactly 1, so 21, singular in Russian, is "players are" here.
    expect(counts.map((count) => textIn("en", "tournament.needed", { count }))).toEqual(
      counts.map(
        (count) =>
          `At least ${count} ${count === 1 ? "player is" : "players are"} needed to start. The organizer starts it.`,
      ),
    );
  });

  it("count the lobby's tables and games in the right Russian forms", () => {
    const counts = [0, 1, 2, 5, 11, 21, 22, 25];
    // As the subject, the noun needs three forms (стол, стола, столов), and the verbs change too:
    // "ждёт" and "идёт" for 1 and 21. Zero has a wording of its own, without a number.
    expect(counts.map((open) => textIn("ru", "lobby.summary", { open, playing: open }))).toEqual([
      "Открытых столов, где ждут игроков, нет; партий сейчас не идёт.",
      "1 открытый стол ждёт игроков; идёт 1 партия.",
      "2 открытых стола ждут игроков; идут 2 партии.",
      "5 открытых столов ждут игроков; идут 5 партий.",
      "11 открытых столов ждут игроков; идут 11 партий.",
      "21 открытый стол ждёт игроков; идёт 21 партия.",
      "22 открытых стола ждут игроков; идут 22 партии.",
      "25 открытых столов ждут игроков; идут 25 партий.",
    ]);
    // The counts run in opposite directions (0 and 2, 1 and 1, 2 and 0), which shows that each
    // half of the sentence picks its form by its own count.
    expect(
      [0, 1, 2].map((open) => textIn("en", "lobby.summary", { open, playing: 2 - open })),
    ).toEqual([
      "No public tables waiting for players, 2 games being played.",
      "1 public table waiting for players, 1 game being played.",
      "2 public tables waiting for players, no games being played.",
    ]);
  });

  // Forms here are chosen by string flags such as "true" or "no", or by a number: `percent` 0
  // gives a wording without a figure, 30 puts it in.
  it.each([
    ["menu.spoken.dark", { on: "true" }, "Dark mode on.", "Тёмная тема включена."],
    ["menu.spoken.contrast", { on: "false" }, "High contrast off.", "Высокий контраст выключен."],
    ["menu.larger", { percent: 0 }, "Larger text: off", "Размер текста: обычный"],
    ["menu.larger", { percent: 30 }, "Larger text: 30% larger", "Размер текста: +30%"],
    [
      "tournament.matchReady",
      { opponent: "", named: "no" },
      "Your match is ready",
      "Ваш матч готов",
    ],
    [
      "issues.reportedBy",
      { who: "", named: "no", date: "", dated: "no" },
      "Reported by someone.",
      "Автор неизвестен.",
    ],
    [
      "issues.reportedBy",
      { who: "Ann", named: "yes", date: "2026-05-01", dated: "yes" },
      "Reported by Ann on 2026-05-01.",
      "Автор: Ann, отправлено 2026-05-01.",
    ],
  ] as const)("%s with %j chooses its form", (key, values, inEnglish, inRussian) => {
    expect(textIn("en", key, values)).toBe(inEnglish);
    expect(textIn("ru", key, values)).toBe(inRussian);
  });
});
