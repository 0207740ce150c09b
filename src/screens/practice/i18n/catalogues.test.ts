/*
 * Runs the shared catalogue checks over the practice texts, then pins the bot count's plural forms
 * in both languages.
 */
import { checkCatalogues } from "../../../app/testing/catalogues";
import { english, type PracticeTextKey } from "./english";
import { russian } from "./russian";
import { textIn } from "./texts";

describe("the practice dialog's catalogues", () => {
  checkCatalogues({ english, russian, textIn, madeOfValues: new Set<PracticeTextKey>() });

  it("count the bots in the right forms", () => {
    // The dialog's full range. In Russian it reaches three branches: one for 1, few for 2 to 4,
    // many for 5.
    const counts = [1, 2, 3, 4, 5];
    expect(counts.map((count) => textIn("ru", "practice.botCount", { count }))).toEqual([
      "1 бот",
      "2 бота",
      "3 бота",
      "4 бота",
      "5 ботов",
    ]);
    expect(counts.map((count) => textIn("en", "practice.botCount", { count }))).toEqual([
      "1 bot",
      "2 bots",
      "3 bots",
      "4 bots",
      "5 bots",
    ]);
  });
});
