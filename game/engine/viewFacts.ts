/**
 * What the sentences of a play view say, worked out once for every language: the defender's
 * choices, the ranks to throw in, the trumps held and the final places. Each language only
 * words them.
 */
import { rankOf, suitOf, type Card, type Played, type Suit } from "./cards";
import { isOut, passTarget, unbeaten, type GameState, type Move } from "./rules";

/** What the defender's prompt offers. */
export interface DefenderChoices {
  /** The attacking cards not beaten yet, in table order. */
  open: Card[];
  canBeat: boolean;
  /** The seat the attack can be passed on to, when passing on is one of the moves. */
  passTo: number | undefined;
}

export function defenderChoices(
  state: GameState,
  reader: number,
  moves: readonly Move[],
): DefenderChoices {
  const b = state.bout;
  const target = passTarget(state, reader);
  return {
    open: unbeaten(b).flatMap((i) => {
      const slot = b.slots[i];
      return slot ? [slot.attack] : [];
    }),
    canBeat: moves.some((m) => m.kind === "defend"),
    passTo: target !== undefined && moves.some((m) => m.kind === "passOn") ? target : undefined,
  };
}

/** The ranks an attacker may throw in, lowest first. */
export function throwInRanks(moves: readonly Move[]): number[] {
  return [...new Set(moves.flatMap((m) => (m.kind === "attack" ? [rankOf(m.card)] : [])))].sort(
    (a, b) => a - b,
  );
}

/** How many trumps the reader holds; null for a watcher. */
export function trumpsHeld(state: GameState, reader: number): number | null {
  if (reader < 0) return null;
  return (state.hands[reader] ?? []).filter((c) => suitOf(c) === state.trumpSuit).length;
}

/** One line of the final places: who, which place, and how the game ended for them. */
export type Standing = { id: number; seat: number; place: number } & (
  | {
      kind: "out";
      /** The others who went out in the same bout. */
      together: number[];
      /** Out in the last bout of a drawn game. */
      drawn: boolean;
    }
  | { kind: "stillIn" }
  | { kind: "fool"; gaveUp: boolean }
);

/**
 * The final places of a finished game: those out in the same bout share the place, the players
 * still holding cards follow, and the fool comes last. Empty while the game runs.
 */
export function standingsOf(state: GameState): Standing[] {
  if (!state.finished) return [];
  const idOf = (seat: number): number => state.players[seat]?.id ?? 0;
  const lines: Standing[] = [];
  const bouts = [...new Set(state.out.map((o) => o.bout))].sort((a, b) => a - b);
  let place = 1;
  for (const bout of bouts) {
    const group = state.out.filter((o) => o.bout === bout).map((o) => o.seat);
    const drawn = state.ending === "draw" && bout === bouts[bouts.length - 1];
    for (const seat of group) {
      const together = group.filter((s) => s !== seat);
      lines.push({ id: idOf(seat), seat, place, kind: "out", together, drawn });
    }
    place += group.length;
  }
  const still = state.players
    .map((_, seat) => seat)
    .filter((seat) => !isOut(state, seat) && seat !== state.loser);
  for (const seat of still) lines.push({ id: idOf(seat), seat, place, kind: "stillIn" });
  place += still.length;
  if (state.loser !== null)
    lines.push({
      id: idOf(state.loser),
      seat: state.loser,
      place,
      kind: "fool",
      gaveUp: state.ending === "gave_up",
    });
  return lines;
}

/** A player as a sentence names them: the reader is "you"; `name` is null for no seat at all. */
export interface Who {
  name: string | null;
  isBot: boolean;
  you: boolean;
}

export type { Played } from "./cards";

/** One line of a game's log, as facts for one reader. */
export type GameEvent =
  | { kind: "deal"; count: number }
  | {
      kind: "trump";
      suit: Suit;
      card: Card;
      /** Who the trump card was dealt to last; null when it lies under the stock. */
      dealtTo: Who | null;
      opener: Who;
      /** The opener's lowest trump, or their lowest card when nobody holds a trump. */
      lowest: Card;
      byLowestCard: boolean;
    }
  /** `to` is null in games saved before the defender was noted. */
  | { kind: "attack"; by: Who; to: Who | null; card: Played }
  | { kind: "throwIn"; by: Who; card: Played }
  | { kind: "defend"; by: Who; card: Played; beaten: Played }
  | { kind: "took"; by: Who }
  | { kind: "pickedUp"; by: Who; count: number }
  | { kind: "beaten"; by: Who; count: number }
  | {
      kind: "drew";
      by: Who;
      /** The cards drawn, for the reader's own draw alone. */
      cards: Card[];
      count: number;
      /** The trump card when it was drawn last, face up from under the stock. */
      trumpCard: Card | null;
      stockEmptied: boolean;
    }
  | { kind: "done"; by: Who }
  | { kind: "passedOn"; by: Who; to: Who; card: Played }
  | { kind: "passedOnShown"; by: Who; to: Who; card: Card }
  | { kind: "out"; who: Who }
  | { kind: "fool"; who: Who }
  | { kind: "gaveUp"; who: Who }
  | { kind: "draw" }
  | { kind: "away"; who: Who }
  | { kind: "back"; who: Who }
  | { kind: "moreTime"; who: Who }
  /** The move the server made for a player whose time ran out. */
  | { kind: "timedOut"; move: "take" | "attack" | "done"; by: Who; to: Who; card: Played };

/** What the status line says: the end of the game, or the bout under way. */
export type StatusFacts =
  | { kind: "over"; ending: "draw" | "gaveUp" | "fool"; loser: Who }
  | {
      kind: "bout";
      number: number;
      stage: "taking" | "beaten" | "attacking";
      attacker: Who;
      defender: Who;
      stock: number;
      /** The reader is out of the game and safe. */
      readerOut: boolean;
    };

/** What the reader is asked to do; the view has no prompt when they cannot act. */
export type PromptFacts =
  | { kind: "open"; defender: Who }
  | { kind: "defend"; open: Played[]; canBeat: boolean; passTo: Who | null }
  | { kind: "throwIn"; defender: Who; taking: boolean; ranks: number[] };

export type TableSummaryFacts =
  | { kind: "over" }
  | { kind: "empty"; attacker: Who; defender: Who }
  | {
      kind: "cards";
      slots: { attack: Played; by: Who; defense: Played | null }[];
      limit: number;
      taking: boolean;
      defender: Who;
    };

export interface TrumpSummaryFacts {
  suit: Suit;
  card: Card;
  where: { kind: "dealt"; to: Who } | { kind: "drawn" } | { kind: "stock"; count: number };
  /** The trumps the reader holds; null for a watcher. */
  held: number | null;
}

/** A line of the final places with its players named. */
export type StandingFacts = { id: number; who: Who; place: number } & (
  | { kind: "out"; together: Who[]; drawn: boolean }
  | { kind: "stillIn" }
  | { kind: "fool"; gaveUp: boolean }
);

/** A player's part in the game now. */
export type Role = "out" | "fool" | "defender" | "taking" | "attacker";
