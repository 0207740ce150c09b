/*
 * Plays practice games through Practice and its tables with no server, checking bot pacing, saving
 * and reloading, the win and loss record, and refused actions. Bots move only when a test fires
 * the manual timer, and the random source is seeded, so a game runs step by step under the test's
 * control. The user sits at seat 0 of the engine's state. Saves are queued behind the moves, so
 * tests await stored() before they look at what a store holds. A restart of the app is played by
 * building a second Practice over the same store or over a replay of its writes.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { chooseMove } from "../../../game/bots/bot";
import { seededRandom } from "../../../game/engine/cards";
import { refusal } from "../../../game/engine/rules";
import { speechFor } from "../../../server/speech";
import { ApiException } from "../apiClient";
import { coreText } from "../i18n/coreTexts";
import type { Language } from "../i18n/translator";
import { paceMs, type PracticeOptions, type PracticePace } from "./options";
import { Practice, type PracticeStore } from "./practice";
import type { PracticeTable } from "./practiceTable";
import { readSavedGame, recordText, storeKeys } from "./saved";
import { ManualTimer, MemoryStore, storedEndgame, userMove } from "./testing/practiceKit";

const ONE_BOT: PracticeOptions = { variant: "throw-in", deckSize: 36, bots: 1, pace: "normal" };

function practiceOver(
  store: PracticeStore,
  timer = new ManualTimer(),
  language = () => "en" as Language,
) {
  // Language is passed as a function, so a test can change the reader's language after the
  // Practice and its table exist. The seed is fixed and a new generator is made for each call, so
  // two Practices built here draw from the same sequence.
  return new Practice({
    store,
    language,
    speech: () => "full",
    playerName: () => "Mira",
    after: timer.after,
    random: seededRandom(11),
  });
}

/** One step of the game: the user's move when they have one, else the waiting bot's. */
async function step(table: PracticeTable, timer: ManualTimer): Promise<void> {
  // The bots' own chooser picks for seat 0 too; it gives nothing when the user has no move to
  // make, and then the step belongs to the bot whose timer is waiting. The table must be open by
  // then, since a closed one schedules nothing to fire.
  const mine = chooseMove(table.saved.state, 0);
  if (mine) await userMove(table, mine);
  else timer.fire();
}

async function playToEnd(table: PracticeTable, timer: ManualTimer): Promise<void> {
  for (let n = 0; !table.finished; n++) {
    // Bounds the loop, so a game that stopped making progress would fail here instead of hanging
    // the run.
    assert.ok(n < 5000, "the game ends");
    await step(table, timer);
  }
}

describe("Practice bots", () => {
  const paces: PracticePace[] = ["slow", "normal", "fast"];
  for (const pace of paces) {
    it(`move one at a time at the ${pace} pace, only while the table is open`, async () => {
      const timer = new ManualTimer();
      const practice = practiceOver(new MemoryStore(), timer);
      const table = await practice.startNew({ ...ONE_BOT, pace });
      const pokes: string[] = [];
      table.realtime.updates.listen((channel) => pokes.push(channel));
      // Closed, the user plays alone until it is the bot's turn; nothing is scheduled.
      for (
        let mine = chooseMove(table.saved.state, 0);
        mine;
        mine = chooseMove(table.saved.state, 0)
      )
        await userMove(table, mine);
      assert.equal(timer.pending.length, 0);

      // Opened twice on purpose: the second call must not schedule a second bot move, or the bot
      // would act twice in one turn.
      table.open();
      table.open();
      assert.deepEqual(
        timer.pending.map((t) => t.ms),
        [paceMs[pace]],
      );
      table.close();
      assert.equal(timer.pending.length, 0, "closing cancels the bot's move");
      // Listening began before the user's own moves, so the empty list shows that neither those
      // moves on a closed table nor the opening and closing poked the channel.
      assert.deepEqual(pokes, []);

      table.open();
      const before = table.saved.state;
      assert.equal(timer.fire(), paceMs[pace]);
      const after = table.saved.state;
      // Compares by identity: a move puts a new state object in place of the old one, which is
      // what lets `before` still hold the shorter log for the next check.
      assert.notEqual(after, before);
      assert.equal(after.log.length > before.log.length, true);
      assert.deepEqual(pokes, ["game.0"]);
      // Scheduled again when a bot may still act, else it is the user's turn.
      assert.equal(timer.pending.length, chooseMove(after, 1) !== undefined ? 1 : 0);
    });
  }
});

