// Two people at a private table, each in their own browser, and a third who watches: the
// invitation link, each move heard by the other, and chat lines that reach only their readers.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { asOthersHearIt, gameEnd, playToTheEnd, type PlayedGame } from "./byEar";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, createTable, loggedIn, logIn } from "./user";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

/** Writes a line in the chat on screen; the writer hears it come back as `line`. */
async function say(me: Listener, text: string, line: string): Promise<void> {
  const before = me.mark();
  await me.page.getByRole("textbox", { name: "Message", exact: true }).fill(text);
  await me.page.getByRole("button", { name: "Send", exact: true }).click();
  await me.hear(line, { since: before });
}

/**
 * Delays from pressing a move's control to the moment another listener heard it, in
 * milliseconds: the request, the poke, the other's reload and the 100 ms pause that the
 * announcement region keeps before each sentence.
 */
function delays(game: PlayedGame, mover: string, other: Listener, hearer: string): number[] {
  return game.made.flatMap((move) => {
    const heardAs = asOthersHearIt(move.told, mover, hearer);
    if (heardAs === null) return [];
    const heard = other.heard.find((entry) => entry.at >= move.at && entry.text.includes(heardAs));
    assert.ok(heard, `the other player heard "${heardAs}"`);
    return [heard.at - move.at];
  });
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return `${label}: ${sorted.length} moves, median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, slowest ${at(1)} ms`;
}

test("an invitation link, a whole game between two people, table chat and a private line", async () => {
  const ann = await loggedIn(stack, account("Ann"), "/", { clipboard: true });
  await createTable(ann, { isPrivate: true });
  await ann.page
    .getByText("This table is private: only people with the invitation link can join.")
    .waitFor();

  // The link as the user reaches it: "Copy link", then whatever the clipboard holds.
  const beforeCopy = ann.mark();
  await ann.page.getByRole("button", { name: "Copy link", exact: true }).click();
  await ann.hear("Invitation link copied.", { since: beforeCopy });
  const link = await ann.page.evaluate(() => navigator.clipboard.readText());
  assert.match(link, /^http:\/\/127\.0\.0\.1:\d+\/games\/\w+$/);
  assert.equal(await ann.page.getByText(link, { exact: true }).count(), 1, "the link is shown");

  // Bob follows the link, logs in, lands at the table and joins.
  const bobAccount = account("Bob");
  await stack.makeUser(bobAccount.name, bobAccount.email, bobAccount.password);
  const bob = await stack.open(link);
  await logIn(
    bob,
    bobAccount,
    "Ann's table, waiting for players. 1 of 2 players joined: Ann. Press Join to take a seat.",
  );
  // The lobby under the table keeps its lists until it is shown.
  assert.equal(bob.heard.filter((entry) => /^Tables\. /.test(entry.text)).length, 0);
  const beforeJoin = ann.mark();
  const joinedAt = Date.now();
  await bob.page.getByRole("button", { name: "Join", exact: true }).click();
  const joined = await ann.hear("Bob joined the table.", { since: beforeJoin });
  console.log(`Bob's join heard by Ann after ${joined.at - joinedAt} ms`);

  // Cleo follows the same link to a full table, and watches.
  const cleoAccount = account("Cleo");
  await stack.makeUser(cleoAccount.name, cleoAccount.email, cleoAccount.password);
  const cleo = await stack.open(link);
  await logIn(
    cleo,
    cleoAccount,
    "Ann's table, waiting for players. 2 of 2 players joined: Ann, Bob. This table is full, so you are watching. The game appears here when it starts.",
  );

  // Table chat reaches everyone at the table; a private line only its reader (and its writer).
  const cleoBefore = cleo.mark();
  await say(ann, "Good luck, Bob!", "Ann: Good luck, Bob!");
  await bob.hear("Ann: Good luck, Bob!");
  await cleo.hear("Ann: Good luck, Bob!", { since: cleoBefore });
  await say(bob, "@Ann thanks, you too", "Bob to Ann (private): thanks, you too");
  await ann.hear("Bob to Ann (private): thanks, you too");
  await say(bob, "Let's play.", "Bob: Let's play.");
  // Lines arrive in order: once Cleo hears the later public line, the private one was not hers.
  await cleo.hear("Bob: Let's play.", { since: cleoBefore });
  assert.ok(!cleo.heard.some((entry) => entry.text.includes("thanks, you too")));
  assert.equal(await cleo.page.getByText("thanks, you too").count(), 0);

  // The game: both play by ear at once; the watcher hears it too.
  const beforeStart = [ann.mark(), bob.mark(), cleo.mark()] as const;
  await ann.page.getByRole("button", { name: "Start game", exact: true }).click();
  const [annGame, bobGame] = await Promise.all([
    playToTheEnd(ann, { since: beforeStart[0] }),
    playToTheEnd(bob, { since: beforeStart[1] }),
  ]);
  const cleoEnd = await cleo.hear(gameEnd, { since: beforeStart[2] });
  if (/nobody is the fool/.test(annGame.ending)) {
    for (const ending of [bobGame.ending, cleoEnd.text]) assert.match(ending, /nobody is the fool/);
  } else {
    const [fool, other] = /You are the fool\./.test(annGame.ending)
      ? (["Ann", "Bob"] as const)
      : (["Bob", "Ann"] as const);
    const endings = { Ann: annGame.ending, Bob: bobGame.ending };
    assert.match(endings[fool], /You are the fool\./);
    assert.match(endings[other], new RegExp(`${fool} is the fool\\.`));
    assert.match(cleoEnd.text, new RegExp(`${fool} is the fool\\.`));
  }

  const annToBob = delays(annGame, "Ann", bob, "Bob");
  const bobToAnn = delays(bobGame, "Bob", ann, "Ann");
  const toCleo = [...delays(annGame, "Ann", cleo, "Cleo"), ...delays(bobGame, "Bob", cleo, "Cleo")];
  console.log(summary("Ann's moves heard by Bob", annToBob));
  console.log(summary("Bob's moves heard by Ann", bobToAnn));
  console.log(summary("either player's moves heard by Cleo, watching", toCleo));
  const all = [...annToBob, ...bobToAnn, ...toCleo];
  assert.ok(all.length > 10, "many moves were measured");
  assert.ok(Math.max(...all) < 5_000, "every move reached the others within 5 seconds");
});
