import { Cues, Sound } from "../../app/cues/cues";
import { t } from "./i18n/texts";
import { asApiException } from "../../app/serverFailure";
import { LiveResource, type LivePorts } from "../../app/live/liveResource";
import { Announcer } from "../../core/announcer";
import { MoveWarnings, yourDeadline } from "../../core/moveClock";
import type { ApiException } from "../../core/apiClient";
import {
  GameOverResult,
  type GameDetails,
  type HandCard,
  type PlayView,
  type PlayerRef,
} from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import type { TableApi } from "../../core/tableApi";
import type { ClipboardPort } from "../../platform/clipboard/port";
import {
  choiceClosedCardGone,
  choiceClosedNotDefending,
  gameOverSummary,
  giveUpClosedGameOver,
  invitationCopied,
  nothingToPlay,
  openingSummary,
  privacySentence,
  type TablePlace,
  severalTargets,
  youLeft,
} from "./gameTexts";
import { clockFact, warningSentence } from "./clockTexts";

/** A change to the table: one request that answers with the table's new state. */
export type TableAction = (api: TableApi) => Promise<GameDetails>;

/** What the table's voice controller learns from the table states. */
export interface VoiceRights {
  /** The first state: taken over silently. */
  copyServerState(canSpeak: boolean, removed: boolean): void;
  /** A later state in which either right changed. */
  applyServerState(canSpeak: boolean, removed: boolean): Promise<void>;
}

/** The time and the one-shot timer that the move clock's warnings go by. */
export interface TableClock {
  now(): number;
  /** Calls `run` once after `ms` milliseconds; the function returned cancels it. */
  after(ms: number, run: () => void): () => void;
}

const deviceClock: TableClock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** What the table screen needs from the session, the navigation and the device. */
export interface GameServices {
  /** The server's API client, or a practice table answering on the device. */
  readonly api: TableApi;
  readonly realtime: Pick<RealtimeClient, "subscribe" | "unsubscribe" | "updates"> | null;
  /** The signed-in user's id; 0 when signed out. */
  readonly userId: () => number;
  /** Signs out locally, after the server refused the login. */
  readonly forget: () => Promise<void>;
  /** Back to the screen that opened this one. */
  readonly close: () => void;
  /** Back to the app's first screen. */
  readonly closeToFirst: () => void;
  readonly clipboard: ClipboardPort;
  readonly voice: VoiceRights | null;
  /** The timer and the foreground signal for reloads; none in tests that need neither. */
  readonly ports?: LivePorts | null;
  /** The device's clock unless given. */
  readonly clock?: TableClock;
}

/** The table a screen opens: always its code, and its id when the opener knows it. */
export interface OpenedTable {
  readonly code: string;
  /** Only names the realtime channel before the first state; the state's own id wins. */
  readonly id?: number;
  /** At the server unless given. */
  readonly place?: TablePlace;
}

export const gameChannel = (gameId: number): string => `game.${gameId}`;

/** One button of the target choice: beat the slot `target`, whose attacking card is `attack`. */
export interface TargetOption {
  readonly target: number;
  readonly attack: string;
}

export interface TargetChoice {
  readonly card: HandCard;
  readonly options: readonly TargetOption[];
}

/** What the table screen draws. */
export interface GameView {
  readonly details: GameDetails | null;
  readonly error: string | null;
  /** The table's realtime channel, once the opener or the first state has named the table. */
  readonly channel: string | null;
  /** Open while the user picks which table card to beat. */
  readonly targetChoice: TargetChoice | null;
  /** Open while the user is asked to confirm giving up. */
  readonly confirmingGiveUp: boolean;
}

/** One table on screen: its state, reloads, announcements and the user's moves. */
export class GameController {
  private readonly _announcer = new Announcer();
  private _details: GameDetails | null = null;
  private _error: string | null = null;
  /** The error is a refusal of an action: it stays through reloads that bring no news. */
  private _errorOutlivesReload = false;
  private _busy = false;
  private _channel: string | null;
  /** The channel of the opener's id, until a state shows the table's own. */
  private _named: string | null;
  private _open = false;
  private readonly _gameCode: string;
  private readonly _place: TablePlace;
  private readonly _live: LiveResource<GameDetails>;
  private _targetChoice: { choice: TargetChoice; settle: (target: number | null) => void } | null =
    null;
  private _giveUp: ((yes: boolean) => void) | null = null;
  private readonly _clock: TableClock;
  private readonly _warnings = new MoveWarnings();
  private _cancelWarning: (() => void) | null = null;