describe("Practice saving", () => {
  it("stores the game after every move, the user's and each bot's; a new start continues it as it was", async () => {
    const store = new MemoryStore();
    const timer = new ManualTimer();
    const practice = practiceOver(store, timer);
    await practice.load();
    const options: PracticeOptions = { variant: "passing", deckSize: 36, bots: 3, pace: "fast" };
    const table = await practice.startNew(options);
    table.open();
    for (let n = 0; n < 40 && !table.finished; n++) {
      await step(table, timer);
      // Waits for the queued saves first; otherwise the replay below could lack the step just made
      // and be compared with a newer table.
      await practice.stored();
      // The restart is built from a replay of the writes so far in a store of its own, so nothing
      // it does can touch the store of the game being played.
      const again = practiceOver(MemoryStore.after({}, store.writes));
      await again.load();
      assert.equal(again.hasSavedGame, true);
      assert.deepEqual(again.options, options);
      const continued = await again.continueSaved();
      assert.ok(continued);
      assert.deepEqual(continued.answerJson(), table.answerJson(), `after step ${n}`);
    }

    // The continued game plays to its end on a new start and is counted once.
    const later = practiceOver(MemoryStore.after({}, store.writes), timer);
    await later.load();
    // Both Practices share one timer. Closing the first table cancels its waiting bot move, so
    // that the steps below fire only the continued table's bots.
    table.close();
    const continued = await later.continueSaved();
    assert.ok(continued);
    continued.open();
    await playToEnd(continued, timer);
    await later.stored();
    const { won, lost } = later.record;
    assert.equal(won + lost, 1);
    assert.equal(later.hasSavedGame, false);
    assert.equal(await later.continueSaved(), null);
  });

  it("counts a game once whenever the app is killed after its last move", async () => {
    const store = new MemoryStore();
    const timer = new ManualTimer();
    const practice = practiceOver(store, timer);
    const table = await practice.startNew(ONE_BOT);
    table.open();
    let beforeLast = 0;
    while (!table.finished) {
      await practice.stored();
      // Taken again before each step, so when the loop ends it holds the number of writes that
      // were stored before the final move.
      beforeLast = store.writes.length;
      await step(table, timer);
    }
    await practice.stored();
    // A draw leaves the loser other than seat 0 and so counts as won here, the same rule the draw
    // test below checks.
    const lost = table.saved.state.loser === 0;
    const counted = { won: lost ? 0 : 1, lost: lost ? 1 : 0 };
    assert.deepEqual(practice.record, counted);

    // Tries each point at which the writes could have stopped. With 10 writes before the last move
    // and 12 after it, the stores hold the first 10, 11 and 12 writes.
    for (let kill = beforeLast; kill <= store.writes.length; kill++) {
      const left = MemoryStore.after({}, store.writes.slice(0, kill));
      const first = practiceOver(left);
      await first.load();
      // Loads a second time from the same store, because the first load may itself finish an
      // interrupted count; a game counted on both loads would show up in this record.
      const second = practiceOver(left);
      await second.load();
      if (kill === beforeLast) {
        // Killed before the end was stored: the last move is to be made again.
        assert.deepEqual(second.record, { won: 0, lost: 0 });
        assert.equal(second.hasSavedGame, true);
      } else {
        assert.deepEqual(second.record, counted, `killed after write ${kill}`);
        assert.equal(second.hasSavedGame, false, `killed after write ${kill}`);
      }
    }
  });

  it("drops a stored game that cannot be read, offering none and throwing nothing; the record survives", async () => {
    const valid = storedEndgame([["6H", "7C"], ["8D"]], { attacker: 0, defender: 1 });
    // Parses the valid text afresh for each case, so one case's damage does not carry over into
    // the next.
    const edited = (change: (saved: Record<string, unknown>) => void) => {
      const saved = JSON.parse(valid) as Record<string, unknown>;
      change(saved);
      return JSON.stringify(saved);
    };
    const stateOf = (saved: Record<string, unknown>) => saved.state as Record<string, unknown>;
    const cases: [string, string][] = [
      ["not JSON", "{practice"],
      ["cut short", valid.slice(0, valid.length / 2)],
      ["an older shape", edited((s) => delete s.shape)],
      ["a state alone", JSON.stringify(stateOf(JSON.parse(valid) as Record<string, unknown>))],
      ["a card held twice", edited((s) => ((stateOf(s).hands as string[][])[1] = ["6H"]))],
      ["a card lost", edited((s) => ((stateOf(s).discard as string[]).length -= 1))],
      ["seats of other options", edited((s) => ((s.options as Record<string, unknown>).bots = 2))],
      [
        "an unknown event",
        edited((s) => (stateOf(s).log as unknown[]).push({ n: 99, kind: "won" })),
      ],
      ["no state", edited((s) => (s.state = null))],
      [
        "a seat out of range",
        edited((s) => ((stateOf(s).bout as Record<string, unknown>).defender = 4)),
      ],
    ];
    const record = recordText({ won: 2, lost: 1, counted: "earlier" });
    const options = JSON.stringify({ variant: "passing", deckSize: 52, bots: 4, pace: "slow" });
    for (const [what, game] of cases) {
      const store = new MemoryStore({
        [storeKeys.game]: game,
        [storeKeys.record]: record,
        [storeKeys.options]: options,
      });
      const practice = practiceOver(store);
      await practice.load();
      assert.equal(practice.hasSavedGame, false, what);
      assert.equal(await practice.continueSaved(), null, what);
      assert.deepEqual(practice.record, { won: 2, lost: 1 }, what);
      // Options and record are stored under keys of their own, so a bad game must not take them
      // down with it: 4 bots is the stored choice, where the default is 1.
      assert.equal(practice.options.bots, 4, what);
      assert.equal(store.values.get(storeKeys.game), "", what);
    }
    // The valid game itself is offered, so the cases above fail for their fault alone.
    const practice = practiceOver(new MemoryStore({ [storeKeys.game]: valid }));
    await practice.load();
    assert.equal(practice.hasSavedGame, true);
  });

  it("reads an unreadable record or options as none", async () => {
    const store = new MemoryStore({
      [storeKeys.record]: JSON.stringify({ shape: 1, won: -1, lost: 0, counted: null }),
      [storeKeys.options]: JSON.stringify({
        variant: "passing",
        deckSize: 40,
        bots: 2,
        pace: "fast",
      }),
    });
    const practice = practiceOver(store);
    await practice.load();
    assert.deepEqual(practice.record, { won: 0, lost: 0 });
    // One bad field rejects the whole set: the deck of 40 is refused, so the stored 2 bots and
    // fast pace are dropped as well and the defaults stand.
    assert.deepEqual(practice.options, {
      variant: "throw-in",
      deckSize: 36,
      bots: 1,
      pace: "normal",
    });
  });

  it("writes one value at a time, so the newest state is what stays", async () => {
    let inFlight = 0;
    let most = 0;
    let writes = 0;
    const values = new Map<string, string>();
    const slow: PracticeStore = {
      getText: async (key) => values.get(key) ?? null,
      // Each write takes less time than the one before: written side by side, older ones would land last.
      setText: (key, value) => {
        inFlight++;
        most = Math.max(most, inFlight);
        // The first write takes 30 ms, the second 29 and so on down to 0. Two writes started
        // together would therefore finish in the wrong order and leave the older state in the map.
        const ms = Math.max(0, 30 - writes++);
        return new Promise((resolve) =>
          setTimeout(() => {
            values.set(key, value);
            inFlight--;
            resolve();
          }, ms),
        );
      },
    };
    const timer = new ManualTimer();
    const practice = practiceOver(slow, timer);
    const table = await practice.startNew({ ...ONE_BOT, bots: 2 });
    table.open();
    // Moves are collected, not awaited. The loop never yields, so no write's timeout can end while
    // it runs, and the saves pile up behind one another as the test needs.
    const moves: Promise<unknown>[] = [];
    for (let n = 0; n < 20 && !table.finished; n++) {
      const mine = chooseMove(table.saved.state, 0);
      if (mine) moves.push(userMove(table, mine));
      else timer.fire();
    }
    await Promise.all(moves);
    await practice.stored();
    assert.equal(most, 1);
    assert.deepEqual(readSavedGame(values.get(storeKeys.game) ?? null)?.state, table.saved.state);
  });
});

