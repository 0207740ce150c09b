import type { GameDetails, LogLine } from "./models";
import { GameOverResult } from "./models";

/** What one table state adds for the user to hear. */
export interface Announcement {
  /** New log texts, then the prompt, joined by single spaces; null when there is nothing. */
  readonly text: string | null;
  /** A prompt is present now and there was none before. */
  readonly yourTurn: boolean;
  /** The game ended with this state, and how for the user. */
  readonly result: GameOverResult;
  /** The types of the new log lines, oldest first. */
  readonly events: readonly string[];
}

const silence: Announcement = Object.freeze({
  text: null,
  yourTurn: false,
  result: GameOverResult.none,
  events: Object.freeze([]),
});

const endingTypes: ReadonlySet<string> = new Set(["fool", "draw"]);

/** Turns the successive table states one screen shows into what the user must hear. */
export class Announcer {
  private _lastSeen = 0;
  private _lastPrompt: string | null = null;
  private _primed = false;

  /** `me` is the signed-in user's id, 0 when signed out. */
  next(details: GameDetails, me: number): Announcement {
    const play = details.play;
    if (play === null) {
      // The waiting room is silent; a game that starts later is reported from its first line.
      this._lastSeen = 0;
      this._lastPrompt = null;
      this._primed = true;
      return silence;
    }

    const prompt = play.prompt;
    const maxN = play.log.reduce((highest, line) => Math.max(highest, line.n), 0);

    if (!this._primed) {
      // Opened mid-game: the history is not read out, only what the user is asked now.
      this._primed = true;
      this._lastSeen = maxN;
      this._lastPrompt = prompt;
      return Object.freeze({
        text: prompt,
        yourTurn: prompt !== null,
        result: GameOverResult.none,
        events: Object.freeze([]),
      });
    }

    // A new game numbers its log from 1 again, even when the end of the last one was never
    // shown; its first prompt starts a turn. Late answers cannot look like this: the live
    // resource drops any older than one already shown.
    if (maxN < this._lastSeen) {
      this._lastSeen = 0;
      this._lastPrompt = null;
    }

    const lastSeen = this._lastSeen;
    const fresh: LogLine[] = play.log.filter((line) => line.n > lastSeen).sort((a, b) => a.n - b.n);
    const texts = fresh.map((line) => line.text);

    const ended = fresh.some((line) => endingTypes.has(line.type));
    const playing = play.players.some((player) => player.id === me);
    let result: GameOverResult = GameOverResult.none;
    if (ended && playing) result = play.loserId === me ? GameOverResult.lost : GameOverResult.won;

    // An unchanged prompt is repeated only together with new lines.
    if (prompt !== null && (prompt !== this._lastPrompt || texts.length > 0)) texts.push(prompt);
    const yourTurn = prompt !== null && this._lastPrompt === null;

    this._lastSeen = Math.max(this._lastSeen, maxN);
    this._lastPrompt = prompt;

    return Object.freeze({
      text: texts.length > 0 ? texts.join(" ") : null,
      yourTurn,
      result,
      events: Object.freeze(fresh.map((line) => line.type)),
    });
  }
}
