/*
 * Checks the user's move clock in two halves: whether a game's deadline counts as the user's own,
 * and which of the 30 and 10 second warnings are said as time passes. Game states go through
 * GameDetails.fromJson, so the deadline is parsed from ISO text before yourDeadline sees it.
 * Moments are fixed numbers counted back from one deadline, so no real clock or timer is involved.
 * MoveWarnings remembers what it has used up, so the order of the calls on one instance is part of
 * each case.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { GameDetails } from "./models";
import { MoveWarnings, yourDeadline } from "./moveClock";

const deadline = Date.UTC(2025, 4, 1, 10, 2, 0);
/**
 * Turns seconds left into a moment in ms: at(30) is the deadline minus 30,000.
 */
const at = (secondsLeft: number) => deadline - secondsLeft * 1000;

describe("the user's deadline", () => {
  const details = (play: Record<string, unknown>, game: Record<string, unknown> = {}) =>
    GameDetails.fromJson({
      game: {
        id: 7,
        code: "abc234",
        status: "playing",
        host: { id: 1, name: "Ann" },
        maxPlayers: 2,
        deckSize: 36,
        isPrivate: false,
        isHost: true,
        isPlayer: true,
        inviteUrl: "https://kivo.example/games/abc234",
        ...game,
      },
      play: {
        trumpSuit: "spades",
        trumpCard: "ace of spades",
        trumpSymbol: "A♠",
        deckCount: 12,
        deckSize: 36,
        discardCount: 0,
        boutLimit: 6,
        canTake: false,
        canPass: false,
        isDefender: false,
        finished: false,
        status: "Bob defends.",
        tableSummary: "The table is empty.",
        trumpSummary: "Trumps are spades.",
        deadline: new Date(deadline).toISOString(),
        prompt: "Your move: attack with any card.",
        ...play,
      },
    });
  // The first row is the baseline; each later row changes one field that makes the answer null.
  const rows: [string, GameDetails, number | null][] = [
    ["asked to move", details({}), deadline],
    ["someone else moves", details({ prompt: null }), null],
    ["watching", details({}, { isPlayer: false }), null],
    ["the game is over", details({ finished: true }), null],
    ["a table without a clock", details({ deadline: undefined }), null],
  ];
  for (const [label, state, expected] of rows) {
    it(`${label}: ${expected === null ? "none" : "the deadline"}`, () => {
      assert.equal(yourDeadline(state.game, state.play), expected);
    });
  }
});

describe("the warnings", () => {
  /** What `due` says at each moment, in order, for one deadline followed throughout. */
  function heard(moments: readonly number[], followed = deadline): (number | null)[] {
    // One instance serves the whole list, so a warning used up at one moment stays used up at the
    // next.
    const warnings = new MoveWarnings();
    warnings.follow(followed);
    return moments.map((now) => warnings.due(now));
  }

  // Lateness decides these against the 3,000 ms limit: at(29.8) is 200 ms after the 30 second
  // mark, so 30 is said, while at(25) is 5,000 ms after it and is dropped. At at(9) the 30 is
  // 21,000 ms late but the 10 only 1,000, so 10 is said.
  const rows: [string, number[], (number | null)[]][] = [
    [
      "each comes once, when due",
      [at(60), at(30), at(29), at(10), at(5)],
      [null, 30, null, 10, null],
    ],
    ["a 30-second clock seen just after it started", [at(29.8), at(20)], [30, null]],
    ["a warning seen late is dropped", [at(25), at(10)], [null, 10]],
    ["two due at once: only the latest is said", [at(9)], [10]],
    ["both long past", [at(2)], [null]],
  ];
  for (const [label, moments, said] of rows) {
    it(label, () => assert.deepEqual(heard(moments), said));
  }

  it("follow the deadline: the same one again keeps count, a new one starts afresh", () => {
    const warnings = new MoveWarnings();
    warnings.follow(deadline);
    assert.equal(warnings.due(at(30)), 30);
    // A reload brings the same deadline.
    warnings.follow(deadline);
    assert.equal(warnings.due(at(29)), null);
    assert.equal(warnings.nextAt(), at(10));
    // More time: the same turn, a later deadline, warned about again.
    const later = deadline + 120_000;
    warnings.follow(later);
    assert.equal(warnings.nextAt(), later - 30_000);
    assert.equal(warnings.due(later - 30_000), 30);
    warnings.follow(null);
    assert.equal(warnings.due(later - 10_000), null);
    assert.equal(warnings.nextAt(), null);
  });
});
