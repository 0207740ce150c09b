// The community by ear: four people play a knock-out tournament to its winner, the leaderboard
// ranks them, and an issue goes from its report to resolved by an administrator.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { playToTheEnd, type PlayedGame } from "./byEar";
import type { Heard, Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, loggedIn } from "./user";

/**
 * Made at module level because the stack needs this email when it starts, long before the second
 * test logs the same account in as the administrator.
 */
const admin = account("Ida");

/**
 * Shared by both tests, so what one leaves behind is there for the other. The issue counts checked
 * at the end rely on the tournament test reporting no issue.
 */
let stack: Stack;
before(async () => {
  stack = await startStack({ adminEmails: [admin.email] });
});
after(() => stack.stop());

/**
 * Expects a screen that shows the Menu button. It returns once the level 1 heading is there, so
 * callers can use the new screen's controls straight away.
 */
async function fromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor();
}

/**
 * The group captures whatever stands between the colon and "Go to your table", which is recorded
 * as the opponent.
 */
const matchReady = /^Your match is ready: (.+)\. Go to your table\.$/;
const tournamentWon = /^(.+) won the tournament!$/;
/**
 * Not anchored, since it is tested against a whole announcement, which may tell the last move
 * before the result.
 */
const drawn = /the game is a draw, and nobody is the fool\./;

interface TournamentPlayed {
  readonly winner: string;
  readonly opponents: readonly string[];
  /**
   * Holds drawn games as well as their replays, so it can be longer than `opponents`: one match
   * drawn once and then decided adds one opponent and two games.
   */
  readonly games: readonly PlayedGame[];
}

/**
 * One player's tournament, by ear: each "Your match is ready" leads to the table, where the
 * game is played to its end (again after a draw), then back to the tournament, until someone
 * is heard to have won it.
 */
async function playTournament(me: Listener, since: number, cup: string): Promise<TournamentPlayed> {
  const opponents: string[] = [];
  const games: PlayedGame[] = [];
  let from = since;
  // Both sentences are awaited together because a player can't know whether another match or the
  // tournament's end comes next.
  const next = (entry: Heard) => matchReady.test(entry.text) || tournamentWon.test(entry.text);
  for (;;) {
    // The long wait covers a player whose own match is over while the others are still playing
    // theirs.
    const heard = await me.hear(next, { since: from, timeoutMs: 120_000 });
    // Steps past the announcement just handled; otherwise the next pass would find the same one
    // again. The index stays put during the game, so news of the next match or of the winner heard
    // while still at the table is not lost.
    from = me.heard.indexOf(heard, from) + 1;
    const won = tournamentWon.exec(heard.text);
    if (won) return { winner: won[1] ?? "", opponents, games };
    opponents.push(matchReady.exec(heard.text)?.[1] ?? "");
    // Marked before the click, so a prompt spoken as soon as the table opens still counts as part
    // of this game.
    const atTable = me.mark();
    await me.page.getByRole("button", { name: "Go to your table", exact: true }).click();
    let game = await playToTheEnd(me, { since: atTable });
    games.push(game);
    // A draw decides nothing, so the player stays at the table until a game ends with a fool.
    while (drawn.test(game.ending)) {
      // A drawn match is dealt again at the same table.
      game = await playToTheEnd(me, {
        since: me.heard.findIndex((e) => e.text === game.ending) + 1,
      });
      games.push(game);
    }
    await me.page.getByRole("button", { name: "Back to the games list", exact: true }).click();
    await me.page.getByRole("heading", { name: cup, exact: true }).waitFor();
  }
}

