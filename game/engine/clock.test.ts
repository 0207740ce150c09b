/*
 * Checks the move clock against fixed instants: the current time is an argument of the clock
 * functions, so no test has to wait. Most tests start from a three-seat position whose clock is
 * set at T, advance it with play for a person's own move or timeOut for a forced one, then compare
 * the deadlines, the away list and the log lines. Deadlines are indexed by seat, with null where
 * no clock runs. Views are read as Ann (reader 100), as Bob (101) or as an onlooker (-1), since
 * both the wording and the visible deadline depend on the reader.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  beforeOwnMove,
  clockedMove,
  comeBack,
  dueSeats,
  goAway,
  moreTime,
  resumeClock,
  startClock,
  timeOut,
} from "./clock";
import type { GameState, Move } from "./rules";
import { checkInvariants, scenario } from "./testing/scenario";
import { playView } from "../speech/play";

/** The injected clock: a game starts at T, a move lasts 30 s. */
const T = Date.UTC(2030, 0, 1, 12, 0, 0);
/**
 * In milliseconds, like the instants; startClock is given the same length as 30 seconds, so the
 * two must change together.
 */
const MOVE = 30_000;

// Trumps are spades; Ann (seat 0) attacks Bob (seat 1), Cat (seat 2) may throw in.
const three = (bout: Parameters<typeof scenario>[0]["bout"] = {}, hands?: string[][]) =>
  startClock(
    scenario({
      hands: hands ?? [
        ["6S", "8C", "7H", "9D"],
        ["9C", "10S", "QD", "KH"],
        ["8D", "7D", "JC", "AH"],
      ],
      stock: ["10H", "9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1, ...bout },
    }),
    30,
    T,
  );

/**
 * beforeOwnMove runs first because an own move ends a seat's absence: the return has to be in the
 * state, and in the log, before the move is applied.
 */
const play = (state: GameState, seat: number, move: Move, now: number): GameState => {
  const result = clockedMove(beforeOwnMove(state, seat, now), seat, move, now);
  if (!result.ok) assert.fail(`refused: ${result.refusal.reason}`);
  return result.state;
};

/** Ann has opened with the 8 of clubs and Bob beat it: Ann and Cat may throw in. */
const beaten = () =>
  play(
    play(three(), 0, { kind: "attack", card: "8C" }, T + 1000),
    1,
    { kind: "defend", card: "9C", target: 0 },
    T + 2000,
  );

/**
 * Log numbers from before.nextN on were written after `before`. The view lists the newest line
 * first, so the result is reversed into the order in which things happened.
 */
const newLines = (before: GameState, after: GameState, reader = -1, language?: "ru") =>
  playView(after, reader, language)
    .log.filter((l) => l.n >= before.nextN)
    .map((l) => l.text)
    .reverse();

describe("the move clock: what the server does when time runs out", () => {
  const cases: {
    rule: string;
    state: () => GameState;
    seat: number;
    lines: string[];
    ru: string;
    /** What changed in the game, as the table shows it. */
    check: (after: GameState) => void;
  }[] = [
    {
      rule: "the defender takes the cards",
      // Bob's turn begins with the attack, so his deadline is T + 1000 + 30000 = T + 31000.
      state: () => play(three(), 0, { kind: "attack", card: "8C" }, T + 1000),
      seat: 1,
      lines: ["Time is up for Bob: Bob takes the cards."],
      ru: "У игрока Bob вышло время: Bob берёт карты.",
      check: (after) => assert.equal(after.bout.taking, true),
    },
    {
      rule: "an attacker who must open plays the lowest card that is not a trump",
      // Ann's 6 of spades is lower but a trump, so among the 8 of clubs, 7 of hearts and 9 of
      // diamonds the 7 is expected.
      state: () => three(),
      seat: 0,
      lines: ["Time is up for Ann: Ann attacks Bob with the 7 of hearts."],
      ru: "У игрока Ann вышло время: Ann атакует игрока Bob семёркой червей.",
      check: (after) => assert.deepEqual(after.bout.slots[0]?.attack, "7H"),
    },
    {
      rule: "an attacker holding only trumps plays the lowest trump",
      state: () =>
        three({}, [
          ["QS", "6S", "AS"],
          ["9C", "10D", "QD"],
          ["8D", "7D", "JC"],
        ]),
      seat: 0,
      lines: ["Time is up for Ann: Ann attacks Bob with the 6 of spades, a trump."],
      ru: "У игрока Ann вышло время: Ann атакует игрока Bob козырной шестёркой.",
      check: (after) => assert.deepEqual(after.bout.slots[0]?.attack, "6S"),
    },
    {
      rule: "a thrower is done",
      state: beaten,
      seat: 2,
      lines: ["Time is up for Cat: Cat is done."],
      ru: "У игрока Cat вышло время: ход засчитан как «бито».",
      // Ann may still throw in, so the bout stays open and only seat 2 is marked as done.
      check: (after) => assert.deepEqual(after.bout.done, [2]),
    },
  ];
  for (const c of cases) {
    it(c.rule, () => {
      const before = c.state();
      const deadline = before.clock?.deadlines[c.seat] ?? 0;
      // The deadline itself already counts as late: one millisecond earlier gives undefined, the
      // exact instant gives a new state.
      assert.equal(timeOut(before, c.seat, deadline - 1), undefined, "nothing before the deadline");
      const after = timeOut(before, c.seat, deadline);
      assert.ok(after, "the move is made at the deadline");
      checkInvariants(after);
      c.check(after);
      // The whole list is compared, so an extra line, such as an early notice of absence, would
      // fail here too.
      assert.deepEqual(newLines(before, after), c.lines);
      assert.equal(newLines(before, after, -1, "ru")[0], c.ru);
      assert.equal(after.clock?.timeouts[c.seat], 1);
      assert.deepEqual(after.clock?.away, [], "one turn is not enough to be away");
    });
  }

  it("speaks to the player whose time ran out as you", () => {
    const before = play(three(), 0, { kind: "attack", card: "8C" }, T + 1000);
    const after = timeOut(before, 1, T + 1000 + MOVE);
    assert.ok(after);
    assert.deepEqual(newLines(before, after, 101), ["Time is up for you: you take the cards."]);
    assert.deepEqual(newLines(before, after, 101, "ru"), ["У вас вышло время: вы берёте карты."]);
  });
});

describe("the move clock: whose clock runs", () => {
  it("runs for whoever must act now, and a move gives each of them a whole move's time", () => {
    const start = three();
    assert.deepEqual(start.clock?.deadlines, [T + MOVE, null, null], "the attacker opens");
    const attacked = play(start, 0, { kind: "attack", card: "8C" }, T + 5000);
    assert.deepEqual(attacked.clock?.deadlines, [null, T + 5000 + MOVE, null], "the defender");
    const both = beaten();
    assert.deepEqual(both.clock?.deadlines, [T + 2000 + MOVE, null, T + 2000 + MOVE], "throwers");
  });

  it("keeps a thrower's time when another only says I'm done", () => {
    // Ann's pass at T + 9000 stops her own clock but opens no new turn for Cat, whose deadline
    // stays at T + 32000 rather than moving to T + 39000.
    const done = play(beaten(), 0, { kind: "pass" }, T + 9000);
    assert.deepEqual(done.clock?.deadlines, [null, null, T + 2000 + MOVE]);
  });

  it("shows each reader their own deadline only, as an ISO instant", () => {
    const state = three();
    assert.equal(playView(state, 100).deadline, new Date(T + MOVE).toISOString());
    assert.equal(playView(state, 101).deadline, null);
    assert.equal(playView(state, -1).deadline, null);
  });

  it("runs for nobody at a table without a clock, and never for a bot", () => {
    // Zero seconds per move means no limit: the clock record is still there, but its deadlines are
    // all null, and even an hour later no seat is due.
    const none = startClock(three(), 0, T);
    assert.deepEqual(none.clock?.deadlines, [null, null, null]);
    assert.deepEqual(dueSeats(none, T + 3600_000), []);
    const base = three();
    // Seat 0 has to open and is now a bot, so the only seat that must act has no deadline.
    const botOpens = startClock(
      { ...base, players: base.players.map((p, i) => ({ ...p, isBot: i === 0 })) },
      30,
      T,
    );
    assert.deepEqual(botOpens.clock?.deadlines, [null, null, null]);
  });

  it("gives a restarted server's players the time they had when the clock was last set", () => {
    const running = three();
    // Ann had 30 seconds left when the clock was set at T, so resuming ten minutes later gives her
    // T + 630000; the time in between is not charged to her.
    const resumed = resumeClock(running, T + 600_000);
    assert.deepEqual(resumed.clock?.deadlines, [T + 600_000 + MOVE, null, null]);
    // Strict equality on objects compares identity: the very same state must come back, not an
    // equal copy.
    assert.equal(resumeClock(resumed, T + 600_000), resumed, "no change when no time passed");
  });
});

describe("more time", () => {
  it("adds one move's time once a game, and the log says so", () => {
    const state = three();
    const first = moreTime(state, 0, T + 10_000);
    assert.ok(first.ok);
    // The extra time is added to the old deadline, not counted from the request: T + 30000 becomes
    // T + 60000, although she asked at T + 10000.
    assert.equal(first.state.clock?.deadlines[0], T + 2 * MOVE);
    assert.deepEqual(newLines(state, first.state), ["Ann takes more time."]);
    assert.deepEqual(newLines(state, first.state, -1, "ru"), ["Ann берёт дополнительное время."]);
    assert.deepEqual(moreTime(first.state, 0, T + 11_000), { ok: false, reason: "hadMoreTime" });
  });

  const refusals: { rule: string; state: () => GameState; seat: number; reason: string }[] = [
    {
      rule: "not at a table without a clock",
      state: () => startClock(three(), 0, T),
      seat: 0,
      reason: "noClock",
    },
    {
      rule: "not while the game waits for someone else",
      state: three,
      seat: 1,
      reason: "clockNotRunning",
    },
  ];
  for (const r of refusals) {
    // Refusals come back as values with a reason. A table without a clock and a seat whose clock
    // is not running both show a null deadline, yet must give different reasons.
    it(r.rule, () =>
      assert.deepEqual(moreTime(r.state(), r.seat, T), { ok: false, reason: r.reason }),
    );
  }
});

describe("away seats", () => {
  // Ann holds a second seven, so that she may throw in after her first card.
  const sevens = () =>
    three({}, [
      ["6S", "7H", "7C", "9D"],
      ["9C", "10S", "QD", "KH"],
      ["8D", "JD", "JC", "AH"],
    ]);
  /** Ann's time ran out as she opened; Bob then took the cards. */
  const openedByClock = () => {
    // The clock opens with one of Ann's two sevens. The other keeps her in the bout after Bob
    // takes, which gives her a second turn to miss.
    const first = timeOut(sevens(), 0, T + MOVE);
    assert.ok(first);
    return play(first, 1, { kind: "take" }, T + MOVE + 1000);
  };

  const cases: { rule: string; state: () => GameState; away: number[]; lines?: string[] }[] = [
    {
      rule: "after two turns in a row whose time ran out",
      // Bob's take at T + 31000 starts Ann's next turn, so it runs out at T + 61000, her second
      // miss in a row.
      state: () => timeOut(openedByClock(), 0, T + 2 * MOVE + 1000) ?? assert.fail("not due"),
      away: [0],
      lines: ["Time is up for Ann: Ann is done.", "Ann is away; a bot plays for Ann."],
    },
    {
      rule: "not when the player moved in between",
      state: () => {
        // Ann's own pass breaks the run of missed turns. It also ends the bout, and as Bob took
        // the cards, Cat is the next to attack, with Ann defending.
        const own = play(openedByClock(), 0, { kind: "pass" }, T + MOVE + 2000);
        // Cat opens against Ann by the clock, and Ann's time runs out once more.
        const catOpened = timeOut(own, 2, T + 2 * MOVE + 2000) ?? assert.fail("Cat not due");
        // Cat's forced attack at T + 62000 gives Ann until T + 92000. Cat and Ann have now each
        // missed one turn since that pass, so neither is away.
        return timeOut(catOpened, 0, T + 3 * MOVE + 2000) ?? assert.fail("Ann not due");
      },
      away: [],
    },
    {
      rule: "not for a player already out of the game",
      // Seat 2 is put straight into the list of finished players; goAway must then leave the away
      // list empty.
      state: () => goAway({ ...three(), out: [{ seat: 2, bout: 1 }] }, 2, T),
      away: [],
    },
  ];
  for (const c of cases) {
    it(c.rule, () => {
      const state = c.state();
      assert.deepEqual(state.clock?.away, c.away);
      // The forced move's line comes first, the bout's end after it, the away line last.
      if (c.lines) {
        const log = playView(state, -1).log.map((l) => l.text);
        // Other lines, such as the bout's end, may stand between the expected ones, so they are
        // filtered out before the order is compared.
        assert.deepEqual(log.filter((line) => c.lines?.includes(line)).reverse(), c.lines);
        assert.equal(log[0], c.lines[c.lines.length - 1]);
      }
    });
  }

  it("is shown to everyone, runs no clock, and ends with the person's own move or I'm back", () => {
    const away = goAway(three(), 0, T + 1000);
    assert.deepEqual(
      playView(away, 101).players.map((p) => p.away),
      [true, false, false],
    );
    assert.equal(away.clock?.deadlines[0], null, "a bot plays the seat: no clock");
    assert.equal(playView(away, 100).deadline, null);
    // A fresh three() can serve as the earlier state because it is built the same way and has the
    // same next log number.
    assert.deepEqual(newLines(three(), away, -1, "ru"), [
      "Ann отсутствует; за игрока Ann играет бот.",
    ]);

    const moved = play(away, 0, { kind: "attack", card: "8C" }, T + 5000);
    assert.deepEqual(moved.clock?.away, []);
    // Only the first two lines are compared, which fixes their order: the return is logged before
    // the attack.
    assert.deepEqual(newLines(away, moved).slice(0, 2), [
      "Ann is back.",
      "Ann attacks Bob with the 8 of clubs.",
    ]);

    const back = comeBack(away, 0, T + 7000);
    assert.deepEqual(back.clock?.away, []);
    // The turn starts afresh on return: the deadline is T + 37000, not the T + 30000 Ann had
    // before she went away.
    assert.equal(back.clock?.deadlines[0], T + 7000 + MOVE, "a whole move's time on return");
    assert.deepEqual(newLines(away, back), ["Ann is back."]);
    assert.deepEqual(newLines(away, back, 100, "ru"), ["Вы снова за столом."]);
    assert.equal(comeBack(back, 0, T + 8000), back, "coming back twice changes nothing");
  });
});
