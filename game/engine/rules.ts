/**
 * The rules of throw-in fool and passing fool as a pure state machine: a game state is a plain
 * JSON value; `applyMove` checks a move and returns the next state (or why it is refused), and
 * `legalMoves` lists what a seat may do now. No I/O, no clock, no randomness but the one passed
 * to `newGame` (the move clock over these rules is clock.ts, given the time).
 */
import { beats, newDeck, rankOf, shuffle, suitOf, type Card, type Suit } from "./cards";
import type { Clock } from "./clock";
import type { Refusal, RefusalReason } from "./refusals";

export type Variant = "throw-in" | "passing";

export interface Player {
  id: number;
  name: string;
  isBot: boolean;
}

export interface Slot {
  attack: Card;
  /** Seat index of the player who played the attacking card. */
  by: number;
  defense: Card | null;
}

export interface Bout {
  number: number;
  /** The seat that opened the bout: first to draw afterwards. */
  opener: number;
  /** The seat attacking the defender now (after a pass-on, the one who passed). */
  attacker: number;
  defender: number;
  /** The most attacking cards this bout may hold. */
  limit: number;
  slots: Slot[];
  taking: boolean;
  /** Seats that said "I'm done" since the last card was beaten. */
  done: number[];
  /** Trumps shown to pass the attack on in this bout (each only once). */
  shown: Card[];
}

export type LogKind =
  | "deal"
  | "trump"
  | "attack"
  | "throw_in"
  | "defend"
  | "took"
  | "picked_up"
  | "beaten"
  | "drew"
  | "pass"
  | "passed_on"
  | "passed_on_shown"
  | "out"
  | "fool"
  | "gave_up"
  | "draw"
  | "away"
  | "back"
  | "more_time";

/** One event; its sentence is written for each reader when the game is shown. */
export interface LogEntry {
  n: number;
  kind: LogKind;
  seat?: number;
  /** The other player concerned: the defender of an opening attack, the new one of a pass-on. */
  to?: number;
  cards?: Card[];
  count?: number;
  /** A draw that emptied the stock. */
  stockEmptied?: boolean;
  /** The trump line: whether the first attacker holds a trump at all. */
  byLowestCard?: boolean;
  /** The server made this move because the player's time ran out. */
  timedOut?: boolean;
}

export interface OutMark {
  seat: number;
  bout: number;
}

export interface GameState {
  variant: Variant;
  deckSize: 36 | 52;
  players: Player[];
  hands: Card[][];
  /** Top first; the trump card, when still there, is the last. */
  stock: Card[];
  trumpCard: Card;
  trumpSuit: Suit;
  /** All cards were dealt, so the trump card was shown and stays in its owner's hand. */
  trumpDealt: boolean;
  discard: Card[];
  bout: Bout;
  out: OutMark[];
  finished: boolean;
  /** Seat of the fool; none for a draw. */
  loser: number | null;
  ending: "fool" | "gave_up" | "draw" | null;
  log: LogEntry[];
  nextN: number;
  /** The move clock and away seats; games stored before clocks existed have none. */
  clock?: Clock;
}

export type Move =
  | { kind: "attack"; card: Card }
  | { kind: "defend"; card: Card; target: number }
  | { kind: "take" }
  | { kind: "pass" }
  | { kind: "passOn"; card: Card; show: boolean };

export type MoveResult = { ok: true; state: GameState } | { ok: false; refusal: Refusal };

export const HAND_SIZE = 6;

export interface NewGameOptions {
  variant: Variant;
  deckSize: 36 | 52;
  players: Player[];
  random: () => number;
  /** Number of the first log line (log numbers keep rising across the games of a table). */
  firstLogNumber?: number;
}