test("four people play a knock-out tournament to its winner; the leaderboard ranks them", async () => {
  const names = ["Ann", "Bob", "Cleo", "Dan"];
  const people: Listener[] = [];
  for (const name of names) people.push(await loggedIn(stack, account(name)));
  // Ann creates and starts the tournament; the others join it. `people` keeps the order of
  // `names`, which lets later loops pair results with names by index.
  const [ann, ...others] = people;
  assert.ok(ann);
  const cup = "Friday cup";

  await fromMenu(ann.page, "Tournaments", "Tournaments");
  await ann.page.getByRole("textbox", { name: "Name", exact: true }).fill(cup);
  await ann.page.getByRole("button", { name: "Create the tournament", exact: true }).click();
  await ann.page.getByRole("heading", { name: cup, exact: true }).waitFor();
  // The creator is already counted as a player, which is why Ann never presses Join.
  await ann.page.getByRole("heading", { name: "Players (1)", exact: true }).waitFor();

  for (const me of others) {
    await fromMenu(me.page, "Tournaments", "Tournaments");
    await me.page.getByRole("link", { name: new RegExp(`^${cup}: open for registration`) }).click();
    await me.page.getByRole("heading", { name: cup, exact: true }).waitFor();
    await me.page.getByRole("button", { name: "Join the tournament", exact: true }).click();
    await me.page.getByRole("button", { name: "Leave the tournament", exact: true }).waitFor();
  }
  // Ann's page must show all four before she starts, or the tournament could begin without the
  // last to join.
  await ann.page.getByRole("heading", { name: "Players (4)", exact: true }).waitFor();

  // Taken before the start is pressed, because the first matches may be announced before the
  // players begin to listen.
  const marks = people.map((me) => me.mark());
  const began = Date.now();
  await ann.page.getByRole("button", { name: "Start the tournament", exact: true }).click();
  // The four must play at the same time: a game moves on only when the opponent answers, so
  // playing them one after another would time out.
  const played = await Promise.all(
    people.map((me, index) => playTournament(me, marks[index] ?? 0, cup)),
  );
  const winner = played[0]?.winner ?? "";
  console.log(
    `${cup}: won by ${winner} after ${Date.now() - began} ms; ` +
      played
        .map((part, index) => `${names[index]} played ${part.opponents.join(" then ")}`)
        .join("; "),
  );

  // Everyone heard the same winner, and each played two matches: a semi-final, then the final
  // or the match for third place.
  assert.ok(names.includes(winner));
  for (const [index, part] of played.entries()) {
    assert.equal(part.winner, winner);
    assert.equal(part.opponents.length, 2, `${names[index]} played two matches`);
  }
  for (const me of people) {
    await me.page.getByRole("heading", { name: "Standings", exact: true }).waitFor();
    assert.equal(await me.page.getByText(`1. ${winner}: won the final.`).count(), 1);
  }

  // The leaderboard counts the games each heard themselves win (a draw counts for both), with
  // the tournament's winner on top.
  await fromMenu(ann.page, "Leaderboard", "Leaderboard");
  await ann.page.getByRole("heading", { name: "Top players of all time", exact: true }).waitFor();
  // The plural is enough here: the winner has won a semi-final and a final, so at least two games
  // count.
  const top = ann.page.getByText(new RegExp(`^1\\. ${winner}: \\d+ games won$`));
  await top.waitFor();
  for (const [index, part] of played.entries()) {
    // Any game that did not make this player the fool counts. A draw, then a win, then a loss
    // gives 2, so the line sought is "2 games won"; a single one reads "1 game won".
    const wins = part.games.filter((game) => !/You are the fool\./.test(game.ending)).length;
    const won = wins === 1 ? "1 game won" : `${wins} games won`;
    const line = new RegExp(`^\\d+\\. ${names[index] ?? ""}: ${won}$`);
    // Someone who lost every game is skipped, as no line is expected for them.
    if (wins > 0) assert.equal(await ann.page.getByText(line).count(), 1, `${line} is listed`);
  }
  await ann.page.getByText(/^Your place: \d+\. Ann: /).waitFor();
  await ann.page.getByRole("button", { name: "This month", exact: true }).click();
  await ann.page.getByRole("heading", { name: "Top players this month", exact: true }).waitFor();
  // A locator is looked up afresh on each use, so this checks the winner's line in the monthly
  // list now shown.
  await top.waitFor();
});

test("an issue is reported and an administrator resolves it", async () => {
  const reporter = await loggedIn(stack, account("Gus"));
  const manager = await loggedIn(stack, admin);
  const title = "The trump is not read after a rematch";

  await fromMenu(reporter.page, "Issues: report a problem", "Issues");
  await reporter.page.getByRole("textbox", { name: "Short title", exact: true }).fill(title);
  await reporter.page
    .getByRole("textbox", { name: "What happened?", exact: true })
    .fill("After Play again, Read the trump said nothing. Website, with a screen reader.");
  const beforeReport = reporter.mark();
  await reporter.page.getByRole("button", { name: "Report the issue", exact: true }).click();
  await reporter.hear("Thank you: your report is listed below.", { since: beforeReport });
  // Takes the page because reporter and administrator both look for the same link. The pattern
  // stops after "on", leaving the rest of the label open.
  const listed = (page: Page) =>
    page.getByRole("link", { name: new RegExp(`^${title}\\. Reported by Gus on `) });
  await listed(reporter.page).waitFor();
  // The reporter reads the issue but may not change it.
  await listed(reporter.page).click();
  await reporter.page.getByRole("heading", { name: title, exact: true }).waitFor();
  // `count` does not wait, so this zero means something only because the issue's heading was
  // awaited first.
  assert.equal(await reporter.page.getByRole("heading", { name: "Administrator" }).count(), 0);
  await reporter.page.getByRole("button", { name: "Back to all issues", exact: true }).click();

  await fromMenu(manager.page, "Issues: report a problem", "Issues");
  await listed(manager.page).click();
  await manager.page.getByRole("heading", { name: "Administrator", exact: true }).waitFor();
  for (const [button, spoken, status] of [
    ["Mark in progress", "The issue is marked in progress.", "Status: In progress."],
    ["Mark resolved", "The issue is marked resolved.", "Status: Resolved."],
  ] as const) {
    // A fresh mark for each button keeps an earlier announcement from satisfying the wait. The
    // spoken sentence and the visible status are both checked.
    const before = manager.mark();
    await manager.page.getByRole("button", { name: button, exact: true }).click();
    await manager.hear(spoken, { since: before });
    await manager.page.getByText(status, { exact: true }).waitFor();
  }
  await manager.page.getByRole("button", { name: "Reopen", exact: true }).waitFor();
  await manager.page.getByRole("button", { name: "Back to all issues", exact: true }).click();

  // The reporter finds it among the resolved ones when the list is read again.
  await reporter.page.getByRole("button", { name: "Back", exact: true }).click();
  await fromMenu(reporter.page, "Issues: report a problem", "Issues");
  await reporter.page.getByRole("heading", { name: "Resolved (1)", exact: true }).waitFor();
  await reporter.page.getByRole("heading", { name: "Open (0)", exact: true }).waitFor();
});
