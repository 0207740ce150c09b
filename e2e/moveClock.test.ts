// A player at a public table with a 30-second move clock waits: both warnings are heard once, then
// the server's move for the player; at the next turn "More time" works once and is then refused.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, loggedIn } from "./user";

let stack: Stack;
let ann: Listener;
before(async () => {
  stack = await startStack({ publicMoveSeconds: 30 });
  ann = await loggedIn(stack, account("Ann"));
});
after(() => stack.stop());

/** How often `text` was heard from `since` on, also inside longer announcements. */
function timesHeard(since: number, text: string): number {
  return ann.heard.slice(since).filter((entry) => entry.text.includes(text)).length;
}

test("a 30-second clock: two warnings once each, the server's move, more time once", async () => {
  const { page } = ann;
  await createTable(ann);
  await ann.hear(/30 seconds a move\.$/);
  await addBot(ann);

  const beforeStart = ann.mark();
  await page.getByRole("button", { name: "Start game", exact: true }).click();
  await ann.hear("The cards are dealt: 6 to each player.", { since: beforeStart });
  // The bot moves at once, so Ann's first turn comes within moments whoever starts.
  await page.getByRole("button", { name: "More time", exact: true }).waitFor();
  await ann.hear("30 seconds left to move.", { since: beforeStart });
  await ann.hear("10 seconds left to move.", { since: beforeStart, timeoutMs: 25_000 });
  await ann.hear(/Time is up for you: /, { since: beforeStart, timeoutMs: 15_000 });
  assert.equal(timesHeard(beforeStart, "30 seconds left to move."), 1);
  assert.equal(timesHeard(beforeStart, "10 seconds left to move."), 1);

  // The next turn of Ann's: more time once, and then the server's refusal, shown and said.
  await page.getByRole("button", { name: "More time", exact: true }).waitFor({ timeout: 10_000 });
  const beforeMore = ann.mark();
  await page.getByRole("button", { name: "More time", exact: true }).click();
  await ann.hear("You take more time.", { since: beforeMore });
  const beforeAgain = ann.mark();
  await page.getByRole("button", { name: "More time", exact: true }).click();
  const refusal = "You have already had more time in this game.";
  const refused = await ann.hear(refusal, { since: beforeAgain });
  assert.equal(refused.source, "assertive");
  await page.getByRole("main").getByText(refusal, { exact: true }).waitFor();
});