export function newGame(options: NewGameOptions): GameState {
  const count = options.players.length;
  if (count < 2 || count > 6) throw new Error("A game needs 2 to 6 players.");
  const deck = shuffle(newDeck(options.deckSize), options.random);
  const hands: Card[][] = options.players.map(() => []);
  for (let round = 0; round < HAND_SIZE; round++) {
    for (let seat = 0; seat < count; seat++) (hands[seat] as Card[]).push(deck.shift() as Card);
  }
  const trumpDealt = deck.length === 0;
  const trumpCard = trumpDealt
    ? ((hands[count - 1] as Card[])[HAND_SIZE - 1] as Card)
    : (deck[deck.length - 1] as Card);
  const trumpSuit = suitOf(trumpCard);

  // The holder of the lowest trump opens; without any trump in hand, the holder of the lowest card.
  let opener = -1;
  let best = 99;
  for (let seat = 0; seat < count; seat++) {
    for (const c of hands[seat] as Card[]) {
      if (suitOf(c) === trumpSuit && rankOf(c) < best) {
        best = rankOf(c);
        opener = seat;
      }
    }
  }
  const byLowestCard = opener < 0;
  if (byLowestCard) {
    for (let seat = 0; seat < count; seat++) {
      for (const c of hands[seat] as Card[]) {
        if (rankOf(c) < best) {
          best = rankOf(c);
          opener = seat;
        }
      }
    }
  }
  const lowest = (hands[opener] as Card[])
    .filter((c) =>
      byLowestCard ? rankOf(c) === best : suitOf(c) === trumpSuit && rankOf(c) === best,
    )
    .slice(0, 1);

  const state: GameState = {
    variant: options.variant,
    deckSize: options.deckSize,
    players: options.players.map((p) => ({ ...p })),
    hands,
    stock: deck,
    trumpCard,
    trumpSuit,
    trumpDealt,
    discard: [],
    bout: startBout(1, opener, nextActive(opener, count, []), hands),
    out: [],
    finished: false,
    loser: null,
    ending: null,
    log: [],
    nextN: options.firstLogNumber ?? 1,
  };
  log(state, { kind: "deal", count: HAND_SIZE });
  log(state, { kind: "trump", seat: opener, cards: [trumpCard, ...lowest], byLowestCard });
  return state;
}

function startBout(number: number, attacker: number, defender: number, hands: Card[][]): Bout {
  return {
    number,
    opener: attacker,
    attacker,
    defender,
    limit: Math.min(baseLimit(number), (hands[defender] as Card[]).length),
    slots: [],
    taking: false,
    done: [],
    shown: [],
  };
}

/** At most five attacking cards in the first bout of a game, six afterwards. */
export function baseLimit(boutNumber: number): number {
  return boutNumber === 1 ? 5 : 6;
}

function log(state: GameState, entry: Omit<LogEntry, "n">): void {
  state.log.push({ n: state.nextN, ...entry });
  state.nextN += 1;
}

export function isOut(state: GameState, seat: number): boolean {
  return state.out.some((o) => o.seat === seat);
}

function nextActive(from: number, count: number, out: readonly OutMark[]): number {
  for (let step = 1; step <= count; step++) {
    const seat = (from + step) % count;
    if (!out.some((o) => o.seat === seat)) return seat;
  }
  return from;
}

export function seatOf(state: GameState, playerId: number): number {
  return state.players.findIndex((p) => p.id === playerId);
}

export function tableRanks(bout: Bout): Set<number> {
  const ranks = new Set<number>();
  for (const s of bout.slots) {
    ranks.add(rankOf(s.attack));
    if (s.defense) ranks.add(rankOf(s.defense));
  }
  return ranks;
}

/** Whether some card of the rank lies on the table, attacking or beating. */
function rankOnTable(bout: Bout, rank: number): boolean {
  return bout.slots.some(
    (s) => rankOf(s.attack) === rank || (s.defense !== null && rankOf(s.defense) === rank),
  );
}

export function unbeaten(bout: Bout): number[] {
  const open: number[] = [];
  bout.slots.forEach((s, i) => {
    if (!s.defense) open.push(i);
  });
  return open;
}

function allBeaten(bout: Bout): boolean {
  return bout.slots.every((s) => s.defense);
}

/** Attackers may add cards once every card is beaten, or once the defender has chosen to take. */
export function throwInOpen(bout: Bout): boolean {
  return bout.slots.length > 0 && (bout.taking || allBeaten(bout));
}