describe("Practice record", () => {
  it("counts giving up by leaving as a loss, once", async () => {
    const store = new MemoryStore();
    const timer = new ManualTimer();
    const practice = practiceOver(store, timer);
    let told = 0;
    practice.addListener(() => told++);
    const table = await practice.startNew(ONE_BOT);
    table.open();
    const answer = await table.leave(table.code);
    assert.equal(answer.game.status, "finished");
    // This is a player id, not a seat: the user is seat 0 in the engine's state but has id 1 in
    // the answer.
    assert.equal(answer.play?.loserId, 1);
    assert.equal(table.saved.state.ending, "gave_up");
    assert.deepEqual(timer.pending, []);
    // Leaving a game that is already over must be harmless: the record checked next still shows a
    // single loss.
    await table.leave(table.code);
    assert.deepEqual(practice.record, { won: 0, lost: 1 });
    assert.equal(practice.hasSavedGame, false);
    assert.ok(told >= 2, "told of the saved game and of the record");
    await practice.stored();
    const again = practiceOver(store);
    await again.load();
    assert.deepEqual(again.record, { won: 0, lost: 1 });
  });

  it("counts a draw as no loss", async () => {
    const timer = new ManualTimer();
    const practice = practiceOver(
      new MemoryStore({
        [storeKeys.game]: storedEndgame([["6H"], ["7H"]], { attacker: 0, defender: 1 }),
      }),
      timer,
    );
    await practice.load();
    const table = await practice.continueSaved();
    assert.ok(table);
    table.open();
    // The user's last card, 6H, is beaten by the bot's only card, 7H, when the timer fires. Both
    // hands are then empty, which ends the game as a draw, and the record has no third column: a
    // draw goes under won.
    await table.attack(table.code, "6H");
    timer.fire();
    assert.equal(table.saved.state.ending, "draw");
    assert.deepEqual(practice.record, { won: 1, lost: 0 });
  });

  it("counts a win when the user, out of cards, leaves and the bots finish among themselves", async () => {
    const timer = new ManualTimer();
    const endgame = storedEndgame([["6H"], ["7H", "8C"], ["9C", "10D"]], {
      attacker: 0,
      defender: 1,
    });
    const practice = practiceOver(new MemoryStore({ [storeKeys.game]: endgame }), timer);
    await practice.load();
    const table = await practice.continueSaved();
    assert.ok(table);
    table.open();
    await table.attack(table.code, "6H");
    // One bot move is enough to leave the user out of cards while the two bots still hold some, so
    // the game is still being played when the user leaves.
    timer.fire();
    const out = await table.game(table.code);
    assert.equal(out.game.status, "playing");
    assert.equal(out.play?.hand.length, 0);
    await table.leave(table.code);
    // The rest of the game was played inside leave itself, without the timer being fired again.
    // The loser is one of the bots, so leaving here is no giving up and counts as a win.
    assert.equal(table.saved.state.finished, true);
    assert.notEqual(table.saved.state.loser, 0);
    assert.deepEqual(practice.record, { won: 1, lost: 0 });
    assert.deepEqual(timer.pending, []);
  });

  it("gives up the running game when a new one starts; the table left behind stores nothing more", async () => {
    const store = new MemoryStore();
    const practice = practiceOver(store);
    const first = await practice.startNew(ONE_BOT);
    // The first game is still unfinished at this point, so starting another counts it as lost,
    // just as leaving it would.
    const second = await practice.startNew({ ...ONE_BOT, variant: "passing" });
    assert.deepEqual(practice.record, { won: 0, lost: 1 });
    const mine = chooseMove(first.saved.state, 0);
    if (mine) await userMove(first, mine);
    await practice.stored();
    // The move on the first table must not overwrite the shared game key, which now belongs to the
    // second table.
    assert.deepEqual(
      readSavedGame(store.values.get(storeKeys.game) ?? null)?.state,
      second.saved.state,
    );
    assert.equal(practice.current, second);
    // While a table is current, continuing hands back that same object and does not build another
    // from the stored text, so two tables never play one game.
    assert.equal(await practice.continueSaved(), second);
  });
});

