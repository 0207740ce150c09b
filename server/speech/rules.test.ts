/*
 * Checks that the rules page and the app describe the table's keys alike. For each language it
 * cuts the page's HTML at the keys heading, reads the list items after it and compares them with
 * `tableKeys`: first all labels in order, then each key's help words.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { tableKeys } from "../../src/core/tableKeys";
import { textIn } from "../../src/screens/game/i18n/texts";
import { keyHelp } from "../../src/screens/game/tableKeyTexts";
import { EN } from "./en";
import { RU } from "./ru";

describe("the rules' keys at the table", () => {
  for (const [language, html] of [
    ["en", EN.pages.rules],
    ["ru", RU.pages.rules],
  ] as const) {
    it(`list every key of the app's table in its order, each in the app's words (${language})`, () => {
      // HTML reads a line break as a space.
      const page = html.replace(/\s+/g, " ");
      // A missing heading gives -1, and `slice(-1)` keeps only the last character, so the check
      // for the note then fails.
      const section = page.slice(page.indexOf(`<h2>${textIn(language, "keys.title")}</h2>`));
      assert.ok(section.includes(textIn(language, "keys.note")), "the note");
      const items = [...section.matchAll(/<li><strong>([^<]+)<\/strong>: ([^<]+)<\/li>/g)];
      assert.deepEqual(
        items.map((item) => item[1]),
        tableKeys.map((key) => key.label),
      );
      tableKeys.forEach((key, index) => {
        const words = textIn(language, keyHelp[key.action]);
        // The page may say more than the app does, but it must contain the app's words.
        assert.ok(items[index]?.[2]?.includes(words), `${key.label}: ${words}`);
      });
    });
  }
});
