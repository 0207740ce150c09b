// A player at a table with bots plays whole games by ear, in both rule sets.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { gameEnd, playToTheEnd } from "./byEar";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, loggedIn } from "./user";

let stack: Stack;
let ann: Listener;
before(async () => {
  stack = await startStack();
  ann = await loggedIn(stack, account("Ann"));
});
after(() => stack.stop());

const ruleSets = [
  { name: "throw-in fool", passing: false, bots: 1 },
  { name: "passing fool", passing: true, bots: 2 },
];

for (const rules of ruleSets) {
  test(`${rules.name} with ${rules.bots} bot(s): a whole game by ear, the outcome, play again`, async () => {
    const { page } = ann;
    const began = Date.now();
    await createTable(ann, { maxPlayers: rules.bots + 1, passing: rules.passing });
    await page.getByRole("heading", { name: "Ann's table", exact: true }).waitFor();
    await page.getByText(`Game: ${rules.name}.`, { exact: true }).waitFor();
    const bots: string[] = [];
    for (let n = 0; n < rules.bots; n += 1) bots.push(await addBot(ann));
    await askTheTableByKeys(ann, bots);

    const beforeStart = ann.mark();
    await page.getByRole("button", { name: "Start game", exact: true }).click();
    await ann.hear("The cards are dealt: 6 to each player.", { since: beforeStart });
    await page.getByRole("heading", { name: "Situation", exact: true }).waitFor();

    const beforeTrump = ann.mark();
    await page.getByRole("button", { name: "Read the trump", exact: true }).click();
    const trump = await ann.hear(/^Trumps are \w+; /, { since: beforeTrump });
    assert.equal(trump.source, "assertive");

    const game = await playToTheEnd(ann, { since: beforeStart, readings: [trump] });
    const lost = /You are the fool\./.test(game.ending);
    console.log(
      `${rules.name}: ${game.moves} steps in ${Date.now() - began} ms, ${lost ? "the user is the fool" : "the user is not the fool"};` +
        ` moves made: ${[...game.kinds].join(", ")}; refused: ${game.refusals.length}` +
        game.refusals.map((text) => `\n  refused: ${text}`).join(""),
    );
    assert.ok(game.kinds.has("attack"), "the player attacked at least once");
    // Each thing is said once: one sentence heard again straight after itself, within a moment,
    // is one event said twice. (The same words with news between, "You are done." twice in one
    // bout, are two events.)
    const story = ann.heard.slice(beforeStart);
    const saidTwice = story.filter((line, i) => {
      const earlier = story[i - 1];
      return earlier !== undefined && earlier.text === line.text && line.at - earlier.at < 2000;
    });
    assert.deepEqual(
      saidTwice.map((line) => line.text),
      [],
      "nothing is heard twice",
    );

    // The results: the status names the same outcome, and the host may play again.
    const results = page.getByRole("heading", { name: "Game over", exact: true });
    await results.waitFor();
    // Whole lines: the hidden announcement region may still hold the summary that was read out.
    const status = lost
      ? /^Game over: you are the fool\.$/
      : /^Game over: (?:.+ is the fool|a draw, nobody is the fool)\.$/;
    assert.equal(await page.getByText(status).count(), 1, "the status tells the outcome");
    await page.getByRole("button", { name: "Back to the games list", exact: true }).click();

    // Coming back to the finished table, its opening summary says "Game over".
    await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();
    const beforeReopen = ann.mark();
    const names = ["Ann", ...bots].join(", ");
    await page.getByRole("link", { name: `Continue playing at Ann's table (${names})` }).click();
    const opening = await ann.hear(/^Ann's table\. Game over\. Game over: /, {
      since: beforeReopen,
    });
    assert.match(opening.text, lost ? /you are the fool\.$/ : gameEnd);

    // Play again deals a new game; giving up ends it at once, with the user the fool.
    const beforeAgain = ann.mark();
    await page.getByRole("button", { name: "Play again", exact: true }).click();
    await ann.hear("The cards are dealt: 6 to each player.", { since: beforeAgain });
    await page.getByRole("button", { name: "Give up", exact: true }).click();
    const confirm = page.getByRole("dialog", { name: "Give up?" });
    await confirm.getByRole("button", { name: "Yes, give up", exact: true }).click();
    await ann.hear("You give up and are the fool.", { since: beforeAgain });
    // With no person left at it, the table is gone, and the screen says so on its way back.
    const gone = await ann.hear("This table does not exist any more.", { since: beforeAgain });
    assert.equal(gone.source, "assertive");
    await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();
  });
}

/**
 * Single keys ask the waiting table, by their place whatever the layout; the chat field keeps its
 * keys; "?" says the list of keys, and the menu shows it.
 */
async function askTheTableByKeys(listener: Listener, bots: readonly string[]) {
  const { page } = listener;
  const field = page.getByRole("textbox", { name: "Message", exact: true });
  await field.click();
  const typed = listener.mark();
  await page.keyboard.type("kp");
  assert.equal(await field.inputValue(), "kp");
  await field.fill("");
  await page.getByRole("heading", { name: "Ann's table", exact: true }).click();

  const asked = listener.mark();
  await page.keyboard.press("p");
  const seats = await listener.hear(
    `${bots.length + 1} of ${bots.length + 1} players joined: Ann, ${bots.join(", ")}.`,
    { since: asked },
  );
  assert.equal(seats.source, "polite");
  await page.keyboard.press("k");
  await listener.hear("You cannot take the cards now.", { since: asked });
  // Nothing typed into the chat was taken for a key.
  assert.ok(
    listener.heard
      .slice(typed, asked)
      .every((entry) => !/players joined|cannot take/.test(entry.text)),
  );

  // A Russian layout types "р" where H is: the key still answers.
  await page.evaluate(() => {
    const press = { key: "р", code: "KeyH", bubbles: true, cancelable: true };
    (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent("keydown", press));
  });
  await listener.hear("The game has not started yet.", { since: asked });

  await page.keyboard.press("?");
  await listener.hear(/^Keys at the table: H, your hand\. .* With a screen reader, press Tab/, {
    since: asked,
  });
  const dialog = page.getByRole("dialog", { name: "Keys at the table" });
  assert.equal(await dialog.count(), 0, "? opens no dialog");
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("menuitem", { name: "Keys at the table", exact: true }).click();
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
}
