// Reliability drills: the server goes away in the middle of a game and comes back, and single
// answers arrive broken. The app must reconnect, go on where it was, lose and double no chat line,
// and never leave the user with a spinner.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { gameEnd, playSomeMoves, playToTheEnd } from "./byEar";
import type { Heard, Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, loggedIn, logIn } from "./user";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

const unreachable = "Cannot reach the Kivo! server. Check your internet connection and try again.";
const sleep = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

/** Waits until `me` has heard nothing new for `quietMs`. */
async function quiet(me: Listener, quietMs = 600): Promise<void> {
  for (let heard = -1; heard !== me.mark();) {
    heard = me.mark();
    await sleep(quietMs);
  }
}

/** The table and the hand as the reader meets them: from "Table: …" to the hand's note. */
async function tableAndHand(page: Page): Promise<string> {
  const tree = await page.getByRole("main").ariaSnapshot();
  const start = tree.indexOf('heading "Table: ');
  const end = tree.indexOf("Cards are sorted by suit");
  assert.ok(start >= 0 && end > start, "the table and the hand are shown");
  return tree.slice(start, end);
}

async function say(me: Listener, text: string): Promise<void> {
  await me.page.getByRole("textbox", { name: "Message", exact: true }).fill(text);
  await me.page.getByRole("button", { name: "Send", exact: true }).click();
}

/** The lines shown under the heading "Table chat", oldest first. */
async function chatLines(page: Page): Promise<string[]> {
  const panel = page.getByRole("heading", { name: "Table chat", exact: true }).locator("..");
  const lines = await panel
    .getByText(/^(?:Ann|Bob): /)
    .filter({ visible: true })
    .allTextContents();
  return lines.map((line) => line.trim());
}

const countHeard = (me: Listener, text: string) =>
  me.heard.filter((entry) => entry.text.includes(text)).length;

/** Waits until the page shows no progress indicator; fails if one stays for 5 seconds. */
async function noSpinner(page: Page): Promise<void> {
  await page.getByRole("progressbar").waitFor({ state: "detached", timeout: 5_000 });
}

test("an unreadable answer at start-up: a message and Try again", async () => {
  // The page carries the server's configuration; a kept login is what the start-up asks for.
  const cleo = await loggedIn(stack, account("Cleo"));
  await stack.breakNextAnswer("/api/me");
  const beforeReload = cleo.mark();
  await cleo.page.reload();
  await cleo.hear("The Kivo! server sent an answer that this app cannot read. Please try again.", {
    since: beforeReload,
  });
  await noSpinner(cleo.page);
  await cleo.page.getByRole("button", { name: "Try again", exact: true }).click();
  await cleo.page.getByRole("heading", { name: "Tables", exact: true }).waitFor();
});

test("an unreadable answer to the login: a message, and the form back for another try", async () => {
  const dora = account("Dora");
  await stack.makeUser(dora.name, dora.email, dora.password);
  const me = await stack.open("/");
  await me.page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await stack.breakNextAnswer("/api/login");
  await me.page.getByRole("textbox", { name: "Email address", exact: true }).fill(dora.email);
  await me.page.getByRole("textbox", { name: "Password", exact: true }).fill(dora.password);
  const beforeLogin = me.mark();
  await me.page.getByRole("button", { name: "Log in", exact: true }).click();
  await me.hear("cannot read", { since: beforeLogin, timeoutMs: 5_000 });
  await me.page.getByRole("button", { name: "Log in", exact: true }).waitFor();
  await noSpinner(me.page);
  await logIn(me, dora);
});

test("unreadable answers in the lobby, at a table, in the chat and on the community screens: the app carries on", async () => {
  const eve = account("Eve");
  await stack.makeUser(eve.name, eve.email, eve.password);
  const me = await stack.open("/");
  const { page } = me;

  // The lobby's first lists: the realtime subscription brings them a moment later.
  await stack.breakNextAnswer("/api/lobby");
  await logIn(me, eve);
  await page.getByRole("heading", { name: /^Public tables waiting for players/ }).waitFor();
  await noSpinner(page);

  await createTable(me);
  const code = new URL(page.url()).pathname.replace("/games/", "");
  await addBot(me);

  // A chat line whose answer is broken is still sent, and heard.
  await stack.breakNextAnswer("/api/chat");
  await say(me, "can you read me");
  await me.hear("Eve: can you read me");

  // A move whose answer is broken still lands; the table's poke brings the new state.
  const beforeStart = me.mark();
  await page.getByRole("button", { name: "Start game", exact: true }).click();
  const part = await playSomeMoves(me, 0, { since: beforeStart });
  // Whichever move the prompt asks for, its answer is broken (the others stay armed, unused).
  for (const action of ["attack", "defend", "take", "pass"]) {
    await stack.breakNextAnswer(`/api/games/${code}/${action}`);
  }
  await playSomeMoves(me, 1, { since: part.stoppedAt });
  await noSpinner(page);

  for (const [entry, path, shown] of [
    ["Leaderboard", "/api/leaderboard", "Top players of all time"],
    ["Tournaments", "/api/tournaments", /^Open for registration \(\d+\)$/],
    ["Issues: report a problem", "/api/issues", /^Open \(\d+\)$/],
  ] as const) {
    await stack.breakNextAnswer(path);
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("menuitem", { name: entry, exact: true }).click();
    await page.getByRole("heading", { name: shown }).waitFor({ timeout: 5_000 });
    await noSpinner(page);
    await page.getByRole("button", { name: "Back", exact: true }).click();
  }
});