describe("PracticeTable refusals and Play again", () => {
  it("throws a refused move in the reader's language, as the server words it", async () => {
    let language: Language = "en";
    const store = new MemoryStore({
      [storeKeys.game]: storedEndgame([["6H", "7C"], ["8D"]], {
        attacker: 1,
        defender: 0,
        slots: [{ attack: "KH", by: 1, defense: null }],
      }),
    });
    const practice = practiceOver(store, new ManualTimer(), () => language);
    await practice.load();
    const table = await practice.continueSaved();
    assert.ok(table);
    const state = table.saved.state;
    // Asks the engine directly for the reason, to build the expected sentence from it. 6H is of
    // the same suit as KH but lower, so it cannot beat it whichever suit is trumps.
    const why = refusal(state, 0, { kind: "defend", card: "6H", target: 0 });
    assert.equal(why?.reason, "beatsNothingOnTable");
    for (const reader of ["en", "ru"] as const) {
      language = reader;
      await assert.rejects(table.defend(table.code, "6H", 0), (error: unknown) => {
        assert.ok(error instanceof ApiException);
        assert.equal(error.message, speechFor(reader).sentence({ refusal: why }));
        assert.equal(error.status, 422);
        return true;
      });
    }
    // Compares by identity: a refused move leaves the very same state object in place, and nothing
    // is written, neither by the refusals nor by loading and continuing a valid game.
    assert.equal(table.saved.state, state);
    assert.deepEqual(store.writes, []);
  });

  it("refuses what a practice table cannot do, in both languages", async () => {
    let language: Language = "en";
    const practice = practiceOver(new MemoryStore(), new ManualTimer(), () => language);
    const table = await practice.startNew(ONE_BOT);
    const code = table.code;
    // Each action is wrapped in a function so that it runs anew under each language, after the
    // language variable has been set.
    const actions: [string, () => Promise<unknown>][] = [
      ["join", () => table.join(code)],
      ["addBot", () => table.addBot(code)],
      ["removeBot", () => table.removeBot(code)],
      ["setPrivacy", () => table.setPrivacy(code, false)],
      ["setClock", () => table.setClock(code, 60)],
      ["moreTime", () => table.moreTime(code)],
      ["back", () => table.back(code)],
    ];
    const english = coreText("en", "practice.notPossible");
    const russian = coreText("ru", "practice.notPossible");
    // If the two texts were equal, the loop below would pass even when the reader's language was
    // ignored.
    assert.notEqual(english, russian);
    for (const [reader, sentence] of [
      ["en", english],
      ["ru", russian],
    ] as const) {
      language = reader;
      // Given an error object, assert.rejects compares its properties as well as its message, so
      // the 422 status is checked too.
      for (const [name, action] of actions)
        await assert.rejects(action(), new ApiException(sentence, {}, 422), name);
      // Unlike the others, start is something a practice table can do, but not during a game, so
      // it has a sentence of its own.
      await assert.rejects(
        table.start(code),
        new ApiException(coreText(reader, "practice.running"), {}, 422),
      );
    }
  });

  it("deals the next game on Play again, its log numbers going on from the last", async () => {
    const store = new MemoryStore({
      [storeKeys.game]: storedEndgame([["6H"], ["7H"]], { attacker: 0, defender: 1 }),
    });
    const timer = new ManualTimer();
    const practice = practiceOver(store, timer);
    await practice.load();
    const table = await practice.continueSaved();
    assert.ok(table);
    table.open();
    await table.attack(table.code, "6H");
    timer.fire();
    // nextN is the number the finished game would give its next log entry. The new deal's newest
    // entry must carry exactly this number, so numbering neither restarts nor skips between games
    // at one table.
    const last = table.saved.state.nextN;
    assert.equal(practice.hasSavedGame, false);

    const next = await table.start(table.code);
    assert.equal(next.game.status, "playing");
    assert.equal(next.play?.log.at(-1)?.n, last);
    assert.equal(table.saved.games, 2);
    assert.equal(practice.hasSavedGame, true);
    await practice.stored();
    // Compares the whole saved value, not only the state, so the count of games at this table must
    // be stored along with the new deal.
    assert.deepEqual(readSavedGame(store.values.get(storeKeys.game) ?? null), table.saved);
  });
});
