/**
 * A practice table: one game against bots played on the device by the shared game core, answering
 * the table screen with the same records a server sends. Bots move at the chosen pace while the
 * screen is open; every change is handed to the practice service, which stores it.
 */
import { chooseMove } from "../../../game/bots/bot";
import { BOT_NAMES } from "../../../game/bots/names";
import {
  applyMove,
  canAct,
  giveUp,
  isOut,
  newGame,
  seatOf,
  type GameState,
  type Move,
  type MoveResult,
} from "../../../game/engine/rules";
import { gameSpeechFor, type GameVoice } from "../../../game/speech";
import { ApiException } from "../apiClient";
import { Broadcast, type Stream } from "../broadcast";
import { coreText, type CoreTextKey } from "../i18n/coreTexts";
import type { SpeechStyle } from "../i18n/speechStyle";
import type { Language } from "../i18n/translator";
import { GameDetails } from "../models";
import type { TableApi } from "../tableApi";
import { PRACTICE_CODE, PRACTICE_ID, practiceAnswer, type PracticeAnswerJson } from "./answer";
import { paceMs, type PracticeOptions } from "./options";
import { ME, type SavedGame } from "./saved";

/** Runs `run` after `ms`; the answer cancels it. */
export type After = (ms: number, run: () => void) => () => void;

/** The status a server answers a refused move with. */
const REFUSED = 422;

/** What a table needs of the practice service. */
export interface PracticeTableHost {
  readonly language: () => Language;
  readonly speech: () => SpeechStyle;
  readonly playerName: () => string;
  readonly after: After;
  readonly random: () => number;
  /** Keeps the game as it is now (and counts it once it has ended); resolves once stored. */
  changed(game: SavedGame): Promise<void>;
}

/** What the table screen's live resource listens to: "game.0" after every bot move. */
export interface PracticeRealtime {
  subscribe(channel: string): void;
  unsubscribe(channel: string): void;
  readonly updates: Stream<string>;
}

/** A new game of these options: the user in the first seat, then the bots in their order. */
export function dealGame(
  host: Pick<PracticeTableHost, "playerName" | "random">,
  options: PracticeOptions,
  games: number,
  firstLogNumber: number,
): SavedGame {
  const bots = BOT_NAMES.slice(0, options.bots).map((name, i) => ({
    id: ME + 1 + i,
    name,
    isBot: true,
  }));
  const state = newGame({
    variant: options.variant,
    deckSize: options.deckSize,
    players: [{ id: ME, name: host.playerName(), isBot: false }, ...bots],
    random: host.random,
    firstLogNumber,
  });
  return { id: gameId(), options, games, state };
}

function gameId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The first bot that may move now, as the server's bot scheduler picks it. */
function readyBot(state: GameState): number | undefined {
  if (state.finished) return undefined;
  const seat = state.players.findIndex((p, at) => p.isBot && canAct(state, at));
  return seat >= 0 ? seat : undefined;
}

/** Bots play the game to its end at once (the user is out and leaves). */
function playedOut(state: GameState): GameState {
  let now = state;
  for (let step = 0; step < 10_000 && !now.finished; step++) {
    const seat = readyBot(now);
    const move = seat === undefined ? undefined : chooseMove(now, seat);
    if (seat === undefined || move === undefined) break;
    const result = applyMove(now, seat, move);
    if (!result.ok) break;
    now = result.state;
  }
  return now;
}

export class PracticeTable implements TableApi {
  readonly code = PRACTICE_CODE;
  readonly id = PRACTICE_ID;
  /** The user's player id; the bots are 2 and up. */
  readonly me = ME;

  private readonly _updates = new Broadcast<string>();
  readonly realtime: PracticeRealtime = {
    // Every poke goes out; the screen's resource listens for its own channel.
    subscribe: () => undefined,
    unsubscribe: () => undefined,
    updates: this._updates,
  };

  private _open = false;
  private _cancelBot: (() => void) | null = null;

  constructor(
    private readonly _host: PracticeTableHost,
    private _game: SavedGame,
  ) {}

  /** The game as it is now, as it is stored. */
  get saved(): SavedGame {
    return this._game;
  }

  get options(): PracticeOptions {
    return this._game.options;
  }

  get finished(): boolean {
    return this._game.state.finished;
  }

  /** The answer as JSON, before the app's reader reads it. */
  answerJson(): PracticeAnswerJson {
    return practiceAnswer(this._game.state, this._voice());
  }

  /** The table screen is shown: the bots play. */
  open(): void {
    this._open = true;
    this._scheduleBot();
  }

