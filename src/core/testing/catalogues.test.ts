import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { coreEnglish, coreRussian } from "../i18n/coreTexts";
import { catalogueMismatches, placeholdersOf } from "./catalogues";

describe("a message's parameters", () => {
  it("finds the parameters inside plurals and selects", () => {
    const found = placeholdersOf(
      "{n, plural, one {# of {x}} other {#}} {who, select, none {} other {{who}}} <b>",
    );
    assert.deepEqual([...found.keys()].sort(), ["n", "who", "x"]);
  });
});

describe("catalogues compared", () => {
  const reference = {
    hello: "Hello, {name}!",
    cards: "{count, plural, one {# card} other {# cards}}",
  };

  it("name each missing and extra key and each message with other parameters", () => {
    const other = {
      hello: "Привет!",
      cards: "{count, plural, one {# карта} other {# {kind}}}",
      bye: "Пока",
    };
    assert.deepEqual(catalogueMismatches(reference, other), [
      "hello takes {} instead of {name}",
      "cards takes {count, kind} instead of {count}",
      "extra key bye",
    ]);
    assert.deepEqual(catalogueMismatches(reference, { hello: "{name}, привет!" }), [
      "missing key cards",
    ]);
  });

  it("find the core's two catalogues in agreement, the Russian one written in Russian", () => {
    assert.deepEqual(catalogueMismatches(coreEnglish, coreRussian), []);
    for (const [key, russian] of Object.entries(coreRussian)) assert.match(russian, /[а-яё]/i, key);
  });
});