/** Whether the seat could throw in some card right now (so "I'm done" means something). */
export function canThrowIn(state: GameState, seat: number): boolean {
  const b = state.bout;
  if (state.finished || seat === b.defender || isOut(state, seat) || b.done.includes(seat))
    return false;
  if (!throwInOpen(b) || b.slots.length >= b.limit) return false;
  const ranks = tableRanks(b);
  return (state.hands[seat] as Card[]).some((c) => ranks.has(rankOf(c)));
}

/** The seat that a pass-on would make the defender, when a pass-on is possible at all now. */
export function passTarget(state: GameState, seat: number): number | undefined {
  const b = state.bout;
  if (state.variant !== "passing" || state.finished || seat !== b.defender || b.taking)
    return undefined;
  if (b.slots.length === 0 || b.slots.some((s) => s.defense)) return undefined;
  const next = nextActive(seat, state.players.length, state.out);
  return next === seat ? undefined : next;
}

export type { Refusal, RefusalReason } from "./refusals";

/** Why the move is not allowed now, or undefined when it is. */
export function refusalReason(
  state: GameState,
  seat: number,
  move: Move,
): RefusalReason | undefined {
  if (state.finished) return "gameOver";
  if (seat < 0 || seat >= state.players.length) return "notPlaying";
  if (isOut(state, seat)) return "outOfGame";
  const b = state.bout;
  const hand = state.hands[seat] as Card[];

  switch (move.kind) {
    case "attack": {
      if (!hand.includes(move.card)) return "cardNotHeld";
      if (seat === b.defender) return "defenderAttacks";
      if (b.slots.length === 0) return seat !== b.attacker ? "notAttackersTurn" : undefined;
      if (!throwInOpen(b)) return "beatCardsFirst";
      if (b.done.includes(seat)) return "saidDone";
      if (b.slots.length >= b.limit) return "boutFull";
      if (!rankOnTable(b, rankOf(move.card))) return "rankNotOnTable";
      return undefined;
    }
    case "defend": {
      if (seat !== b.defender) return "onlyDefenderBeats";
      if (b.taking) return "takingCannotBeat";
      if (!hand.includes(move.card)) return "cardNotHeld";
      const open = unbeaten(b);
      if (open.length === 0) return "allBeatenAlready";
      if (!open.some((i) => beats(move.card, (b.slots[i] as Slot).attack, state.trumpSuit)))
        return "beatsNothingOnTable";
      const slot = b.slots[move.target];
      if (!Number.isInteger(move.target) || !slot) return "noSuchPlace";
      if (slot.defense) return "placeBeatenAlready";
      if (!beats(move.card, slot.attack, state.trumpSuit)) return "doesNotBeatThere";
      return undefined;
    }
    case "take": {
      if (seat !== b.defender) return "onlyDefenderTakes";
      if (b.taking) return "takingAlready";
      if (allBeaten(b)) return "nothingToTake";
      return undefined;
    }
    case "pass": {
      if (seat === b.defender) return "defenderCannotBeDone";
      if (b.done.includes(seat)) return "doneAlready";
      if (!canThrowIn(state, seat)) return "nothingToThrowIn";
      return undefined;
    }
    case "passOn": {
      if (state.variant !== "passing") return "noPassingInThrowIn";
      if (seat !== b.defender) return "onlyDefenderPassesOn";
      if (b.taking) return "takingCannotPassOn";
      if (!hand.includes(move.card)) return "cardNotHeld";
      if (b.slots.length === 0) return "noAttackToPassOn";
      if (b.slots.some((s) => s.defense)) return "passOnAfterBeating";
      if (rankOf(move.card) !== rankOf((b.slots[0] as Slot).attack)) return "passOnWithOtherRank";
      const target = passTarget(state, seat);
      if (target === undefined) return "nobodyToPassTo";
      const after = b.slots.length + (move.show ? 0 : 1);
      if (move.show) {
        if (suitOf(move.card) !== state.trumpSuit) return "showOnlyTrump";
        if (b.shown.includes(move.card)) return "shownAlready";
      } else if (after > baseLimit(b.number)) {
        return "passOnOverLimit";
      }
      if ((state.hands[target] as Card[]).length < after) return "targetHoldsTooFew";
      return undefined;
    }
  }
}

