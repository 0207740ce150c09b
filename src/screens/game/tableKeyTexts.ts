// The sentences of the table's keys, phone gestures and reading actions.
import {
  GameSummary,
  type GameDetails,
  type HandCard,
  type LogLine,
  type PlayView,
  type PlayerState,
} from "../../core/models";
import { cardCount, cardUnavailable, playerDetail, playerName, slotLabel } from "./gameTexts";

/** One key at the table with what it does, in the order they are listed. */
export interface TableKeyHelp {
  readonly key: string;
  readonly meaning: string;
}

export const keysTitle = "Keys at the table";

export const tableKeyHelp: readonly TableKeyHelp[] = [
  { key: "H", meaning: "your hand" },
  { key: "T", meaning: "the table" },
  { key: "S", meaning: "the situation" },
  { key: "P", meaning: "the players" },
  { key: "L", meaning: "the last event" },
  { key: "Shift+L", meaning: "the last five events" },
  { key: "K", meaning: "take the cards" },
  { key: "D", meaning: "I'm done" },
  { key: "?", meaning: "this list of keys" },
];

export const keysNote = "The keys work while the chat field does not have the focus.";

export function keyHelpLine(help: TableKeyHelp): string {
  return `${help.key}: ${help.meaning}`;
}

export function keyListSentence(): string {
  return `${keysTitle}: ${tableKeyHelp.map((help) => `${help.key}, ${help.meaning}`).join(". ")}.`;
}

export const watchingHand = "You are watching this game. Players' cards are hidden.";
export const noCards = "You have no cards.";
export const notStarted = "The game has not started yet.";
export const gameIsOver = "The game is over.";
export const nothingHappened = "Nothing has happened yet.";
export const cannotTake = "You cannot take the cards now.";
export const cannotFinish = "You cannot say I'm done now.";

/** A card as its button reads it: trump and unavailable marked. */
function spokenCard(card: HandCard, prompt: string | null): string {
  const marks = [card.trump ? "trump" : null, cardUnavailable(card, prompt) ? "unavailable" : null]
    .filter((mark) => mark !== null)
    .join(", ");
  return marks === "" ? card.name : `${card.name} (${marks})`;
}

/** "Your cards: 2. six of hearts, ace of spades (trump)." */
export function handSentence(play: PlayView): string {
  if (play.hand.length === 0) return noCards;
  const cards = play.hand.map((card) => spokenCard(card, play.prompt)).join(", ");
  return `Your cards: ${play.hand.length}. ${cards}.`;
}

export function tableSentence(play: PlayView): string {
  if (play.table.length === 0) return "The table is empty.";
  const slots = play.table.map(slotLabel).join(" ");
  return `Table: ${play.table.length} of ${play.boutLimit}. ${slots}`;
}

/** Whose turn and what the user can do, then trumps, stock and discard. */
export function situationSentence(play: PlayView): string {
  return [
    play.status,
    play.prompt,
    `Trumps: ${play.trumpSuit} (${play.trumpCard}).`,
    `Stock: ${cardCount(play.deckCount)}.`,
    `Discarded: ${cardCount(play.discardCount)}.`,
  ]
    .filter((part) => part !== null)
    .join(" ");
}

/** In seat order: "Ann (you): 2 cards, attacker. Bob: 6 cards, defender." */
export function playersSentence(players: readonly PlayerState[]): string {
  return players.map((player) => `${playerName(player)}${playerDetail(player)}.`).join(" ");
}

export function seatsSentence(details: GameDetails): string {
  const { game } = details;
  return `${game.players.length} of ${game.maxPlayers} players joined: ${GameSummary.playerNames(game)}.`;
}

/** The log comes newest first; the last few are told in the order they happened. */
export function lastEventsSentence(log: readonly LogLine[], count: number): string {
  if (log.length === 0) return nothingHappened;
  const lines = log.slice(0, count).reverse();
  if (lines.length === 1) return lines[0]?.text ?? nothingHappened;
  return `The last ${lines.length} events, oldest first: ${lines.map((line) => line.text).join(" ")}`;
}

/** The custom actions on the hand's and the situation's headings. */
export const readingActions = {
  hand: "Read my hand",
  table: "Read the table",
  players: "Read the players",
  last: "Repeat the last event",
} as const;

export const closeKeys = "Close";
