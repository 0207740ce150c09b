/*
 * Runs the shared catalogue checks on the English and Russian table texts, then pins how sentences
 * with a count in them read. The counted sentences go through `textIn` with the language named, so
 * they don't depend on the language the app is set to.
 */
import { checkCatalogues } from "../../../app/testing/catalogues";
import { english, type TableTextKey } from "./english";
import { russian } from "./russian";
import { textIn } from "./texts";

// Sentences made only of values the server or the user gave.
const madeOfValues: ReadonlySet<TableTextKey> = new Set([
  "game.trumpsValue",
  "game.seatLine",
  "voice.host.line",
]);

describe("the table screen's catalogues", () => {
  checkCatalogues({ english, russian, textIn, madeOfValues });

  it("count cards and events at the table in the right Russian forms", () => {
    // The last digits pick the Russian form: 1 and 21 take "карта", 2 and 22 "карты", 0, 5 and 25
    // "карт". 11 takes "карт" although it ends in 1.
    const counts = [0, 1, 2, 5, 11, 21, 22, 25];
    const forms = (key: TableTextKey) => counts.map((count) => textIn("ru", key, { count }));
    expect(forms("game.cardCount")).toEqual([
      "0 карт",
      "1 карта",
      "2 карты",
      "5 карт",
      "11 карт",
      "21 карта",
      "22 карты",
      "25 карт",
    ]);
    expect(forms("keys.stock")).toEqual(
      ["0 карт", "1 карта", "2 карты", "5 карт", "11 карт", "21 карта", "22 карты", "25 карт"].map(
        (cards) => `В колоде: ${cards}.`,
      ),
    );
    expect(counts.map((count) => textIn("en", "game.cardCount", { count }))).toEqual(
      counts.map((count) => (count === 1 ? "1 card" : `${count} cards`)),
    );
    expect([2, 5].map((count) => textIn("ru", "keys.lastEvents", { count, lines: "…" }))).toEqual([
      "Последние 2 события, сначала более ранние: …",
      "Последние 5 событий, сначала более ранние: …",
    ]);
    // After "из" the noun stays in one form, so 52 gives "карт" here where a plain count would
    // give "карты".
    expect([36, 52].map((deckSize) => textIn("ru", "game.waiting.deck", { deckSize }))).toEqual([
      "Колода из 36 карт.",
      "Колода из 52 карт.",
    ]);
  });
});