/** Why the move is not allowed now, with the facts its sentence needs, or undefined when it is. */
export function refusal(state: GameState, seat: number, move: Move): Refusal | undefined {
  const reason = refusalReason(state, seat, move);
  return reason === undefined ? undefined : refusalFacts(state, seat, move, reason);
}

function refusalFacts(state: GameState, seat: number, move: Move, reason: RefusalReason): Refusal {
  const b = state.bout;
  const nameAt = (at: number): string => state.players[at]?.name ?? "";
  const target = passTarget(state, seat);
  const attack = move.kind === "defend" ? b.slots[move.target]?.attack : undefined;
  return {
    reason,
    facts: {
      attacker: nameAt(b.attacker),
      defender: nameAt(b.defender),
      limit: b.limit,
      baseLimit: baseLimit(b.number),
      card: "card" in move ? move.card : "",
      attackAtTarget:
        attack === undefined ? null : { card: attack, trump: suitOf(attack) === state.trumpSuit },
      passTarget: target === undefined ? "" : nameAt(target),
    },
  };
}

/** Every move a seat might make, in the order the legal ones are listed. */
function candidateMoves(state: GameState, seat: number): Move[] {
  const candidates: Move[] = [{ kind: "take" }, { kind: "pass" }];
  for (const card of state.hands[seat] as Card[]) {
    candidates.push({ kind: "attack", card });
    for (let target = 0; target < state.bout.slots.length; target++)
      candidates.push({ kind: "defend", card, target });
    candidates.push({ kind: "passOn", card, show: false }, { kind: "passOn", card, show: true });
  }
  return candidates;
}

/** Every move the seat may make now (the source of `playable`, targets and prompts). */
export function legalMoves(state: GameState, seat: number): Move[] {
  if (state.finished || seat < 0 || isOut(state, seat)) return [];
  return candidateMoves(state, seat).filter((m) => refusalReason(state, seat, m) === undefined);
}

/**
 * Whether the seat may make some move now: the same as `legalMoves` not being empty (the game
 * invariants check that), found without trying every move.
 */
export function canAct(state: GameState, seat: number): boolean {
  if (state.finished || seat < 0 || isOut(state, seat)) return false;
  const b = state.bout;
  // The defender may take while a card is unbeaten; otherwise beating and passing on are closed too.
  if (seat === b.defender) return !b.taking && !allBeaten(b);
  // An attacker opens the bout, or throws in (and then may also say that they are done).
  if (b.slots.length === 0) return seat === b.attacker && (state.hands[seat] as Card[]).length > 0;
  return canThrowIn(state, seat);
}

/**
 * A copy of the state that a move may change. Log entries, players and out marks are never
 * changed once made, so the copy shares them: copying the whole log made every move dearer
 * as the game went on.
 */
function copyToChange(state: GameState): GameState {
  const b = state.bout;
  return {
    ...state,
    hands: state.hands.map((hand) => [...hand]),
    stock: [...state.stock],
    discard: [...state.discard],
    bout: {
      ...b,
      slots: b.slots.map((slot) => ({ ...slot })),
      done: [...b.done],
      shown: [...b.shown],
    },
    out: [...state.out],
    log: [...state.log],
  };
}

function playFrom(hand: Card[], card: Card): void {
  hand.splice(hand.indexOf(card), 1);
}

