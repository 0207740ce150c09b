// Practice against bots with no network and no server: the page is loaded from the stand-in, then
// the network is cut and the server stopped; whole games are played by ear in both rule sets, and
// a game left mid-way is continued after a reload (the page served again from what it loaded).
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { english, playSomeMoves, playToTheEnd } from "./byEar";
import { Listener, type Heard } from "./driver";
import { Network } from "./offline";
import { startStack, type Stack } from "./stack";
import { choose } from "./user";

let stack: Stack;
let me: Listener;
let network: Network;

before(async () => {
  stack = await startStack();
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  network = await Network.watch(page);
  me = await Listener.onPage(page, `${stack.url}/`);
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  // Loaded means its other screens too, which the app fetches a moment after the first.
  await network.settled();
  await network.cut();
  await stack.stopServer();
});
after(async () => {
  await me.close();
  await stack.stop();
});

interface Setup {
  readonly name: string;
  /** The rules as the dialog offers them. */
  readonly rules: RegExp;
  readonly deck: 36 | 52;
  readonly bots: number;
}

const record = /^Practice games won: (\d+), lost: (\d+)\.$/;

/** The first screen; after a test that failed part-way, the page loads again, offline as it is. */
async function atTheStart(page: Page): Promise<void> {
  const start = page.getByRole("heading", { name: "Log in", exact: true });
  if (await start.isVisible()) return;
  await page.goto(`${stack.url}/`);
  await start.waitFor();
  await network.settled();
}

/** Opens the practice dialog from the first screen and reads its record line. */
async function openPractice(page: Page): Promise<{ won: number; lost: number }> {
  await page.getByRole("button", { name: "Practice against bots", exact: true }).click();
  await page.getByRole("heading", { name: "Practice against bots", exact: true }).waitFor();
  const line = (await page.getByText(record).textContent()) ?? "";
  const [, won, lost] = record.exec(line.trim()) ?? [];
  return { won: Number(won), lost: Number(lost) };
}

/**
 * Makes the dialog's choices, the fast pace always, and starts a new practice game; where its
 * opening was heard, which names the stock those choices leave.
 */
async function startPractice(page: Page, setup: Setup): Promise<number> {
  await choose(page, "Game", setup.rules);
  await choose(page, "Deck", new RegExp(`^${setup.deck} cards`));
  await choose(page, "Bots", new RegExp(`^${setup.bots} bots?$`));
  await choose(page, "Bots' pace", /^Fast/);
  const since = me.mark();
  await page.getByRole("button", { name: "Start practice", exact: true }).click();
  const opening = await me.hear(/^Practice game\. /, { since });
  const stock = setup.deck - 6 * (setup.bots + 1);
  assert.match(opening.text, new RegExp(`\\b${stock} cards are left in the stock\\b`));
  await page.getByRole("heading", { name: "Practice game", exact: true }).waitFor();
  return since;
}

/** What a choice of the dialog holds, as the reader reads it with the choice's name. */
async function chosen(page: Page, label: string): Promise<string> {
  const choice = page.getByRole("button", { name: label, exact: true });
  return choice.evaluate((button) => {
    const id = button.getAttribute("aria-describedby");
    return (id === null ? null : document.getElementById(id)?.textContent) ?? "";
  });
}

/** From the results to the dialog, whose record line now counts the game, and back to the start. */
async function backToTheRecord(page: Page, before: { won: number; lost: number }, lost: boolean) {
  await page.getByRole("heading", { name: "Game over", exact: true }).waitFor();
  await page.getByRole("button", { name: "Leave", exact: true }).click();
  await page.getByRole("heading", { name: "Practice against bots", exact: true }).waitFor();
  const counted = lost
    ? { won: before.won, lost: before.lost + 1 }
    : { won: before.won + 1, lost: before.lost };
  await page
    .getByText(`Practice games won: ${counted.won}, lost: ${counted.lost}.`, { exact: true })
    .waitFor();
  assert.equal(
    await page.getByRole("button", { name: "Continue the practice game", exact: true }).count(),
    0,
    "a finished game is not offered to continue",
  );
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
}

/** What the prompt heard last asks for: "attack", "beat", ... */
function lastPrompt(): string | undefined {
  for (const { text } of [...me.heard].reverse()) {
    const kind = Object.entries(english.prompts).find(([, prompt]) => prompt.test(text))?.[0];
    if (kind !== undefined) return kind;
  }
  return undefined;
}

