import { Cues, Sound } from "../../app/cues/cues";
import type { ApiClient, TournamentAction } from "../../core/apiClient";
import type { TournamentDetails } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { FoldedLoad, ScreenAbove } from "../community";
import { asApiException } from "../../app/serverFailure";
import { calledOff, matchReadySpoken, wonTheTournament } from "./tournamentTexts";

/** What the tournament screen needs from the session and the navigation. */
export interface TournamentServices {
  readonly api: Pick<
    ApiClient,
    "tournament" | "tournamentAction" | "awardMatch" | "cancelTournament"
  >;
  readonly realtime: Pick<RealtimeClient, "subscribe" | "unsubscribe" | "updates"> | null;
  /** Opens the table of a match and resolves when it has closed. */
  readonly openTable: (code: string) => Promise<unknown>;
  /** Closes the tournament screen. */
  readonly close: () => void;
}

/** What the tournament screen draws. */
export interface TournamentView {
  /** Null until the first state has arrived. */
  readonly details: TournamentDetails | null;
  readonly error: string | null;
  /** The call-off question is being asked. */
  readonly confirmingCallOff: boolean;
}

export const initialTournamentView: TournamentView = Object.freeze({
  details: null,
  error: null,
  confirmingCallOff: false,
});

const reloadEveryMs = 30_000;

export const tournamentChannel = (tournamentId: number) => `tournament.${tournamentId}`;

/** Follows one tournament through pokes and 30-second reloads, and sends the user's choices. */
export class TournamentController {
  private _view: TournamentView = initialTournamentView;
  private _open = false;
  private readonly _loads = new FoldedLoad(
    () => this._loadOnce(),
    () => this._open,
  );
  private readonly _tableScreen = new ScreenAbove(() => {
    if (this._open) void this._load();
  });
  private _stopListening: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _channel: string;

  constructor(
    private readonly _services: TournamentServices,
    private readonly _tournamentId: number,
    private readonly _onChange: (view: TournamentView) => void,
  ) {
    this._channel = tournamentChannel(_tournamentId);
  }

  get view(): TournamentView {
    return this._view;
  }

  open(): void {
    this._open = true;
    const realtime = this._services.realtime;
    if (realtime) {
      realtime.subscribe(this._channel);
      this._stopListening = realtime.updates.listen((name) => {
        if (name === this._channel) void this._load();
      });
    }
    this._timer = setInterval(() => void this._load(), reloadEveryMs);
    void this._load();
  }

  close(): void {
    if (!this._open) return;
    this._open = false;
    this._stopListening?.();
    this._stopListening = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._services.realtime?.unsubscribe(this._channel);
  }

  join(): Promise<void> {
    return this._action("join");
  }

  leave(): Promise<void> {
    return this._action("leave");
  }

  start(): Promise<void> {
    return this._action("start");
  }

  award(matchId: number, winnerId: number): Promise<void> {
    return this._run(() => this._services.api.awardMatch(this._tournamentId, matchId, winnerId));
  }

  /** Plays or watches a match at its table; back here, the tournament loads again. */
  openTable(code: string): Promise<void> {
    return this._tableScreen.open(() => this._services.openTable(code));
  }

  askCallOff(): void {
    this._update({ confirmingCallOff: true });
  }

  /** The answer to the call-off question: only a yes calls it off. */
  async answerCallOff(yes: boolean): Promise<void> {
    if (!this._view.confirmingCallOff) return;
    this._update({ confirmingCallOff: false });
    if (!yes) return;
    try {
      await this._services.api.cancelTournament(this._tournamentId);
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      if (failure.status === 404) void this._load();
      else this._update({ error: failure.message });
      return;
    }
    if (this._open) this._leave();
  }

  private _action(action: TournamentAction): Promise<void> {
    return this._run(() => this._services.api.tournamentAction(this._tournamentId, action));
  }

  // Actions are not serialised: each shows its own answer when it comes.
  private async _run(send: () => Promise<TournamentDetails>): Promise<void> {
    let details: TournamentDetails;
    try {
      details = await send();
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      // The client's text for a 404 speaks of a table; a load tells whether the tournament is
      // gone, and then closes the screen with the words for that.
      if (failure.status === 404) {
        void this._load();
        return;
      }
      this._update({ error: failure.message });
      Cues.play(Sound.error);
      void Cues.announce(failure.message, true);
      return;
    }
    this._show(details);
  }

  private _load(): Promise<void> {
    return this._loads.run();
  }

  private async _loadOnce(): Promise<void> {
    let details: TournamentDetails;
    try {
      details = await this._services.api.tournament(this._tournamentId);
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      if (failure.status === 404) {
        this._leave();
        void Cues.announce(calledOff);
      } else {
        this._update({ error: failure.message });
      }
      return;
    }
    this._show(details);
  }

  /** Shows a new state and says what it brings: the user's new match, the winner. */
  private _show(next: TournamentDetails): void {
    if (!this._open) return;
    const previous = this._view.details;
    this._update({ details: next, error: null });
    if (previous === null) return;
    if (next.gameCode !== null && next.gameCode !== previous.gameCode) {
      Cues.yourTurn();
      void Cues.announce(matchReadySpoken(next.opponent));
    }
    if (previous.status !== "finished" && next.status === "finished" && next.winner !== null) {
      Cues.play(Sound.playerOut);
      void Cues.announce(wonTheTournament(next.winner));
    }
  }

  private _leave(): void {
    this.close();
    this._services.close();
  }

  private _update(change: Partial<TournamentView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
