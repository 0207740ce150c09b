/*
 * Plays whole games with bot moves and checks after each move that the text built from the kept
 * log equals a plain `JSON.stringify` of the state. `written` calls the three functions in the
 * order `RunningGames.write` does, and what it returns serves as the earlier log of a later call.
 * Each turn also writes a state where the player gives up, so the next write starts from a log
 * that did not come to pass.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { chooseMove } from "../../game/bots/bot";
import { seededRandom } from "../../game/engine/cards";
import {
  applyMove,
  canAct,
  giveUp,
  newGame,
  type GameState,
  type Variant,
} from "../../game/engine/rules";
import { logText, logTextIn, stateText, type WrittenLog } from "./stateText";

/** The text as the server writes it, from what it wrote before (the log's text kept from it). */
function written(state: GameState, earlier?: WrittenLog): { text: string; now: WrittenLog } {
  const log = logText(state.log, earlier);
  const text = stateText(state, log);
  const kept = logTextIn(text, state, log.length);
  // The slice is measured back from the text's end, so a wrong length of the tail or of `nextN`
  // would show here.
  assert.equal(kept, log);
  return { text, now: { log: state.log, text: kept } };
}

describe("the stored text of a game state", () => {
  const games: [Variant, 36 | 52, number][] = [
    ["throw-in", 36, 2],
    ["throw-in", 52, 6],
    ["passing", 36, 4],
    ["passing", 52, 3],
  ];
  for (const [variant, deckSize, seats] of games) {
    it(`is the state's JSON after every move: ${variant}, ${deckSize} cards, ${seats} seats`, () => {
      // A fixed seed per case, 362 for 36 cards and 2 seats, makes a failing game repeatable.
      const random = seededRandom(deckSize * 10 + seats);
      const players = Array.from({ length: seats }, (_, i) => ({
        id: i + 1,
        name: i === 0 ? 'Ann "the fox" \\ \u00e9' : `Bot ${i}`,
        isBot: i > 0,
      }));
      let state: GameState = newGame({ variant, deckSize, players, random });
      let last = written(state);
      assert.equal(last.text, JSON.stringify(state));
      for (let moves = 0; !state.finished; moves++) {
        // After a restart the state comes from its text, with entries never written before.
        if (moves % 20 === 10) state = JSON.parse(last.text) as GameState;
        const seat = state.players.findIndex((_, at) => canAct(state, at));
        const result = applyMove(state, seat, chooseMove(state, seat) ?? { kind: "take" });
        const ended = giveUp(state, seat);
        assert.ok(result.ok && ended.ok);
        // A change that was rolled back wrote another entry in the same place.
        const rolledBack = written(ended.state, last.now);
        assert.equal(rolledBack.text, JSON.stringify(ended.state));
        // The given-up log ends in another entry object, so its text must be dropped and the whole
        // log written afresh.
        const next = written(result.state, rolledBack.now);
        assert.equal(next.text, JSON.stringify(result.state), `after move ${moves}`);
        assert.equal(written(result.state, last.now).text, next.text);
        state = result.state;
        last = next;
      }
    });
  }
});