  constructor(
    private readonly _services: GameServices,
    table: OpenedTable,
    private readonly _onChange: (view: GameView) => void,
  ) {
    this._gameCode = table.code;
    this._place = table.place ?? "server";
    this._named = table.id === undefined ? null : gameChannel(table.id);
    this._channel = this._named;
    this._clock = _services.clock ?? deviceClock;
    this._live = new LiveResource({
      load: () => _services.api.game(table.code),
      realtime: _services.realtime,
      // Named at opening, the channel's first confirmation answers the first load and reloads
      // nothing; named by the first state, it reloads once, as events may have come before it.
      channels: () => (this._named === null ? [] : [{ name: this._named, keep: false }]),
      // The state names the table's own channel; it goes with the screen.
      channelOf: (details) => ({ name: gameChannel(details.game.id), keep: false }),
      timed: true,
      foreground: true,
      ports: _services.ports,
      onState: (details) => this._show(details),
      onFailure: (failure) => {
        // A failed load tells of the connection: the next state that loads makes it untrue.
        this._errorOutlivesReload = false;
        // The same words on screen already (the reload after a failed move) are not said again.
        if (failure.message === this._error) return;
        this._handleError(failure);
      },
      onSignedOut: (failure) => this._handleError(failure),
    });
  }

  get view(): GameView {
    return {
      details: this._details,
      error: this._error,
      channel: this._channel,
      targetChoice: this._targetChoice?.choice ?? null,
      confirmingGiveUp: this._giveUp !== null,
    };
  }

  open(): void {
    this._open = true;
    void this._live.open();
    // Made while the table loads, so that no cue is made in the middle of a move's redraw.
    Cues.prepare();
  }

  close(): void {
    this._open = false;
    this._live.close();
    this._cancelWarning?.();
    this._cancelWarning = null;
    // An open question ends unanswered: nothing is sent for it.
    this._targetChoice?.settle(null);
    this._targetChoice = null;
    this._giveUp?.(false);
    this._giveUp = null;
  }

  /** Loads the table; asks made during a load fold into one more load after it. */
  _refresh(): Promise<void> {
    return this._live.reload();
  }

  /** Shows a new state and says what changed since the last one shown. */
  _show(next: GameDetails): void {
    const old = this._details;
    const me = this._services.userId();

    const channel = gameChannel(next.game.id);
    if (this._named !== null && this._named !== channel) {
      // The opener's id was another table's: the code is what the screen trusts.
      this._services.realtime?.unsubscribe(this._named);
      this._named = null;
    }
    this._channel = channel;

    let joined: string[] = [];
    let left: string[] = [];
    if (old !== null && old.play === null && next.play === null) {
      const oldIds = new Set(old.game.players.map((seat) => seat.id));
      const newIds = new Set(next.game.players.map((seat) => seat.id));
      const others = (seat: PlayerRef) => seat.id !== me;
      joined = next.game.players
        .filter((seat) => others(seat) && !oldIds.has(seat.id))
        .map((seat) => seat.name);
      left = old.game.players
        .filter((seat) => others(seat) && !newIds.has(seat.id))
        .map((seat) => seat.name);
    }

    const voice = this._services.voice;
    if (voice !== null) {
      if (old === null) voice.copyServerState(next.voice.canSpeak, next.voice.removed);
      else if (
        old.voice.canSpeak !== next.voice.canSpeak ||
        old.voice.removed !== next.voice.removed
      )
        void voice.applyServerState(next.voice.canSpeak, next.voice.removed);
    }

    const announcement = this._announcer.next(next, me);
    this._warnings.follow(yourDeadline(next.game, next.play));
    const warning = this._warnings.due(this._clock.now());
    const messages: string[] = [];
    if (old === null) messages.push(this._opening(next));
    for (const name of joined) messages.push(t("game.personJoined", { name }));
    for (const name of left) messages.push(t("game.personLeft", { name }));
    // The host changed the move time in the waiting room.
    const clock = next.game.moveSeconds;
    const waitingStill = old !== null && old.play === null && next.play === null;
    if (waitingStill && clock !== null && old.game.moveSeconds !== clock)
      messages.push(clockFact(clock));
    const closed = this._closeStaleQuestions(next);
    if (closed !== null) messages.push(closed);
    if (announcement.text !== null) messages.push(announcement.text);
    if (warning !== null) messages.push(warningSentence(warning));
    // Ended while shown: the results view's story, told in its order.
    if (old !== null && next.play?.finished === true && old.play?.finished !== true)
      messages.push(gameOverSummary(next.play));

    this._details = next;
    if (!this._errorOutlivesReload || messages.length > 0) this._clearError();
    this._changed();

    // The first state plays no event sounds: its history is not news.
    if (old !== null) Cues.playEvents(announcement.events);
    if (joined.length > 0) Cues.play(Sound.playerJoined);
    if (left.length > 0) Cues.play(Sound.playerLeft);
    // The end of the game wins over the turn cue.
    if (announcement.result === GameOverResult.lost) Cues.lost();
    else if (announcement.result === GameOverResult.won) Cues.won();
    else if (announcement.yourTurn) Cues.yourTurn();
    if (warning !== null) Cues.play(Sound.clockWarning);

    if (messages.length > 0) void Cues.announce([...new Set(messages)].join(" "));
    this._awaitWarning();
  }

