/**
 * What a practice game leaves in the device's store, and the strict readers of it: a value that
 * cannot be read whole (cut short, edited, from an older shape) reads as nothing.
 */
import { isCardCode, newDeck, SUITS, type Card } from "../../../game/engine/cards";
import type { GameState, LogKind } from "../../../game/engine/rules";
import { playFacts } from "../../../game/engine/view";
import { isRecord, readOptions, type PracticeOptions, type PracticeRecord } from "./options";

export const storeKeys = {
  options: "practice.options",
  record: "practice.record",
  game: "practice.game",
} as const;

/** The user's player id in every practice game; the bots are 2 and up. */
export const ME = 1;

/** A practice game between moves: all it takes to go on after the app was killed. */
export interface SavedGame {
  /** Tells this game apart from every other, so that its end is counted once. */
  readonly id: string;
  readonly options: PracticeOptions;
  /** Games dealt at this table so far, this one included. */
  readonly games: number;
  readonly state: GameState;
}

/** The record with the id of the last game it counted. */
export interface StoredRecord extends PracticeRecord {
  readonly counted: string | null;
}

const SHAPE = 1;

export const emptyRecord: StoredRecord = Object.freeze({ won: 0, lost: 0, counted: null });

export const savedText = (game: SavedGame): string => JSON.stringify({ shape: SHAPE, ...game });

export const recordText = (record: StoredRecord): string =>
  JSON.stringify({ shape: SHAPE, ...record });

function parsed(text: string | null): unknown {
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

export function readRecord(text: string | null): StoredRecord | null {
  const value = parsed(text);
  if (!isRecord(value) || value.shape !== SHAPE) return null;
  const { won, lost, counted } = value;
  if (!isCount(won) || !isCount(lost)) return null;
  if (counted !== null && typeof counted !== "string") return null;
  return Object.freeze({ won, lost, counted });
}

export function readSavedGame(text: string | null): SavedGame | null {
  const value = parsed(text);
  if (!isRecord(value) || value.shape !== SHAPE) return null;
  const options = readOptions(value.options);
  const { id, games, state } = value;
  if (options === null || typeof id !== "string" || !isCount(games) || games < 1) return null;
  if (!isGameState(state, options)) return null;
  try {
    // Whatever the checks above missed fails here rather than on the screen.
    playFacts(state, ME);
  } catch {
    return null;
  }
  return Object.freeze({ id, options, games, state });
}

const LOG_KINDS: Readonly<Record<LogKind, true>> = {
  deal: true,
  trump: true,
  attack: true,
  throw_in: true,
  defend: true,
  took: true,
  picked_up: true,
  beaten: true,
  drew: true,
  pass: true,
  passed_on: true,
  passed_on_shown: true,
  out: true,
  fool: true,
  gave_up: true,
  draw: true,
  away: true,
  back: true,
  more_time: true,
};

const isInt = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

const isCards = (value: unknown): value is Card[] =>
  Array.isArray(value) && value.every((c) => typeof c === "string" && isCardCode(c));

const isSeat = (value: unknown, count: number): value is number =>
  isInt(value) && value >= 0 && value < count;

const isSeats = (value: unknown, count: number): boolean =>
  Array.isArray(value) && value.every((seat) => isSeat(seat, count));

/**
 * Whether the value is a game of these options that the rules can go on with: the seats as a
 * practice table has them, every card of the deck exactly once, and each field of its type.
 */
function isGameState(value: unknown, options: PracticeOptions): value is GameState {
  if (!isRecord(value)) return false;
  const v = value;
  if (v.variant !== options.variant || v.deckSize !== options.deckSize) return false;
  const players = v.players;
  const count = options.bots + 1;
  if (!Array.isArray(players) || players.length !== count) return false;
  const seatsRight = players.every(
    (p, seat) =>
      isRecord(p) && p.id === ME + seat && typeof p.name === "string" && p.isBot === seat > 0,
  );
  if (!seatsRight) return false;
  const hands = v.hands;
  if (!Array.isArray(hands) || hands.length !== count || !hands.every(isCards)) return false;
  if (!isCards(v.stock) || !isCards(v.discard) || !isCards([v.trumpCard])) return false;
  if (typeof v.trumpSuit !== "string" || !SUITS.some((s) => s === v.trumpSuit)) return false;
  if (typeof v.trumpDealt !== "boolean" || typeof v.finished !== "boolean") return false;
  if (v.loser !== null && !isSeat(v.loser, count)) return false;
  if (v.ending !== null && v.ending !== "fool" && v.ending !== "gave_up" && v.ending !== "draw")
    return false;
  if (!isInt(v.nextN)) return false;
  if (v.clock !== undefined) return false;
  const out = v.out;
  if (
    !Array.isArray(out) ||
    !out.every((o) => isRecord(o) && isSeat(o.seat, count) && isInt(o.bout))
  )
    return false;
  const log = v.log;
  if (!Array.isArray(log) || !log.every((e) => isRecord(e) && isInt(e.n) && isLogKind(e.kind)))
    return false;
  const b = v.bout;
  if (!isRecord(b) || !isInt(b.number) || !isInt(b.limit) || typeof b.taking !== "boolean")
    return false;
  if (!isSeat(b.opener, count) || !isSeat(b.attacker, count) || !isSeat(b.defender, count))
    return false;
  if (!isSeats(b.done, count) || !isCards(b.shown)) return false;
  const slots = b.slots;
  const slotsRight =
    Array.isArray(slots) &&
    slots.every(
      (s) =>
        isRecord(s) &&
        isCards([s.attack]) &&
        isSeat(s.by, count) &&
        (s.defense === null || isCards([s.defense])),
    );
  if (!slotsRight) return false;
  const onTable = (slots as { attack: Card; defense: Card | null }[]).flatMap((s) =>
    s.defense === null ? [s.attack] : [s.attack, s.defense],
  );
  const cards = [
    ...(hands as Card[][]).flat(),
    ...(v.stock as Card[]),
    ...(v.discard as Card[]),
    ...onTable,
  ];
  const deck = newDeck(options.deckSize);
  return (
    cards.length === deck.length &&
    new Set(cards).size === deck.length &&
    deck.every((c) => cards.includes(c))
  );
}

const isLogKind = (kind: unknown): kind is LogKind =>
  typeof kind === "string" && Object.prototype.hasOwnProperty.call(LOG_KINDS, kind);
