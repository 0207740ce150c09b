/*
 * Plays bots against each other from seeded deals, testing the rules engine and the bots' choices
 * together. playOut carries one game from the deal to its finish, replacing its state with the one
 * applyMove returns and checking the invariants after each step. One seeded generator feeds both
 * the deal and the choice of seat, so a seed fixes the whole game. The tests then read the final
 * state, its view for the first player, or its log.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { seededRandom } from "../engine/cards";
import {
  applyMove,
  giveUp,
  legalMoves,
  newGame,
  type GameState,
  type Variant,
} from "../engine/rules";
import { checkInvariants } from "../engine/testing/scenario";
import { playView } from "../speech/play";
import { chooseMove } from "./bot";

/** Plays a whole game between bots; among several seats that may act, a random one goes first. */
function playOut(
  variant: Variant,
  deckSize: 36 | 52,
  seats: number,
  seed: number,
): { state: GameState; steps: number } {
  const random = seededRandom(seed);
  const players = Array.from({ length: seats }, (_, i) => ({
    id: i + 1,
    name: `Bot ${i + 1}`,
    isBot: true,
  }));
  let state = newGame({ variant, deckSize, players, random });
  checkInvariants(state);
  let steps = 0;
  while (!state.finished) {
    const ready = players
      .map((_, seat) => seat)
      .filter((seat) => legalMoves(state, seat).length > 0);
    assert.ok(ready.length > 0, "someone can always act");
    // random() stays below 1, so the index stays inside the list: with seats 0 and 2 ready, 0.6
    // gives floor(1.2) = 1, which is seat 2.
    const seat = ready[Math.floor(random() * ready.length)] as number;
    const move = chooseMove(state, seat);
    assert.ok(move, "a bot that may act always moves");
    // The next state is a new value: the one given stays as it was (the server keeps it).
    const given = JSON.stringify(state);
    const result = applyMove(state, seat, move);
    // Giving up is tried on the same state and its outcome dropped, so the comparison below covers
    // giveUp as well as applyMove.
    assert.ok(giveUp(state, seat).ok);
    assert.equal(JSON.stringify(state), given, "a move leaves the state it was given as it was");
    if (!result.ok) assert.fail(`bot move refused: ${result.refusal.reason}`);
    const before = state.nextN;
    state = result.state;
    assert.ok(state.nextN > before, "every move writes the log");
    checkInvariants(state);
    steps += 1;
    // A game that made no progress would loop forever; this limit fails the test at the 2000th
    // move instead.
    assert.ok(steps < 2000, "the game ends");
  }
  return { state, steps };
}

describe("bots play whole games", () => {
  const variants: Variant[] = ["throw-in", "passing"];
  for (const variant of variants) {
    for (const deckSize of [36, 52] as const) {
      for (const seats of [2, 3, 4, 5, 6]) {
        it(`${variant}, ${deckSize} cards, ${seats} seats: 12 games to the end`, () => {
          let fools = 0;
          for (let seed = 1; seed <= 12; seed++) {
            // The multiplier exceeds the spread of table sizes, so no two pairs of seed and seats
            // share a generator seed: with 2 seats, seed 1 gives 7921 and seed 2 gives 15840.
            const { state } = playOut(variant, deckSize, seats, seed * 7919 + seats);
            const view = playView(state, 1);
            assert.equal(view.finished, true);
            assert.equal(view.prompt, null);
            assert.equal(view.standings.length, seats);
            assert.match(view.status, /^Game over: /);
            if (state.ending === "fool") {
              fools += 1;
              // No seat has index -1, so a missing loser counts as an empty hand and fails the
              // assertion.
              assert.ok((state.hands[state.loser ?? -1]?.length ?? 0) > 0, "the fool holds cards");
            } else assert.equal(state.ending, "draw");
          }
          assert.ok(fools > 0, "most games have a fool");
        });
      }
    }
  }

  it("passing bots do pass the attack on sometimes", () => {
    let passes = 0;
    for (let seed = 1; seed <= 10; seed++) {
      passes += playOut("passing", 36, 4, seed).state.log.filter(
        (l) => l.kind === "passed_on" || l.kind === "passed_on_shown",
      ).length;
    }
    assert.ok(passes > 0);
  });

  it("the same seed plays the same game", () => {
    assert.deepEqual(playOut("throw-in", 36, 3, 42).state, playOut("throw-in", 36, 3, 42).state);
  });
});
