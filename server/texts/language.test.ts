/*
 * Runs languageOf over a table of Accept-Language headers: absent ones, mixed letter case, unknown
 * languages, weights that outrank order, and zero or unreadable weights.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { languageOf } from "./language";

describe("the answer's language", () => {
  // In "en;q=0.4,ru;q=0.7" the later tag wins, 0.7 against 0.4; in "en, ru" both weigh 1 and the
  // earlier stays.
  const cases: [string | undefined, string][] = [
    [undefined, "en"],
    ["", "en"],
    ["ru", "ru"],
    ["ru-RU", "ru"],
    ["RU-ru", "ru"],
    ["de-DE,fr;q=0.8", "en"],
    ["de-DE,ru;q=0.3", "ru"],
    ["en-US,en;q=0.9,ru;q=0.8", "en"],
    ["ru-RU,ru;q=0.9,en-US;q=0.8", "ru"],
    ["en;q=0.4,ru;q=0.7", "ru"],
    ["ru;q=0,en;q=0.1", "en"],
    ["ru;q=0", "en"],
    ["*", "en"],
    ["ru;q=abc", "en"],
    ["en, ru", "en"],
  ];
  for (const [header, expected] of cases) {
    it(`"${header ?? "(none)"}" gets ${expected}`, () => {
      assert.equal(languageOf(header), expected);
    });
  }
});
