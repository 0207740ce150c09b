/*
 * Plays whole practice games from the deal to the end and checks after every move that the answer
 * built on the device equals the one the server's speech code builds from the same state. The
 * user's moves are picked by the bots' chooser and sent through the table's API, while bot moves
 * run only when the test fires its timer. Once a game is over, the record, the cleared store and
 * the idle timer are checked.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import { chooseMove } from "../../../game/bots/bot";
import { seededRandom } from "../../../game/engine/cards";
import { playFacts } from "../../../game/engine/view";
import { speechFor } from "../../../server/speech";
import { spokenTable, type GameDetailsJson } from "../../../server/speech/tables";
import { voiceState } from "../../../server/voice/state";
import type { SpeechStyle } from "../i18n/speechStyle";
import type { Language } from "../i18n/translator";
import { GameDetails } from "../models";
import { paceMs, type PracticeOptions } from "./options";
import { Practice } from "./practice";
import type { PracticeTable } from "./practiceTable";
import { ManualTimer, MemoryStore, userMove } from "./testing/practiceKit";

/** What the server answers a seated host about a table in this state. */
function serverAnswer(table: PracticeTable, language: Language, style: SpeechStyle) {
  const state = table.saved.state;
  const refs = state.players.map((p) => ({ id: p.id, name: p.name, isBot: p.isBot }));
  return spokenTable(speechFor(language, style), {
    game: {
      id: 0,
      code: "practice",
      status: state.finished ? "finished" : "playing",
      host: refs[0] ?? assert.fail("the user sits first"),
      players: refs,
      maxPlayers: refs.length,
      deckSize: state.deckSize,
      isPrivate: true,
      isHost: true,
      isPlayer: true,
      inviteUrl: "",
      passing: state.variant === "passing",
      moveSeconds: 0,
    },
    play: playFacts(state, 1),
    voice: voiceState(),
  });
}

const realFetch = globalThis.fetch;
beforeEach(() => {
  // Throws at the call itself, so a request cannot go out to the network.
  globalThis.fetch = () => assert.fail("a practice game makes no request");
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe("PracticeTable", () => {
  // Options, language, speech style and shuffle seed; the rows cover both variants, both deck
  // sizes, one and five bots, and all three paces.
  const games: [PracticeOptions, Language, SpeechStyle, number][] = [
    [{ variant: "throw-in", deckSize: 36, bots: 1, pace: "normal" }, "en", "full", 1],
    [{ variant: "passing", deckSize: 52, bots: 5, pace: "fast" }, "ru", "brief", 2],
    [{ variant: "throw-in", deckSize: 52, bots: 5, pace: "slow" }, "ru", "full", 3],
    [{ variant: "passing", deckSize: 36, bots: 1, pace: "fast" }, "en", "brief", 4],
  ];
  for (const [options, language, style, seed] of games) {
    it(`plays a whole ${options.variant} game of ${options.deckSize} cards with ${options.bots} bot${options.bots > 1 ? "s" : ""}, answering as the server words it (${language}, ${style})`, async () => {
      const store = new MemoryStore();
      const timer = new ManualTimer();
      const practice = new Practice({
        store,
        language: () => language,
        speech: () => style,
        playerName: () => "Mira",
        after: timer.after,
        random: seededRandom(seed),
      });
      await practice.load();
      const table = await practice.startNew(options);
      const pokes: string[] = [];
      table.realtime.updates.listen((channel) => pokes.push(channel));
      // Until the table is open it schedules no bot, and the timer would have nothing to fire.
      table.open();
      // Reads the table's present state, so call it before anything else moves; the hand-run timer
      // keeps bots still during the awaits.
      const sameAsServer = (answer: GameDetails, when: string) => {
        const expected: GameDetailsJson = serverAnswer(table, language, style);
        // The practice answer has the server's type: a field the server lacks does not compile.
        const built: GameDetailsJson = table.answerJson();
        assert.deepEqual(built, expected, when);
        assert.deepEqual(answer, GameDetails.fromJson(expected), when);
      };
      sameAsServer(await table.game(table.code), "dealt");

      let userMoves = 0;
      let botMoves = 0;
      for (let step = 0; !table.finished; step++) {
        // Turns a game that never ends into a failure instead of a hang.
        assert.ok(step < 5000, "the game ends");
        // Seat 0 is asked first, so the user goes ahead of a bot that could also move; the waiting
        // bot picks its move only when its timer fires.
        const mine = chooseMove(table.saved.state, 0);
        if (mine) {
          sameAsServer(await userMove(table, mine), `the user's move ${userMoves}`);
          userMoves++;
          continue;
        }
        const before = pokes.length;
        // The bot moves inside this call, so its poke is already in the list on the next line.
        assert.equal(timer.fire(), paceMs[options.pace]);
        assert.deepEqual(pokes.slice(before), ["game.0"], "one poke after each bot move");
        sameAsServer(await table.game(table.code), `bot move ${botMoves}`);
        botMoves++;
      }
      assert.ok(userMoves > 0 && botMoves > 0);
      assert.deepEqual(timer.pending, [], "nothing is scheduled once the game is over");
      // A bot's last move does not wait for its writes, so the queue must drain before the store
      // is read.
      await practice.stored();

      const state = table.saved.state;
      // A draw has no loser and counts as won: loser null gives won 1, lost 0.
      const lost = state.loser === 0;
      assert.deepEqual(practice.record, { won: lost ? 0 : 1, lost: lost ? 1 : 0 });
      assert.equal(practice.hasSavedGame, false);
      assert.equal(store.values.get("practice.game"), "");
      // The table keeps its finished game after the store has dropped it.
      const answer = await table.game(table.code);
      assert.equal(answer.game.status, "finished");
      assert.equal(answer.play?.finished, true);
    });
  }
});
