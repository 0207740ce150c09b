import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";

import { tableKeyOf, tableKeys, type KeyPress } from "./tableKeys";

/** The keys the README's "Keys at the table" lists, in its order: each row's `quoted` keys. */
function readmeKeys(): string[] {
  const readme = readFileSync(join(import.meta.dirname, "..", "..", "README.md"), "utf8");
  const start = readme.indexOf("## Keys at the table\n");
  assert.notEqual(start, -1, 'the README has a section "Keys at the table"');
  const end = readme.indexOf("\n## ", start + 1);
  const rows = readme
    .slice(start, end === -1 ? undefined : end)
    .split("\n")
    .filter((line) => line.startsWith("|"))
    // The header and the line under it.
    .slice(2);
  return rows.flatMap((row) => {
    const cell = row.split("|")[1] ?? "";
    return [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? "");
  });
}

describe("the keys at the table", () => {
  it("are the README's, in the same order", () => {
    assert.deepEqual(
      readmeKeys(),
      tableKeys.map((key) => key.label),
    );
  });

  it("sit each in a place of its own", () => {
    const places = tableKeys.map((key) => `${key.code}${key.shift ? "+Shift" : ""}`);
    assert.equal(new Set(places).size, places.length, places.join(", "));
  });

  const press = (code: string, key: string, shift = false): KeyPress => ({ code, key, shift });
  const cases: readonly { name: string; press: KeyPress; action: string | null }[] = [
    { name: "H on a US layout", press: press("KeyH", "h"), action: "hand" },
    { name: "H with Caps Lock", press: press("KeyH", "H"), action: "hand" },
    { name: "H on a Russian layout types р", press: press("KeyH", "р"), action: "hand" },
    { name: "D on a Russian layout types в", press: press("KeyD", "в"), action: "done" },
    { name: "Shift+L on a Russian layout", press: press("KeyL", "Д", true), action: "lastFive" },
    { name: "L", press: press("KeyL", "l"), action: "last" },
    { name: "Shift+H is no table key", press: press("KeyH", "H", true), action: null },
    { name: "? as Shift+Slash on a US layout", press: press("Slash", "?", true), action: "keys" },
    {
      name: "Shift+Slash on a Russian layout types ,",
      press: press("Slash", ",", true),
      action: "keys",
    },
    { name: "? on a Russian layout, Shift+7", press: press("Digit7", "?", true), action: "keys" },
    { name: "? typed without Shift held", press: press("Slash", "?"), action: "keys" },
    { name: "/ is no table key", press: press("Slash", "/"), action: null },
    { name: "an h typed elsewhere (Dvorak's J)", press: press("KeyJ", "h"), action: null },
    { name: "Enter", press: press("Enter", "Enter"), action: null },
  ];
  for (const { name, press: pressed, action } of cases) {
    it(`${name}: ${action ?? "nothing"}`, () => {
      assert.equal(tableKeyOf(pressed)?.action ?? null, action);
    });
  }
});