  /** Sets the timer for the next warning of the user's clock, in place of any set before. */
  private _awaitWarning(): void {
    this._cancelWarning?.();
    this._cancelWarning = null;
    const at = this._warnings.nextAt();
    if (at === null || !this._open) return;
    this._cancelWarning = this._clock.after(Math.max(0, at - this._clock.now()), () => {
      this._cancelWarning = null;
      const warning = this._warnings.due(this._clock.now());
      if (warning !== null) {
        Cues.play(Sound.clockWarning);
        void Cues.announce(warningSentence(warning));
      }
      this._awaitWarning();
    });
  }

  /** Runs one action at a time; a tap while one runs is dropped, not queued. */
  async _act(action: TableAction): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    if (this._error !== null) {
      this._clearError();
      this._changed();
    }
    try {
      // An answer older than one already shown (a reload sent after the move) is dropped.
      await this._live.send(() => action(this._services.api));
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      this._handleError(failure);
      // A refusal stays through the reload it causes, which would take it away before it is read.
      this._errorOutlivesReload = this._error !== null && (failure.status ?? 0) >= 400;
      void this._refresh();
    } finally {
      this._busy = false;
    }
  }

  _handleError(error: ApiException): void {
    if (error.status === 401) {
      // The login is gone: signed out here, without a word, and back to the start.
      void this._services.forget();
      this._services.closeToFirst();
      return;
    }
    if (error.status === 404) {
      this._services.close();
      void Cues.announce(error.message, true);
      return;
    }
    this._error = error.message;
    this._changed();
    Cues.play(Sound.error);
    void Cues.announce(error.message, true);
  }

  private _clearError(): void {
    this._error = null;
    this._errorOutlivesReload = false;
  }

  /**
   * Closes the target choice and the give-up question when the state no longer allows them;
   * returns why, to be said, or null when nothing was closed.
   */
  private _closeStaleQuestions(next: GameDetails): string | null {
    const play = next.play;
    const reasons: string[] = [];
    const asked = this._targetChoice;
    if (asked !== null) {
      const code = asked.choice.card.code;
      const defending = play !== null && !play.finished && play.isDefender;
      const inHand = play !== null && play.hand.some((card) => card.code === code);
      if (!defending || !inHand) {
        this._targetChoice = null;
        asked.settle(null);
        reasons.push(
          inHand ? choiceClosedNotDefending() : choiceClosedCardGone(asked.choice.card.name),
        );
      }
    }
    const giveUp = this._giveUp;
    if (giveUp !== null && (play === null || play.finished)) {
      this._giveUp = null;
      giveUp(false);
      reasons.push(giveUpClosedGameOver());
    }
    return reasons.length > 0 ? reasons.join(" ") : null;
  }

  _opening(details: GameDetails): string {
    return openingSummary(details, this._place);
  }

  // Waiting room

  join(): Promise<void> {
    return this._act((api) => api.join(this._gameCode));
  }

  /** Also "Play again" after a game: the same request starts the next game. */
  start(): Promise<void> {
    return this._act((api) => api.start(this._gameCode));
  }

  addBot(): Promise<void> {
    return this._act((api) => api.addBot(this._gameCode));
  }

  removeBot(): Promise<void> {
    return this._act((api) => api.removeBot(this._gameCode));
  }

  /** The host's move time, in seconds; 0 is no clock. Everyone hears the new one from the state. */
  setClock(moveSeconds: number): Promise<void> {
    return this._act((api) => api.setClock(this._gameCode, moveSeconds));
  }

  async copyLink(inviteUrl: string): Promise<void> {
    try {
      await this._services.clipboard.copyText(inviteUrl);
    } catch {
      // A refused copy says nothing: the link stays selectable on screen.
      return;
    }
    if (this._open) void Cues.announce(invitationCopied());
  }

  /** `drawnPrivate` is the privacy the button was drawn with. */
  async togglePrivacy(drawnPrivate: boolean): Promise<void> {
    await this._act((api) => api.setPrivacy(this._gameCode, !drawnPrivate));
    if (!this._open) return;
    void Cues.announce(privacySentence(this._details?.game.isPrivate ?? false));
  }

  /** Not through `_act`: leaving must work even while another action hangs. */
  async _leaveWaiting(): Promise<void> {
    try {
      await this._services.api.leave(this._gameCode);
    } catch (error) {
      const failure = asApiException(error);
      if (this._open) this._handleError(failure);
      return;
    }
    if (!this._open) return;
    this._services.close();
    void Cues.announce(youLeft());
  }

  // Playing

  /** Decides the move a card stands for, from the state the hand was drawn from. */
  async _playCard(card: HandCard, play: PlayView): Promise<void> {
    const code = this._gameCode;
    // Nothing is asked of the user: the server would only refuse, so say whose turn it is.
    if (play.prompt === null) return void Cues.announce(nothingToPlay(play));
    if (!play.isDefender) return this._act((api) => api.attack(code, card.code));
    if (card.targets.length === 0 && card.canPassOn)
      return this._act((api) => api.passOn(code, card.code));
    if (card.targets.length > 1) {
      void Cues.announce(severalTargets(card.name));
      const target = await this._askTarget(card, play);
      if (target === null || !this._open) return;
      return this._act((api) => api.defend(code, card.code, target));
    }
    // The server refuses a defence that cannot be made, and that failure is shown.
    const target = card.targets[0] ?? 0;
    return this._act((api) => api.defend(code, card.code, target));
  }

  /** The user's answer in the target choice; null when it was cancelled. */
  chooseTarget(target: number | null): void {
    const open = this._targetChoice;
    if (open === null) return;
    this._targetChoice = null;
    this._changed();
    open.settle(target);
  }

  async _surrender(): Promise<void> {
    const yes = await new Promise<boolean>((settle) => {
      this._giveUp?.(false);
      this._giveUp = settle;
      this._changed();
    });
    // A game that ended meanwhile has nothing left to give up.
    const running = this._details?.play?.finished === false;
    if (yes && this._open && running) await this._act((api) => api.leave(this._gameCode));
  }

  /** The user's answer in the give-up confirmation. */
  answerGiveUp(yes: boolean): void {
    const settle = this._giveUp;
    if (settle === null) return;
    this._giveUp = null;
    this._changed();
    settle(yes);
  }

  take(): Promise<void> {
    return this._act((api) => api.take(this._gameCode));
  }

  pass(): Promise<void> {
    return this._act((api) => api.pass(this._gameCode));
  }

  passOn(card: string, show: boolean): Promise<void> {
    return this._act((api) => api.passOn(this._gameCode, card, show));
  }

  moreTime(): Promise<void> {
    return this._act((api) => api.moreTime(this._gameCode));
  }

  /** Takes the seat back from the bot that played it. */
  back(): Promise<void> {
    return this._act((api) => api.back(this._gameCode));
  }

  private _askTarget(card: HandCard, play: PlayView): Promise<number | null> {
    // A target naming no slot on the table is left out rather than shown without a card.
    const options = card.targets.flatMap((target) => {
      const slot = play.table.find((candidate) => candidate.index === target);
      return slot === undefined ? [] : [{ target, attack: slot.attack }];
    });
    return new Promise((settle) => {
      this._targetChoice?.settle(null);
      this._targetChoice = { choice: { card, options }, settle };
      this._changed();
    });
  }

  private _changed(): void {
    if (this._open) this._onChange(this.view);
  }
}