  /** The table screen is gone: the bots wait, and the game stays stored. */
  close(): void {
    this._open = false;
    this._cancelBot?.();
    this._cancelBot = null;
  }

  async game(_code: string): Promise<GameDetails> {
    return this._details();
  }

  attack(_code: string, card: string): Promise<GameDetails> {
    return this._move({ kind: "attack", card });
  }

  defend(_code: string, card: string, target: number): Promise<GameDetails> {
    return this._move({ kind: "defend", card, target });
  }

  passOn(_code: string, card: string, show = false): Promise<GameDetails> {
    return this._move({ kind: "passOn", card, show });
  }

  pass(_code: string): Promise<GameDetails> {
    return this._move({ kind: "pass" });
  }

  take(_code: string): Promise<GameDetails> {
    return this._move({ kind: "take" });
  }

  /** "Play again": after a game has ended, the next one is dealt at the same table. */
  async start(_code: string): Promise<GameDetails> {
    const { state, games, options } = this._game;
    if (!state.finished) throw this._refused("practice.running");
    // Log numbers go on rising across the games of a table, as at a server's.
    this._game = dealGame(this._host, options, games + 1, state.nextN);
    return this._changed();
  }

  /** Leaving a running game gives it up, as at a server's table. */
  async leave(_code: string): Promise<GameDetails> {
    const state = this._game.state;
    // The screen opens and closes the table: after a give-up it may still deal the next game.
    if (state.finished) return this._details();
    const seat = seatOf(state, ME);
    // A user who is out has won already: the bots finish the game among themselves at once.
    const result: MoveResult = isOut(state, seat)
      ? { ok: true, state: playedOut(state) }
      : giveUp(state, seat);
    if (!result.ok) throw new ApiException(this._voice().refusal(result.refusal), {}, REFUSED);
    this._game = { ...this._game, state: result.state };
    return this._changed();
  }

  join(_code: string): Promise<GameDetails> {
    return this._notPossible();
  }

  addBot(_code: string): Promise<GameDetails> {
    return this._notPossible();
  }

  removeBot(_code: string): Promise<GameDetails> {
    return this._notPossible();
  }

  setPrivacy(_code: string, _isPrivate: boolean): Promise<GameDetails> {
    return this._notPossible();
  }

  setClock(_code: string, _moveSeconds: number): Promise<GameDetails> {
    return this._notPossible();
  }

  moreTime(_code: string): Promise<GameDetails> {
    return this._notPossible();
  }

  back(_code: string): Promise<GameDetails> {
    return this._notPossible();
  }

  private _voice(): GameVoice {
    return gameSpeechFor(this._host.language(), this._host.speech());
  }

  private _details(): GameDetails {
    return GameDetails.fromJson(this.answerJson());
  }

  private _refused(key: CoreTextKey): ApiException {
    return new ApiException(coreText(this._host.language(), key), {}, REFUSED);
  }

  private async _notPossible(): Promise<GameDetails> {
    throw this._refused("practice.notPossible");
  }

  private async _move(move: Move): Promise<GameDetails> {
    const state = this._game.state;
    const result = applyMove(state, seatOf(state, ME), move);
    if (!result.ok) throw new ApiException(this._voice().refusal(result.refusal), {}, REFUSED);
    this._game = { ...this._game, state: result.state };
    return this._changed();
  }

  /** After a change: the answer of the state now, once it is stored; the bots go on meanwhile. */
  private async _changed(): Promise<GameDetails> {
    const details = this._details();
    const stored = this._host.changed(this._game);
    this._scheduleBot();
    await stored;
    return details;
  }

  private _scheduleBot(): void {
    if (!this._open) return;
    if (readyBot(this._game.state) === undefined) {
      // No bot may move (the game has ended): no move stays waiting.
      this._cancelBot?.();
      this._cancelBot = null;
      return;
    }
    if (this._cancelBot !== null) return;
    this._cancelBot = this._host.after(paceMs[this._game.options.pace], () => {
      this._cancelBot = null;
      this._botMove();
    });
  }

  private _botMove(): void {
    if (!this._open) return;
    // Chosen when it runs: the user may have moved since it was scheduled.
    const state = this._game.state;
    const seat = readyBot(state);
    const move = seat === undefined ? undefined : chooseMove(state, seat);
    if (seat === undefined || move === undefined) return;
    const result = applyMove(state, seat, move);
    if (!result.ok) return;
    this._game = { ...this._game, state: result.state };
    void this._host.changed(this._game);
    this._updates.send(`game.${PRACTICE_ID}`);
    this._scheduleBot();
  }
}
