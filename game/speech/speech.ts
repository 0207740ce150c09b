/**
 * The game's sentences, one interface that each language implements whole, so a sentence missing
 * in one of them does not compile. Each method words facts the rules hand over; none reads the
 * state of the game.
 */
import type { Card, Suit } from "../engine/cards";
import type { Refusal } from "../engine/refusals";
import type {
  GameEvent,
  Played,
  PromptFacts,
  Role,
  StandingFacts,
  StatusFacts,
  TableSummaryFacts,
  TrumpSummaryFacts,
} from "../engine/viewFacts";
import type { Language } from "./language";

/** A game as one reader hears it: log lines, prompts, statuses, summaries and names. */
export interface GameSpeech {
  event(event: GameEvent): string;
  status(facts: StatusFacts): string;
  prompt(facts: PromptFacts): string;
  tableSummary(facts: TableSummaryFacts): string;
  trumpSummary(facts: TrumpSummaryFacts): string;
  standing(facts: StandingFacts): string;
  role(role: Role): string;
  /** A card's name: "queen of clubs". */
  card(card: Card): string;
  /** A card on the table as its label names it, marked when it is a trump. */
  tableCard(played: Played): string;
  /** The trump suit as the view names it: "Spades". */
  suit(suit: Suit): string;
  /** A player's stored name as the reader hears it (bots are called in the reader's language). */
  person(stored: string): string;
}

/** How much the game's sentences say: everything, or the same facts for a fast reader. */
export type SpeechStyle = "full" | "brief";

/**
 * What the brief style says shorter: the game's news, prompts, statuses and summaries, heard
 * dozens of times an evening. Names, card labels and roles are already short and stay as they
 * are; refusals, pages and mails are read once and seldom, and keep their whole explanation.
 */
export type BriefGameSpeech = Pick<
  GameSpeech,
  "event" | "status" | "prompt" | "tableSummary" | "trumpSummary" | "standing"
>;

/** The game as one language and style say it, with the rules' refusals of a move. */
export interface GameVoice extends GameSpeech {
  readonly language: Language;
  readonly style: SpeechStyle;
  refusal(refusal: Refusal): string;
}