/** The move's next state, or why it is refused. */
export function applyMove(state: GameState, seat: number, move: Move): MoveResult {
  const why = refusal(state, seat, move);
  if (why !== undefined) return { ok: false, refusal: why };
  const next = copyToChange(state);
  const b = next.bout;
  const hand = next.hands[seat] as Card[];
  switch (move.kind) {
    case "attack": {
      const opening = b.slots.length === 0;
      playFrom(hand, move.card);
      b.slots.push({ attack: move.card, by: seat, defense: null });
      if (opening) log(next, { kind: "attack", seat, to: b.defender, cards: [move.card] });
      else log(next, { kind: "throw_in", seat, cards: [move.card] });
      break;
    }
    case "defend": {
      const slot = b.slots[move.target] as Slot;
      playFrom(hand, move.card);
      slot.defense = move.card;
      b.done = [];
      log(next, { kind: "defend", seat, cards: [move.card, slot.attack] });
      break;
    }
    case "take":
      b.taking = true;
      b.done = [];
      log(next, { kind: "took", seat });
      break;
    case "pass":
      b.done.push(seat);
      log(next, { kind: "pass", seat });
      break;
    case "passOn": {
      const target = passTarget(next, seat) as number;
      if (move.show) b.shown.push(move.card);
      else {
        playFrom(hand, move.card);
        b.slots.push({ attack: move.card, by: seat, defense: null });
      }
      b.attacker = seat;
      b.defender = target;
      b.limit = Math.min(baseLimit(b.number), (next.hands[target] as Card[]).length);
      b.done = [];
      log(next, {
        kind: move.show ? "passed_on_shown" : "passed_on",
        seat,
        to: target,
        cards: [move.card],
      });
      break;
    }
  }
  settle(next);
  return { ok: true, state: next };
}

/** Ends the game: the seat gives up and is the fool. */
export function giveUp(state: GameState, seat: number): MoveResult {
  if (state.finished)
    return { ok: false, refusal: refusalFacts(state, seat, { kind: "take" }, "gameOver") };
  if (isOut(state, seat))
    return { ok: false, refusal: refusalFacts(state, seat, { kind: "take" }, "outOfGame") };
  const next = copyToChange(state);
  next.finished = true;
  next.loser = seat;
  next.ending = "gave_up";
  log(next, { kind: "gave_up", seat });
  return { ok: true, state: next };
}

/** Ends the bout once no attacker can add anything while all is beaten or taken. */
function settle(state: GameState): void {
  const b = state.bout;
  if (!throwInOpen(b)) return;
  const count = state.players.length;
  for (let seat = 0; seat < count; seat++) if (canThrowIn(state, seat)) return;

  const cards = b.slots.flatMap((s) => (s.defense ? [s.attack, s.defense] : [s.attack]));
  if (b.taking) {
    (state.hands[b.defender] as Card[]).push(...cards);
    log(state, { kind: "picked_up", seat: b.defender, count: cards.length });
  } else {
    state.discard.push(...cards);
    log(state, { kind: "beaten", seat: b.defender, count: cards.length });
  }

  // Drawing: the opener first, then the other attackers in seat order, the defender last.
  const order: number[] = [];
  for (let step = 0; step < count; step++) {
    const seat = (b.opener + step) % count;
    if (seat !== b.defender && !isOut(state, seat)) order.push(seat);
  }
  order.push(b.defender);
  for (const seat of order) {
    const hand = state.hands[seat] as Card[];
    const want = Math.min(HAND_SIZE - hand.length, state.stock.length);
    if (want <= 0) continue;
    const drawn = state.stock.splice(0, want);
    hand.push(...drawn);
    log(state, {
      kind: "drew",
      seat,
      cards: drawn,
      count: drawn.length,
      stockEmptied: state.stock.length === 0,
    });
  }

  if (state.stock.length === 0) {
    for (const seat of order) {
      if ((state.hands[seat] as Card[]).length === 0 && !isOut(state, seat)) {
        state.out.push({ seat, bout: b.number });
        log(state, { kind: "out", seat });
      }
    }
  }
  const active = state.players.map((_, seat) => seat).filter((seat) => !isOut(state, seat));
  if (active.length <= 1) {
    state.finished = true;
    state.bout = { ...b, slots: [], taking: false, done: [] };
    if (active.length === 1) {
      state.loser = active[0] as number;
      state.ending = "fool";
      log(state, { kind: "fool", seat: state.loser });
    } else {
      state.ending = "draw";
      log(state, { kind: "draw" });
    }
    return;
  }
  let attacker: number;
  if (b.taking) attacker = nextActive(b.defender, count, state.out);
  else attacker = isOut(state, b.defender) ? nextActive(b.defender, count, state.out) : b.defender;
  state.bout = startBout(
    b.number + 1,
    attacker,
    nextActive(attacker, count, state.out),
    state.hands,
  );
}