/** Asks the table by its keys what the situation and the hand are; both answers, as heard. */
async function situationAndHand(page: Page): Promise<Heard[]> {
  await page.getByRole("heading", { name: "Situation", exact: true }).click();
  const asked = me.mark();
  await page.keyboard.press("s");
  const situation = await me.hear(/^Practice game\. /, { since: asked });
  const handAsked = me.mark();
  await page.keyboard.press("h");
  const hand = await me.hear(/^Your cards: /, { since: handAsked });
  return [situation, hand];
}

/** The table and the hand as the reader meets them: from "Table: …" to the hand's note. */
async function tableAndHand(page: Page): Promise<string> {
  const tree = await page.getByRole("main").ariaSnapshot();
  const start = tree.indexOf('heading "Table: ');
  const end = tree.indexOf("Cards are sorted by suit");
  assert.ok(start >= 0 && end > start, "the table and the hand are shown");
  return tree.slice(start, end);
}

const ruleSets: readonly Setup[] = [
  { name: "throw-in fool", rules: /^Throw-in fool/, deck: 36, bots: 1 },
  { name: "passing fool", rules: /^Passing fool/, deck: 36, bots: 2 },
];

for (const setup of ruleSets) {
  test(`${setup.name} against ${setup.bots} bot(s), offline: a whole game by ear`, async () => {
    const { page } = me;
    await atTheStart(page);
    const began = Date.now();
    const tried = network.mark();
    const recordBefore = await openPractice(page);
    const since = await startPractice(page, setup);

    const game = await playToTheEnd(me, { since });
    const lost = /You are the fool\./.test(game.ending);
    console.log(
      `practice, ${setup.name}: ${game.moves} steps in ${Date.now() - began} ms, ` +
        `${lost ? "the user is the fool" : "the user is not the fool"}; ` +
        `moves made: ${[...game.kinds].join(", ")}; refused: ${game.refusals.length}`,
    );
    assert.ok(game.kinds.has("attack"), "the player attacked at least once");

    await backToTheRecord(page, recordBefore, lost);
    assert.deepEqual(network.tried.slice(tried), [], "the page tried no request at all");
  });
}

test("a practice game left mid-way continues after a reload, offline, and plays to the end", async () => {
  const { page } = me;
  await atTheStart(page);
  const tried = network.mark();
  await openPractice(page);
  const since = await startPractice(page, {
    name: "throw-in fool",
    rules: /^Throw-in fool/,
    deck: 52,
    bots: 1,
  });

  // Left where only the user can move (its own attack), so no bot moves while the page is away.
  let part = await playSomeMoves(me, 3, { since });
  for (let more = 0; lastPrompt() !== "attack"; more++) {
    assert.ok(more < 20, "the user's attack came round");
    part = await playSomeMoves(me, 1, { since: part.stoppedAt });
  }
  const heardBefore = (await situationAndHand(page)).map((entry) => entry.text);
  const shownBefore = await tableAndHand(page);
  assert.deepEqual(network.tried.slice(tried), [], "the page tried no request before the reload");

  const reloaded = network.mark();
  await page.reload();
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await network.settled();
  assert.deepEqual(network.missed(reloaded), [], "the page came back whole from its copy");
  const afterReload = network.mark();
  const recordBefore = await openPractice(page);
  assert.deepEqual(
    [await chosen(page, "Deck"), await chosen(page, "Bots"), await chosen(page, "Bots' pace")],
    ["52 cards, 2 to ace", "1 bot", "Fast: a move in under half a second"],
    "the choices are remembered",
  );
  const opened = me.mark();
  await page.getByRole("button", { name: "Continue the practice game", exact: true }).click();
  await me.hear(/^Practice game\. /, { since: opened });
  await page.getByRole("heading", { name: "Practice game", exact: true }).waitFor();

  const readings = await situationAndHand(page);
  assert.deepEqual(
    readings.map((entry) => entry.text),
    heardBefore,
    "the same situation and hand",
  );
  assert.equal(await tableAndHand(page), shownBefore, "the same table and hand shown");

  const game = await playToTheEnd(me, { since: opened, readings });
  console.log(`the continued game went on for ${game.made.length} more moves of the user's`);
  await backToTheRecord(page, recordBefore, /You are the fool\./.test(game.ending));
  assert.deepEqual(network.reaching(tried), [], "nothing was asked of a server");
  assert.deepEqual(network.tried.slice(afterReload), [], "the page tried no request after it");
});
