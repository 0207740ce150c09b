import type { GameDetails, GameSummary, PlayView } from "../../core/models";
import { tableKeyOf, tableKeys, type KeyPress, type TableKeyAction } from "../../core/tableKeys";
import { yourDeadline } from "../../core/moveClock";
import { timeLeftSentence } from "./clockTexts";
import { gameOverSummary, inPlace, openingSummary, type TablePlace } from "./gameTexts";
import {
  cannotFinish,
  cannotMoreTime,
  cannotTake,
  gameIsOver,
  handSentence,
  keyListSentence,
  lastEventsSentence,
  notAway,
  notStarted,
  playersSentence,
  readingActions,
  seatsSentence,
  situationSentence,
  tableSentence,
  thenWhatNow,
  watchingHand,
} from "./tableKeyTexts";

/** What a key, a gesture or a reading action at the table comes to. */
export type TableAnswer =
  | { readonly kind: "say"; readonly text: string }
  | { readonly kind: "move"; readonly move: "take" | "pass" | "start" | "moreTime" | "back" };

/** What can be asked of the table, by key or by a heading's reading action. */
export type TableQuestion =
  "hand" | "table" | "situation" | "players" | "last" | "lastFive" | "clock";

const say = (text: string): TableAnswer => ({ kind: "say", text });

/**
 * The answer to a question about the table as it is shown now, at `now` (ms since 1970); the
 * situation of a practice game says first that it is one.
 */
export function answerQuestion(
  question: TableQuestion,
  details: GameDetails,
  now = Date.now(),
  place: TablePlace = "server",
): string {
  const answer = answerHere(question, details, now);
  return question === "situation" ? inPlace(answer, place) : answer;
}

function answerHere(question: TableQuestion, details: GameDetails, now: number): string {
  const { game, play } = details;
  if (question === "clock") return timeLeftSentence(details, now);
  if (play === null) {
    if (question === "situation") return openingSummary(details);
    if (question === "players") return seatsSentence(details);
    return notStarted();
  }
  switch (question) {
    case "hand":
      if (!game.isPlayer) return watchingHand();
      return play.finished ? gameIsOver() : thenWhatNow(handSentence(play), play);
    case "table":
      return play.finished ? gameIsOver() : thenWhatNow(tableSentence(play), play);
    case "situation":
      return play.finished ? gameOverSummary(play) : situationSentence(play);
    case "players":
      return playersSentence(play.players);
    case "last":
      return lastEventsSentence(play.log, 1);
    case "lastFive":
      return lastEventsSentence(play.log, 5);
  }
}

/**
 * The answer to one key pressed at the table (the caller drops keys with modifiers other than
 * Shift); null for a key the table does not use. A move is offered only when its button is shown.
 */
export function answerKey(
  press: KeyPress,
  details: GameDetails,
  now = Date.now(),
  place: TablePlace = "server",
): TableAnswer | null {
  const key = tableKeyOf(press);
  return key === null ? null : answerAction(key.action, details, now, place);
}

function answerAction(
  action: TableKeyAction,
  details: GameDetails,
  now: number,
  place: TablePlace,
): TableAnswer {
  const { play } = details;
  const moving = play !== null && !play.finished && details.game.isPlayer;
  switch (action) {
    case "take":
      return moving && play.canTake ? { kind: "move", move: "take" } : say(cannotTake());
    case "done":
      return moving && play.canPass ? { kind: "move", move: "pass" } : say(cannotFinish());
    case "moreTime":
      return clockRuns(details.game, details.play)
        ? { kind: "move", move: "moreTime" }
        : say(cannotMoreTime());
    case "back":
      return isAway(details.game, details.play) ? { kind: "move", move: "back" } : say(notAway());
    case "keys":
      return say(keyListSentence());
    default:
      return say(answerQuestion(action, details, now, place));
  }
}

/** "More time" is offered while the user's own clock runs. */
export function clockRuns(game: GameSummary, play: PlayView | null): boolean {
  return yourDeadline(game, play) !== null;
}

/** "I'm back" is offered while a bot plays the user's seat. */
export function isAway(game: GameSummary, play: PlayView | null): boolean {
  const moving = play !== null && !play.finished && game.isPlayer;
  return moving && play.players.some((player) => player.isMe && player.away);
}

/**
 * The phone's magic tap: the main move the prompt names (take the cards, I'm done, start the game
 * when the host may), else the situation.
 */
export function mainAction(details: GameDetails, place: TablePlace = "server"): TableAnswer {
  const { game, play } = details;
  if (play === null) {
    return game.isHost && game.players.length >= 2
      ? { kind: "move", move: "start" }
      : say(openingSummary(details, place));
  }
  if (!play.finished && game.isPlayer) {
    if (play.canTake) return { kind: "move", move: "take" };
    if (play.canPass) return { kind: "move", move: "pass" };
  }
  return say(answerQuestion("situation", details, Date.now(), place));
}

/**
 * The reading actions the hand's and the situation's headings carry: named by their question.
 * "Time left" only at a server that has move clocks.
 */
export function readingActionList(
  withClock: boolean,
): readonly { name: TableQuestion; label: string }[] {
  return [
    { name: "hand", label: readingActions.hand() },
    { name: "table", label: readingActions.table() },
    { name: "players", label: readingActions.players() },
    { name: "last", label: readingActions.last() },
    ...(withClock ? [{ name: "clock" as const, label: readingActions.clock() }] : []),
  ];
}

export function isTableQuestion(name: string): name is TableQuestion {
  const questions: readonly string[] = [
    "hand",
    "table",
    "situation",
    "players",
    "last",
    "lastFive",
    "clock",
  ];
  return questions.includes(name);
}

const codeNames: ReadonlyMap<string, string> = new Map([["Slash", "/"]]);

/** A key as a screen reader is told it: by the keys pressed, not the character typed. */
function shortcutName({ code, shift }: { code: string; shift: boolean }): string {
  const key = codeNames.get(code) ?? code.replace(/^Key/, "");
  return shift ? `Shift+${key}` : key;
}

/** Every key that asks the table ("H T ... Shift+/"). */
export function tableShortcuts(): string {
  return tableKeys.map(shortcutName).join(" ");
}

/** The key that does what a control does ("K" for taking the cards). */
export function shortcutOf(action: TableKeyAction): string | undefined {
  const key = tableKeys.find((row) => row.action === action);
  return key === undefined ? undefined : shortcutName(key);
}
