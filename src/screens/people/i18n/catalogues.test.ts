/*
 * Runs the shared catalogue checks over this folder's English and Russian texts, then pins the
 * Russian plural forms in one message.
 */
import { checkCatalogues } from "../../../app/testing/catalogues";
import { english, type SafetyTextKey } from "./english";
import { russian } from "./russian";
import { textIn } from "./texts";

// Sentences made only of values the server or the user gave.
const madeOfValues: ReadonlySet<SafetyTextKey> = new Set(["person.removeLine.text"]);

describe("the account's and moderation's catalogues", () => {
  checkCatalogues({ english, russian, textIn, madeOfValues });

  // 1 takes "час", 24 ends in 4 and takes "часа", 168 ends in 8 and takes "часов".
  it("count the hours of a mute in the right Russian forms", () => {
    expect(
      [1, 24, 168].map((hours) => textIn("ru", "moderation.mute", { name: "Боб", hours })),
    ).toEqual([
      "Запретить игроку Боб писать в чат на 1 час",
      "Запретить игроку Боб писать в чат на 24 часа",
      "Запретить игроку Боб писать в чат на 168 часов",
    ]);
  });
});