test("an unreadable answer when a table opens: a message, not a spinner", async () => {
  const fay = await loggedIn(stack, account("Fay"));
  await createTable(fay);
  const code = new URL(fay.page.url()).pathname.replace("/games/", "");
  await fay.page.getByRole("button", { name: "Back", exact: true }).click();
  await stack.breakNextAnswer(`/api/games/${code}`);
  const beforeOpening = fay.mark();
  await fay.page.getByRole("link", { name: /^Back to Fay's table/ }).click();
  await fay.hear("cannot read", { since: beforeOpening, timeoutMs: 5_000 });
  await noSpinner(fay.page);
});

test("the server stops in the middle of a game and comes back: the game and the chat go on", async () => {
  const ann = await loggedIn(stack, account("Ann"));
  const bob = await loggedIn(stack, account("Bob"));
  await createTable(ann);
  await addBot(ann);
  const beforeStart = ann.mark();
  await ann.page.getByRole("button", { name: "Start game", exact: true }).click();
  await ann.hear("The cards are dealt", { since: beforeStart });

  // Bob watches from the lobby's list of games being played.
  await bob.page.getByRole("button", { name: "Watch Ann's table", exact: true }).click();
  // The opening ends with the table's move time, when it has a clock.
  await bob.hear(/^Ann's table\. Bout \d+: .* You are watching this game\.(?: .+ a move\.)?$/);
  await say(ann, "before the break");
  await bob.hear("Ann: before the break");

  const firstPart = await playSomeMoves(ann, 4, { since: beforeStart });
  await quiet(ann);
  const shownBefore = await tableAndHand(ann.page);

  // Taken first: the connections drop while the server closes.
  const stoppedAt = Date.now();
  await stack.stopServer();
  // A card and a chat line while the server is away: both refused with the same message.
  const annDuring = ann.mark();
  await ann.page
    .getByRole("button", {
      name: /^(?:\d+|jack|queen|king|ace) of \w+(?:, trump)?(?:, unavailable)?$/,
    })
    .first()
    .click();
  const spokenFailure = (entry: Heard) =>
    entry.source === "assertive" && entry.text === unreachable;
  await ann.hear(spokenFailure, { since: annDuring });
  const bobDuring = bob.mark();
  await say(bob, "during the break");
  await bob.hear(spokenFailure, { since: bobDuring });
  assert.equal(
    await bob.page.getByRole("textbox", { name: "Message", exact: true }).inputValue(),
    "during the break",
    "the refused line stays in the field",
  );
  assert.equal(await tableAndHand(ann.page), shownBefore, "the table stays shown");
  await sleep(1_500);

  await stack.startServerAgain();
  const restartedAt = Date.now();
  for (const [name, me] of [
    ["Ann", ann],
    ["Bob", bob],
  ] as const) {
    for (let waited = 0; !me.connected.some((at) => at >= restartedAt); waited += 100) {
      assert.ok(waited < 40_000, `${name}'s realtime client reconnected`);
      await sleep(100);
    }
    const back = me.connected.find((at) => at >= restartedAt) ?? 0;
    const tries = me.attempts.filter((at) => at >= stoppedAt).map((at) => at - stoppedAt);
    console.log(
      `${name}'s realtime client reconnected ${back - restartedAt} ms after the restart ` +
        `(the server was away for ${restartedAt - stoppedAt} ms; attempts after ` +
        `${tries.join(", ")} ms)`,
    );
    // The stopping server closed with 4200, "reconnect at once": the first try comes at once,
    // then waits of 1, 2, 4 ... seconds while the server stays away.
    assert.ok(tries.length >= 3, "it tried at once, again while the server was away, then again");
    assert.ok((tries[0] ?? Infinity) < 800, `the first try came at once: ${tries.join(", ")} ms`);
    const waits = tries.slice(1).map((at, index) => at - (tries[index] ?? 0));
    for (const [index, wait] of waits.entries()) {
      assert.ok(wait >= 800, `wait ${index + 1} of ${waits.join(", ")} ms follows the schedule`);
    }
    assert.ok(back - restartedAt < 5_000, "back within the schedule's next wait");
  }

  // The game is where it was: the same table and hand, read afresh from the restarted server.
  // The shown alert goes; the hidden region may still hold the sentence for a few seconds.
  await ann.page
    .getByRole("main")
    .getByText(unreachable, { exact: true })
    .waitFor({ state: "detached" });
  assert.equal(await tableAndHand(ann.page), shownBefore);
  const fresh = await ann.context.newPage();
  await fresh.goto(ann.page.url());
  await fresh.getByRole("heading", { name: "Situation", exact: true }).waitFor();
  assert.equal(await tableAndHand(fresh), shownBefore, "the server kept the game");
  await fresh.close();

  // The refused chat line, sent again, arrives once.
  await bob.page.getByRole("button", { name: "Send", exact: true }).click();
  await ann.hear("Bob: during the break");
  const rest = await playToTheEnd(ann, { since: firstPart.stoppedAt });
  await bob.hear(gameEnd);
  console.log(`the game went on for ${rest.made.length} more moves of Ann's after the restart`);

  await say(ann, "after the game");
  await bob.hear("Ann: after the game");
  const expected = ["Ann: before the break", "Bob: during the break", "Ann: after the game"];
  for (const me of [ann, bob]) {
    // The sender's own line is shown by the reload that follows the send, which may come last.
    let shown = await chatLines(me.page);
    for (let tries = 0; shown.length < expected.length && tries < 50; tries += 1) {
      await sleep(100);
      shown = await chatLines(me.page);
    }
    assert.deepEqual(shown, expected, "every line once, in order");
    for (const line of expected) assert.equal(countHeard(me, line), 1, `"${line}" heard once`);
  }
});
