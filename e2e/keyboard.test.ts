// A player with a keyboard and a screen reader plays whole games in both rule sets: Tab, Shift+Tab,
// the arrows in the hand, Enter, Space and Escape only, the focus never left on the page itself.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { Keyboard, playToTheEnd } from "./byEar";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, loggedIn } from "./user";

/** How often the focus was on each kind of node, "button 20, heading 1". */
function rolesMet(nodes: readonly { role: string }[]): string {
  const counts = new Map<string, number>();
  for (const { role } of nodes) counts.set(role, (counts.get(role) ?? 0) + 1);
  return [...counts].map(([role, count]) => `${role} ${count}`).join(", ");
}

let stack: Stack;
let ann: Listener;
before(async () => {
  stack = await startStack();
  ann = await loggedIn(stack, account("Ann"));
  // Logging in put the focus, fallen with the login form, on the lobby's heading.
  const focused = await new Keyboard(ann.page).focusedNode();
  assert.deepEqual(focused, { role: "heading", name: "Tables" });
});
after(() => stack.stop());

const ruleSets = [
  { name: "throw-in fool", passing: false, bots: 1 },
  { name: "passing fool", passing: true, bots: 2 },
];

for (const rules of ruleSets) {
  test(`${rules.name}: a whole game by keyboard, the focus kept where the player is`, async () => {
    const { page } = ann;
    const keys = new Keyboard(page);
    const focusedOn = async (what: string) => {
      // A screen shown again gives the focus back on its next frame, which a busy machine delays.
      let node = await keys.focusedNode();
      for (let tries = 0; node === null && tries < 20; tries += 1) {
        await page.waitForTimeout(100);
        node = await keys.focusedNode();
      }
      assert.notEqual(node, null, `the focus is on the page itself after ${what}`);
      return node;
    };

    await createTable(ann, { maxPlayers: rules.bots + 1, passing: rules.passing });
    // The table's screen took the focus that the lobby's button had.
    assert.deepEqual(await focusedOn("Create table"), { role: "heading", name: "Ann's table" });
    for (let n = 0; n < rules.bots; n += 1) await addBot(ann);

    const beforeStart = ann.mark();
    assert.ok(await keys.activate("Start game"), "Start game is reached by Tab");
    await ann.hear("The cards are dealt: 6 to each player.", { since: beforeStart });
    await page.getByRole("heading", { name: "Situation", exact: true }).waitFor();
    assert.deepEqual(await focusedOn("Start game"), { role: "heading", name: "Situation" });

    await keys.recordOrder();
    const game = await playToTheEnd(ann, { since: beforeStart, keyboard: keys });
    assert.ok(game.kinds.has("attack"), "the player attacked at least once");
    const { median, worst, moves } = keys.tally();
    console.log(
      `${rules.name} by keyboard: ${moves} moves, key presses per move: median ${median}, worst ${worst}` +
        ` (${keys.pressesPerMove.join(", ")}); focus on the body: ${keys.onBody.length} times;` +
        ` focus after a move on: ${rolesMet(keys.focusedAfter)}`,
    );
    assert.deepEqual(keys.onBody, [], "the focus never falls to the body");
    assert.ok(
      median <= 2,
      `a move needs at most two key presses in the common case, not ${median}`,
    );
    // The reader meets a card, a button or a heading, never a sentence the live regions just said.
    const said = new Set(ann.heard.slice(beforeStart).map((line) => line.text));
    const repeated = keys.focusedAfter.filter((node) => said.has(node.name));
    assert.deepEqual(repeated, [], "a focus move says nothing the live regions said");

    // Nothing moves the focus between a move and its news: the reader would say a control first.
    assert.deepEqual(
      await keys.focusMovedBeforeNews(),
      [],
      "no move's news comes after a focus move the player did not make",
    );

    await page.getByRole("heading", { name: "Game over", exact: true }).waitFor();
    assert.deepEqual(await focusedOn("the last move"), { role: "heading", name: "Game over" });

    // Back in the lobby, the focus is on the control that opened the table.
    assert.ok(await keys.activate("Back to the games list"));
    await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();
    assert.deepEqual(await focusedOn("leaving the table"), {
      role: "button",
      name: "Create table",
    });

    // The menu opens on its first entry and gives the focus back to its button on Escape.
    assert.ok(await keys.activate("Menu"));
    const menuEntry = await focusedOn("opening the menu");
    assert.equal(menuEntry?.role, "menuitem");
    await page.keyboard.press("Escape");
    assert.deepEqual(await focusedOn("closing the menu"), { role: "button", name: "Menu" });
  });
}
