/**
 * Why the rules refuse a move, as facts: a reason by name and the few facts its sentence needs.
 * The speech layer words them; the engine writes no text.
 */
import type { Card, Played } from "./cards";

/**
 * Why a move is not allowed now, as a name rather than a sentence, so that checking every
 * candidate move (the legal moves, whether a bot may act) writes no text.
 */
export type RefusalReason =
  | "gameOver"
  | "notPlaying"
  | "outOfGame"
  | "cardNotHeld"
  | "defenderAttacks"
  | "notAttackersTurn"
  | "beatCardsFirst"
  | "saidDone"
  | "boutFull"
  | "rankNotOnTable"
  | "onlyDefenderBeats"
  | "takingCannotBeat"
  | "allBeatenAlready"
  | "beatsNothingOnTable"
  | "noSuchPlace"
  | "placeBeatenAlready"
  | "doesNotBeatThere"
  | "onlyDefenderTakes"
  | "takingAlready"
  | "nothingToTake"
  | "defenderCannotBeDone"
  | "doneAlready"
  | "nothingToThrowIn"
  | "noPassingInThrowIn"
  | "onlyDefenderPassesOn"
  | "takingCannotPassOn"
  | "noAttackToPassOn"
  | "passOnAfterBeating"
  | "passOnWithOtherRank"
  | "nobodyToPassTo"
  | "showOnlyTrump"
  | "shownAlready"
  | "passOnOverLimit"
  | "targetHoldsTooFew";

/** What the sentences of a refusal mention: names, limits and the cards concerned. */
export interface RefusalFacts {
  attacker: string;
  defender: string;
  /** The attacking cards the bout allows. */
  limit: number;
  /** The attacking cards a bout of this number allows before any is passed on. */
  baseLimit: number;
  /** The card of the move, or "" for a move without one. */
  card: Card | "";
  /** The attacking card at a defence's target place, or null when there is none. */
  attackAtTarget: Played | null;
  /** Who the attack would be passed on to, or "" when nobody. */
  passTarget: string;
}

/** A refused move: its reason and what the sentence about it mentions. */
export interface Refusal {
  readonly reason: RefusalReason;
  readonly facts: RefusalFacts;
}
