import type { ApiClient, LeaderboardPeriod } from "../../core/apiClient";
import { asApiException } from "../../app/serverFailure";

/** What the leaderboard draws. */
export interface LeaderboardView {
  readonly period: LeaderboardPeriod;
  /** Null while the period's lines are being loaded. */
  readonly rows: readonly string[] | null;
  /** The user's own line; null when the user is not ranked. */
  readonly me: string | null;
  readonly error: string | null;
}

export const initialLeaderboardView: LeaderboardView = Object.freeze({
  period: "all",
  rows: null,
  me: null,
  error: null,
});

/** The ranking of one period at a time. */
export class LeaderboardController {
  private _view: LeaderboardView = initialLeaderboardView;
  private _open = false;
  private _lastLoad = 0;

  constructor(
    private readonly _api: Pick<ApiClient, "leaderboard">,
    private readonly _onChange: (view: LeaderboardView) => void,
  ) {}

  get view(): LeaderboardView {
    return this._view;
  }

  open(): void {
    this._open = true;
    void this._load();
  }

  close(): void {
    this._open = false;
  }

  /** Also for the period already chosen: its lines are loaded afresh. */
  choose(period: LeaderboardPeriod): void {
    this._update({ period, rows: null });
    void this._load();
  }

  // Loads run side by side; only the one asked for last may show its answer, so that a slow
  // answer for the period left behind never shows under the period chosen now.
  private async _load(): Promise<void> {
    this._lastLoad += 1;
    const load = this._lastLoad;
    const { period } = this._view;
    try {
      const { rows, me } = await this._api.leaderboard(period);
      if (this._open && load === this._lastLoad) this._update({ rows, me, error: null });
    } catch (error) {
      const failure = asApiException(error);
      if (this._open && load === this._lastLoad) this._update({ error: failure.message });
    }
  }

  private _update(change: Partial<LeaderboardView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
