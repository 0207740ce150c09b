/*
 * Checks the leaderboard at two levels. Over HTTP, whole games are played on a test server and the
 * expected lines are worked out from who lost, as the outcome isn't fixed in advance. The ranking
 * suite skips the server: it records made-up results straight into a Leaderboard on an in-memory
 * store, with a clock the test moves, so places and month limits can be compared with fixed text.
 * Both look at the spoken lines, so the wording is tested along with the numbers.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { GameState } from "../../game/engine/rules";
import { openStore } from "../store/db";
import { testServer, type TestServer } from "../testing/harness";
import { Leaderboard } from "./leaderboard";
import { playOut, type Person } from "../testing/community";
import { startedTable } from "../testing/standIn";
import { EN } from "../speech/en";
import { spokenLeaderboard } from "../speech/community";

type Obj = Record<string, unknown>;

describe("leaderboard over HTTP", () => {
  let s: TestServer;
  let ann: Person;
  let bob: Person;
  let cat: Person;
  before(async () => {
    s = await testServer({ inMemory: true });
    ann = await s.person("Ann", "ann@example.com");
    bob = await s.person("Bob", "bob@example.com");
    cat = await s.person("Cat", "cat@example.com");
  });
  after(() => s.close());

  const board = async (token: string, period = "all") =>
    (await s.api("GET", `leaderboard?period=${period}`, undefined, token)).body;

  // The steps build on each other: the board must be empty at the start, and the totals in results
  // are used again after the last game.
  it("counts finished games between people, not games against bots alone", async () => {
    assert.deepEqual(await board(ann.token), { rows: [], me: null });

    // Cat plays a whole game against bots: nothing is recorded.
    const botsOnly = await startedTable([cat], 2);
    await playOut(botsOnly, [cat]);
    assert.deepEqual(await board(cat.token), { rows: [], me: null });

    // Ann and Bob with a bot: a game of two people, so each who is not the fool wins it.
    const results: Record<string, number> = { Ann: 0, Bob: 0 };
    // Counted by who didn't lose, so when the bot is the fool both Ann and Bob get a win for the
    // same game.
    for (let game = 0; game < 2; game++) {
      const code = await startedTable([ann, bob], 1);
      const end = await playOut(code, [ann, bob]);
      const loserId = (end.play as Obj).loserId;
      if (loserId !== ann.id) results.Ann = (results.Ann ?? 0) + 1;
      if (loserId !== bob.id) results.Bob = (results.Bob ?? 0) + 1;
    }
    // Most wins first, equal wins by name, which is the order the board is expected to list them
    // in.
    const ranked = Object.entries(results).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    let place = 0;
    // The place moves on only when the wins differ from the line above, and then jumps to the
    // position in the list. With 1 win each both are "1."; with 2 and 1 they are "1." and "2.".
    const expected = ranked.map(([name, wins], i) => {
      if (i === 0 || (ranked[i - 1] as [string, number])[1] !== wins) place = i + 1;
      return `${place}. ${name}: ${wins === 1 ? "1 game won" : `${wins} games won`}`;
    });
    // Every game so far was played moments ago, so the two periods are expected to give the same
    // lines.
    for (const period of ["all", "month"]) {
      const forAnn = await board(ann.token, period);
      assert.deepEqual(
        (forAnn.rows as Obj[]).map((r) => r.line),
        expected,
        period,
      );
      assert.equal(
        (forAnn.me as Obj).line,
        expected.find((l) => l.includes("Ann")),
      );
    }
    // Cat only played bots: she is not ranked and has no line of her own.
    assert.equal((await board(cat.token)).me, null);

    // Giving up (leaving a running game) makes the leaver the fool and the other a winner.
    const given = await startedTable([ann, bob]);
    assert.equal((await s.api("POST", `games/${given}/leave`, undefined, bob.token)).status, 200);
    // Takes the number out of a line such as "1. Ann: 2 games won". A line of another form gives
    // NaN, which equals no expected count, so the assertion fails rather than passing by accident.
    const wins = async (who: Person) =>
      Number(/: (\d+) games? won$/.exec(((await board(who.token)).me as Obj).line as string)?.[1]);
    // Ann gains one for the game Bob left, and Bob's total stays as it was.
    assert.equal(await wins(ann), (results.Ann ?? 0) + 1);
    assert.equal(await wins(bob), results.Bob ?? 0);
  });

  it("refuses an unknown period and strangers", async () => {
    const res = await s.api("GET", "leaderboard?period=week", undefined, ann.token);
    assert.equal(res.status, 422);
    assert.ok((res.body.errors as Obj).period);
    assert.equal((await s.api("GET", "leaderboard?period=all")).status, 401);
  });
});

describe("leaderboard ranking", () => {
  it("shares places on equal wins and keeps the month to games of this month", () => {
    const store = openStore(":memory:");
    const insert = store.db.prepare(
      "INSERT INTO users (id, name, name_key, email, is_bot, created_at) VALUES (?, ?, ?, ?, ?, '')",
    );
    const people = ["Ann", "Bob", "Cat", "Dan"];
    // Ids follow the order of the names, Ann 1 to Dan 4; the game helper relies on this when it
    // looks up people[id - 1].
    people.forEach((name, i) => insert.run(i + 1, name, name.toLowerCase(), `${name}@x.org`, 0));
    let now = new Date("2026-02-20T12:00:00Z");
    // The clock is a closure over now, so assigning now later changes the time the leaderboard
    // sees.
    const leaderboard = new Leaderboard(store, () => now);
    // The loser is given as a user id but the state holds a seat index: game([4, 1], 1) stores
    // loser 1, the second player, which is Ann. The cast allows a state with just these two
    // fields.
    const game = (ids: number[], loser: number): void =>
      leaderboard.record({
        tableId: 1,
        state: {
          players: ids.map((id) => ({ id, name: people[id - 1] ?? "", isBot: false })),
          loser: ids.indexOf(loser),
        } as GameState,
      });
    // January: Dan beats everyone twice.
    now = new Date("2026-01-31T23:59:59Z");
    // Recorded in the last second of January in UTC, while the next games fall in the first second
    // of February, so the month's edge is tested from both sides.
    game([4, 1], 1);
    game([4, 2], 2);
    // February: Ann and Bob win two each, Cat one, Dan loses.
    now = new Date("2026-02-01T00:00:00Z");
    game([1, 2, 3], 3);
    game([1, 2, 4], 4);
    game([3, 4], 4);

    const viewer = { id: 3, name: "Cat", email: "Cat@x.org" };
    const lines = (period: "all" | "month") => {
      const answer = spokenLeaderboard(EN, leaderboard.lines(viewer, period));
      return [answer.rows.map((r) => r.line), answer.me?.line];
    };
    // Three people with 2 wins share place 1, so Cat comes fourth, not second.
    assert.deepEqual(lines("all"), [
      ["1. Ann: 2 games won", "1. Bob: 2 games won", "1. Dan: 2 games won", "4. Cat: 1 game won"],
      "4. Cat: 1 game won",
    ]);
    // The clock still stands in February, so Dan's two January wins fall away. He stays listed
    // with 0 because he played that month, and Cat moves up to 3 behind the two who share first
    // place.
    assert.deepEqual(lines("month"), [
      ["1. Ann: 2 games won", "1. Bob: 2 games won", "3. Cat: 1 game won", "4. Dan: 0 games won"],
      "3. Cat: 1 game won",
    ]);
    store.close();
  });
});
