/**
 * The move clock and away seats over the rules: who must act before when, the move the server
 * makes for a player whose time ran out, more time, and seats a bot plays while their person is
 * away. Pure like the rules: the time is always passed in (`now`, ms since the epoch).
 */
import { rankOf, suitOf, type Card } from "./cards";
import {
  applyMove,
  canAct,
  isOut,
  type GameState,
  type LogEntry,
  type Move,
  type MoveResult,
} from "./rules";

export interface Clock {
  /** Milliseconds a player has for a move; 0: no deadlines (away seats still happen). */
  moveMs: number;
  /** Per seat: when its time runs out, or null when no clock runs for it. */
  deadlines: (number | null)[];
  /** Seats that have had more time in this game. */
  extended: number[];
  /** Per seat: turns in a row whose time ran out. */
  timeouts: number[];
  /** Seats a bot plays while their person is away. */
  away: number[];
  /** When the game started: absence counts from then at the earliest. */
  startedAt: number;
  /** When the deadlines were last set: a restart gives back the time since. */
  at: number;
}

/** Turns in a row whose time ran out after which the seat is away. */
export const TIMEOUTS_AWAY = 2;

function noClock(state: GameState): Clock {
  return {
    moveMs: 0,
    deadlines: state.players.map(() => null),
    extended: [],
    timeouts: state.players.map(() => 0),
    away: [],
    startedAt: 0,
    at: 0,
  };
}

/** The clock of a game; games stored before clocks existed have none running. */
export function clockOf(state: GameState): Clock {
  return state.clock ?? noClock(state);
}

export function isAway(state: GameState, seat: number): boolean {
  return state.clock?.away.includes(seat) ?? false;
}

/** Whether the seat's own clock runs now: a person, not away, whom the game waits for. */
function runsFor(state: GameState, clock: Clock, seat: number): boolean {
  return (
    clock.moveMs > 0 &&
    state.players[seat]?.isBot === false &&
    !clock.away.includes(seat) &&
    canAct(state, seat)
  );
}

function withEntry(state: GameState, entry: Omit<LogEntry, "n">): GameState {
  return { ...state, log: [...state.log, { n: state.nextN, ...entry }], nextN: state.nextN + 1 };
}

/** A new game's clock: `moveSeconds` a move (0 for none), the first deadlines set. */
export function startClock(state: GameState, moveSeconds: number, now: number): GameState {
  const clock: Clock = {
    ...noClock(state),
    moveMs: moveSeconds * 1000,
    startedAt: now,
    at: now,
  };
  return { ...state, clock: { ...clock, deadlines: deadlinesFor(state, clock, now) } };
}

function deadlinesFor(state: GameState, clock: Clock, now: number): (number | null)[] {
  return state.players.map((_, seat) => (runsFor(state, clock, seat) ? now + clock.moveMs : null));
}

/**
 * The deadlines after a move by `seat`: every seat the game now waits for gets a whole move's
 * time, except that a thrower still to decide keeps the time they had when another only said
 * "I'm done" (the table did not change for them).
 */
export function afterMove(
  before: GameState,
  next: GameState,
  seat: number,
  move: Move,
  now: number,
): GameState {
  if (!next.clock) return next;
  const clock = next.clock;
  const sameBout = before.bout.number === next.bout.number;
  const deadlines = next.players.map((_, at) => {
    if (next.finished || !runsFor(next, clock, at)) return null;
    const had = clock.deadlines[at] ?? null;
    if (move.kind === "pass" && sameBout && at !== seat && had !== null) return had;
    return now + clock.moveMs;
  });
  return { ...next, clock: { ...clock, deadlines, at: now } };
}

/** A person's own move is about to be made: they are back if away, and their time-outs end. */
export function beforeOwnMove(state: GameState, seat: number, now: number): GameState {
  if (isAway(state, seat)) return comeBack(state, seat, now);
  const clock = state.clock;
  if (!clock || (clock.timeouts[seat] ?? 0) === 0) return state;
  return { ...state, clock: { ...clock, timeouts: withAt(clock.timeouts, seat, 0) } };
}

/** The rules' move, made by a person (or for an away person by a bot), with the clock after it. */
export function clockedMove(state: GameState, seat: number, move: Move, now: number): MoveResult {
  const result = applyMove(state, seat, move);
  if (!result.ok) return result;
  return { ok: true, state: afterMove(state, result.state, seat, move, now) };
}

const withAt = <T>(list: readonly T[], seat: number, value: T): T[] =>
  list.map((v, at) => (at === seat ? value : v));

/**
 * The least harmful move for a player whose time ran out: the defender takes the cards, an
 * attacker who must open plays their lowest card that is not a trump (else their lowest trump),
 * and a thrower is done.
 */
