/*
 * Keeps the state behind a tournament list and its creation form in one immutable view, handing a
 * new copy to the listener on each change while open. Loads come through a LiveResource, whose
 * answers replace the list and clear the load error. Creating a tournament leads into the same
 * openTournament path as choosing one, and the list reloads on return. Call open first: until then
 * changes are stored but the listener is not told.
 */
import { Cues, announceShownFailure } from "../../app/cues/cues";
import type { ApiClient } from "../../core/apiClient";
import type { TournamentDetails, TournamentSummary } from "../../core/models";
import type { RealtimeClient } from "../../core/realtime";
import { LiveResource } from "../../app/live/liveResource";
import { ScreenAbove } from "../../app/screenAbove";
import { asApiException } from "../../app/serverFailure";

/** What the tournament list needs from the session and the navigation. */
export interface TournamentListServices {
  readonly api: Pick<ApiClient, "tournaments" | "createTournament">;
  readonly realtime: Pick<RealtimeClient, "subscribe" | "updates"> | null;
  /** Opens the tournament's screen and resolves when it has closed. */
  readonly openTournament: (tournamentId: number) => Promise<unknown>;
}

/** What the tournament list draws. */
export interface TournamentListView {
  readonly name: string;
  readonly deckSize: number;
  /** Null until the first load has answered. */
  readonly tournaments: readonly TournamentSummary[] | null;
  readonly error: string | null;
  readonly nameError: string | null;
  readonly creating: boolean;
}

export const initialTournamentListView: TournamentListView = Object.freeze({
  name: "",
  deckSize: 36,
  tournaments: null,
  error: null,
  nameError: null,
  creating: false,
});

export const tournamentsChannel = "tournaments";

/** The list of tournaments, its reloads, and the form that organizes a new one. */
export class TournamentListController {
  private _view: TournamentListView = initialTournamentListView;
  private _open = false;
  private readonly _live: LiveResource<readonly TournamentSummary[]>;
  private readonly _tournamentScreen = new ScreenAbove(() => {
    if (this._open) void this._live.reload();
  });

  constructor(
    private readonly _services: TournamentListServices,
    private readonly _onChange: (view: TournamentListView) => void,
  ) {
    this._live = new LiveResource({
      load: () => _services.api.tournaments(),
      realtime: _services.realtime,
      // Stays subscribed after the list closes: the session's client outlives the screen.
      channels: () => [{ name: tournamentsChannel, keep: true }],
      onState: (tournaments) => this._update({ tournaments, error: null }),
      // The announcement comes before the update because it needs the error shown so far;
      // afterwards the view would already hold the new message. The tournaments loaded earlier
      // stay in the view.
      onFailure: (failure) => {
        announceShownFailure(this._view.error, failure.message);
        this._update({ error: failure.message });
      },
    });
  }

  get view(): TournamentListView {
    return this._view;
  }

  open(): void {
    this._open = true;
    void this._live.open();
  }

  close(): void {
    // Cleared before the live resource closes, so nothing that arrives later reaches the listener.
    this._open = false;
    this._live.close();
  }

  setName(name: string): void {
    this._update({ name });
  }

  setDeckSize(deckSize: number): void {
    this._update({ deckSize });
  }

  async create(): Promise<void> {
    // The flag is set before the first await, so a second press during the request returns here
    // and cannot create a second tournament.
    if (this._view.creating) return;
    this._update({ creating: true });
    try {
      let details: TournamentDetails;
      try {
        details = await this._services.api.createTournament(
          this._view.name.trim(),
          this._view.deckSize,
        );
      } catch (error) {
        const failure = asApiException(error);
        if (!this._open) return;
        // A message about the name field is preferred; any other failure is shown in the same
        // place, which leaves error to the loads. The typed name is kept for another try.
        const nameError = failure.errors.name ?? failure.message;
        this._update({ nameError });
        void Cues.announce(nameError, true);
        return;
      }
      this._update({ name: "", nameError: null });
      // If the list was closed while the request ran, the tournament exists but its screen is not
      // opened.
      if (this._open) await this.openTournament(details.id);
    } finally {
      if (this._open) this._update({ creating: false });
    }
  }

  /** Opens a tournament and loads the list again once the user is back. */
  openTournament(tournamentId: number): Promise<void> {
    return this._tournamentScreen.open(() => this._services.openTournament(tournamentId));
  }

  private _update(change: Partial<TournamentListView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
