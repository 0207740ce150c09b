// The sentences of the table's keys, phone gestures and reading actions.
import {
  GameSummary,
  type GameDetails,
  type HandCard,
  type LogLine,
  type PlayView,
  type PlayerState,
} from "../../core/models";
import { tableKeys, type TableKey, type TableKeyAction } from "../../core/tableKeys";
import { spoken, t, type TableTextKey } from "./i18n/texts";
import { playerDetail, playerName, slotLabel } from "./gameTexts";

/** Each key's words in the key help, by what it does. */
export const keyHelp: Readonly<Record<TableKeyAction, TableTextKey>> = {
  hand: "keys.hand",
  table: "keys.table",
  situation: "keys.situation",
  players: "keys.players",
  last: "keys.last",
  lastFive: "keys.lastFive",
  take: "keys.take",
  done: "keys.done",
  clock: "keys.clock",
  moreTime: "keys.moreTime",
  back: "keys.back",
  keys: "keys.list",
};

export const keysTitle = (): string => t("keys.title");

export const keysNote = (): string => t("keys.note");

// The same labels in every language: the keys go by their place on the keyboard.
export function keyHelpLine(key: TableKey<TableKeyAction>): string {
  return `${key.label}: ${t(keyHelp[key.action])}`;
}

/** The list of keys as "?" says it, with the note after it. */
export function keyListSentence(): string {
  const keys = tableKeys.map((key) => `${key.label}, ${t(keyHelp[key.action])}`).join(". ");
  return `${keysTitle()}: ${keys}. ${keysNote()}`;
}

export const watchingHand = (): string => spoken("keys.watchingHand", "brief.watchingHand");
export const noCards = (): string => spoken("game.noCards", "brief.noCards");
export const notStarted = (): string => spoken("keys.notStarted", "brief.notStarted");
export const gameIsOver = (): string => spoken("keys.gameIsOver", "brief.gameIsOver");
export const nothingHappened = (): string =>
  spoken("keys.nothingHappened", "brief.nothingHappened");
export const cannotTake = (): string => spoken("keys.cannotTake", "brief.cannotTake");
export const cannotFinish = (): string => spoken("keys.cannotFinish", "brief.cannotFinish");
export const cannotMoreTime = (): string => spoken("keys.cannotMoreTime", "brief.cannotMoreTime");
export const notAway = (): string => spoken("keys.notAway", "brief.notAway");

/** A card as its button reads it: trump and unavailable marked. */
function spokenCard(card: HandCard, prompt: string | null): string {
  const marks = [
    card.trump ? t("keys.mark.trump") : null,
    // With nothing asked, no card can be played: the ending says whose turn it is instead.
    prompt !== null && !card.playable ? t("keys.mark.unavailable") : null,
  ]
    .filter((mark) => mark !== null)
    .join(", ");
  return marks === "" ? card.name : `${card.name} (${marks})`;
}

/** "Your cards: 2. six of hearts, ace of spades (trump)." */
export function handSentence(play: PlayView): string {
  if (play.hand.length === 0) return noCards();
  const cards = play.hand.map((card) => spokenCard(card, play.prompt)).join(", ");
  return spoken("keys.hand.sentence", "brief.hand", { count: play.hand.length, cards });
}

export function tableSentence(play: PlayView): string {
  if (play.table.length === 0) return t("game.tableEmpty");
  const slots = play.table.map(slotLabel).join(" ");
  const counts = { count: play.table.length, limit: play.boutLimit, slots };
  return spoken("keys.table.sentence", "brief.table", counts);
}

/**
 * An answer, then what the user can do now, or whose turn it is when nothing: a key press cuts off
 * the news, and this says again what it ended with.
 */
export function thenWhatNow(answer: string, play: PlayView): string {
  return `${answer} ${play.prompt ?? play.status}`;
}

/** Whose turn, trumps, stock and discard, and last what the user can do. */
export function situationSentence(play: PlayView): string {
  const counts = [
    spoken("keys.trumps", "brief.trumps", { suit: play.trumpSuit, card: play.trumpCard }),
    spoken("keys.stock", "brief.stock", { count: play.deckCount }),
    spoken("keys.discarded", "brief.discarded", { count: play.discardCount }),
  ].join(" ");
  // Without a prompt the status is what there is to know now: it comes last, said once.
  return play.prompt === null
    ? thenWhatNow(counts, play)
    : `${play.status} ${thenWhatNow(counts, play)}`;
}

/** In seat order: "Ann (you): 2 cards, attacker. Bob (away, a bot plays): 6 cards, defender." */
export function playersSentence(players: readonly PlayerState[]): string {
  return players.map((player) => `${playerName(player)}${playerDetail(player)}.`).join(" ");
}

export function seatsSentence(details: GameDetails): string {
  const { game } = details;
  return spoken("keys.seats", "brief.seats", {
    seated: game.players.length,
    max: game.maxPlayers,
    names: GameSummary.playerNames(game),
  });
}

/** The log comes newest first; the last few are told in the order they happened. */
export function lastEventsSentence(log: readonly LogLine[], count: number): string {
  if (log.length === 0) return nothingHappened();
  const lines = log.slice(0, count).reverse();
  if (lines.length === 1) return lines[0]?.text ?? nothingHappened();
  const told = lines.map((line) => line.text).join(" ");
  return spoken("keys.lastEvents", "brief.lastEvents", { count: lines.length, lines: told });
}

/** The custom actions on the hand's and the situation's headings. */
export const readingActions = {
  hand: () => t("keys.read.hand"),
  table: () => t("keys.read.table"),
  players: () => t("keys.read.players"),
  last: () => t("keys.read.last"),
  clock: () => t("keys.read.clock"),
} as const;

export const closeKeys = (): string => t("keys.close");