export function forcedMove(state: GameState, seat: number): Move | undefined {
  if (!canAct(state, seat)) return undefined;
  const b = state.bout;
  if (seat === b.defender) return { kind: "take" };
  if (b.slots.length > 0) return { kind: "pass" };
  const hand = state.hands[seat] ?? [];
  const lowest = (cards: readonly Card[]) =>
    cards.reduce<Card | undefined>(
      (low, c) => (low === undefined || rankOf(c) < rankOf(low) ? c : low),
      undefined,
    );
  const card =
    lowest(hand.filter((c) => suitOf(c) !== state.trumpSuit)) ?? lowest(hand) ?? ("" as Card);
  return { kind: "attack", card };
}

/** Seats whose time has run out at `now`, in seat order. */
export function dueSeats(state: GameState, now: number): number[] {
  if (state.finished || !state.clock) return [];
  return state.clock.deadlines.flatMap((d, seat) => (d !== null && d <= now ? [seat] : []));
}

/** The first deadline still to come or passed; none when no clock runs. */
export function nextDeadline(state: GameState): number | undefined {
  if (state.finished || !state.clock) return undefined;
  const times = state.clock.deadlines.filter((d): d is number => d !== null);
  return times.length > 0 ? Math.min(...times) : undefined;
}

/**
 * The seat's time ran out: the server makes the forced move, logged as such; the seat's second
 * such turn in a row makes it away. Undefined when nothing is due for the seat.
 */
export function timeOut(state: GameState, seat: number, now: number): GameState | undefined {
  const deadline = state.clock?.deadlines[seat] ?? null;
  const move = forcedMove(state, seat);
  if (deadline === null || deadline > now || !move) return undefined;
  const result = applyMove(state, seat, move);
  if (!result.ok) throw new Error(`the forced move was refused: ${result.refusal.reason}`);
  const made = state.log.length;
  const log = result.state.log.map((e, i) => (i === made ? { ...e, timedOut: true } : e));
  const clock = clockOf(result.state);
  const timeouts = withAt(clock.timeouts, seat, (clock.timeouts[seat] ?? 0) + 1);
  let next = afterMove(
    state,
    { ...result.state, log, clock: { ...clock, timeouts } },
    seat,
    move,
    now,
  );
  if ((timeouts[seat] ?? 0) >= TIMEOUTS_AWAY) next = goAway(next, seat, now);
  return next;
}

export type MoreTimeRefusal = "noClock" | "clockNotRunning" | "hadMoreTime";

/** The seat's running clock gets one more move's time, once per game. */
export function moreTime(
  state: GameState,
  seat: number,
  now: number,
): { ok: true; state: GameState } | { ok: false; reason: MoreTimeRefusal } {
  const clock = clockOf(state);
  if (clock.moveMs === 0) return { ok: false, reason: "noClock" };
  if (clock.extended.includes(seat)) return { ok: false, reason: "hadMoreTime" };
  const deadline = clock.deadlines[seat] ?? null;
  if (state.finished || deadline === null) return { ok: false, reason: "clockNotRunning" };
  const next: Clock = {
    ...clock,
    deadlines: withAt(clock.deadlines, seat, deadline + clock.moveMs),
    extended: [...clock.extended, seat],
    at: now,
  };
  return { ok: true, state: withEntry({ ...state, clock: next }, { kind: "more_time", seat }) };
}

/** A bot plays the seat from now on; a person out of the game or already away stays as they are. */
export function goAway(state: GameState, seat: number, now: number): GameState {
  const player = state.players[seat];
  if (!player || player.isBot || state.finished || isOut(state, seat) || isAway(state, seat))
    return state;
  const clock = clockOf(state);
  const next: Clock = {
    ...clock,
    away: [...clock.away, seat],
    deadlines: withAt(clock.deadlines, seat, null),
    at: now,
  };
  return withEntry({ ...state, clock: next }, { kind: "away", seat });
}

/** The person takes their seat back from the bot, with a whole move's time if it is their turn. */
export function comeBack(state: GameState, seat: number, now: number): GameState {
  if (!isAway(state, seat)) return state;
  const clock = clockOf(state);
  const back: Clock = {
    ...clock,
    away: clock.away.filter((s) => s !== seat),
    timeouts: withAt(clock.timeouts, seat, 0),
    at: now,
  };
  const deadline = runsFor(state, back, seat) ? now + back.moveMs : null;
  const next = { ...back, deadlines: withAt(back.deadlines, seat, deadline) };
  return withEntry({ ...state, clock: next }, { kind: "back", seat });
}

/**
 * After a restart: every running deadline moves on by the time since the clock was last set, so
 * nobody has less time than they had then.
 */
export function resumeClock(state: GameState, now: number): GameState {
  const clock = state.clock;
  if (!clock || state.finished || now <= clock.at || nextDeadline(state) === undefined)
    return state;
  const shift = now - clock.at;
  const deadlines = clock.deadlines.map((d) => (d === null ? null : d + shift));
  return { ...state, clock: { ...clock, deadlines, at: now } };
}
