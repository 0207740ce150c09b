import { Cues, Sound, announceShownFailure } from "../../app/cues/cues";
import type { ApiClient, ApiException, TournamentAction } from "../../core/apiClient";
import type { TournamentDetails } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { LiveResource, type LivePorts } from "../../app/live/liveResource";
import { ScreenAbove } from "../../app/screenAbove";
import { asApiException } from "../../app/serverFailure";
import { calledOff, matchReadySpoken, noSuchMatch, wonTheTournament } from "./tournamentTexts";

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
  /** The timer for the 30-second reloads. */
  readonly ports?: LivePorts | null;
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

export const tournamentChannel = (tournamentId: number) => `tournament.${tournamentId}`;

/** Follows one tournament through pokes and 30-second reloads, and sends the user's choices. */
export class TournamentController {
  private _view: TournamentView = initialTournamentView;
  private _open = false;
  private readonly _live: LiveResource<TournamentDetails>;
  private readonly _tableScreen = new ScreenAbove(() => {
    if (this._open) void this._live.reload();
  });

  constructor(
    private readonly _services: TournamentServices,
    private readonly _tournamentId: number,
    private readonly _onChange: (view: TournamentView) => void,
  ) {
    this._live = new LiveResource({
      load: () => _services.api.tournament(_tournamentId, calledOff()),
      realtime: _services.realtime,
      channels: () => [{ name: tournamentChannel(_tournamentId), keep: false }],
      timed: true,
      ports: _services.ports,
      onState: (details) => this._show(details),
      onFailure: (failure) => this._failed(failure),
    });
  }

  get view(): TournamentView {
    return this._view;
  }

  open(): void {
    this._open = true;
    void this._live.open();
  }

  close(): void {
    if (!this._open) return;
    this._open = false;
    this._live.close();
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
    // A tournament is called off only before it starts, so a 404 here means the match.
    const { api } = this._services;
    return this._run(() => api.awardMatch(this._tournamentId, matchId, winnerId, noSuchMatch()));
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
      await this._services.api.cancelTournament(this._tournamentId, calledOff());
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      if (failure.status === 404) this._gone(failure.message);
      else this._showFailure(failure.message);
      return;
    }
    if (this._open) this._leave();
  }

  private _action(action: TournamentAction): Promise<void> {
    const { api } = this._services;
    return this._run(() => api.tournamentAction(this._tournamentId, action, calledOff()));
  }

  // Actions are not serialised: each answer is shown unless a newer one was shown first.
  private async _run(send: () => Promise<TournamentDetails>): Promise<void> {
    try {
      await this._live.send(send);
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      if (failure.status === 404 && failure.message !== noSuchMatch()) {
        this._gone(failure.message);
        return;
      }
      this._update({ error: failure.message });
      Cues.play(Sound.error);
      void Cues.announce(failure.message, true);
    }
  }

  private _failed(failure: ApiException): void {
    if (failure.status === 404) this._gone(failure.message);
    else this._showFailure(failure.message);
  }

  private _showFailure(message: string): void {
    announceShownFailure(this._view.error, message);
    this._update({ error: message });
  }

  /** The tournament no longer exists: the screen closes with the words for that. */
  private _gone(message: string): void {
    this._leave();
    void Cues.announce(message);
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
