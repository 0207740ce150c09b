import type { ApiClient, LeaderboardPeriod } from "../../core/apiClient";
import type { LeaderboardLines } from "../../core/models";
import { announceShownFailure } from "../../app/cues/cues";
import { LiveResource } from "../../app/live/liveResource";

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
  private readonly _live: LiveResource<LeaderboardLines>;

  constructor(
    api: Pick<ApiClient, "leaderboard">,
    private readonly _onChange: (view: LeaderboardView) => void,
  ) {
    this._live = new LiveResource({
      load: () => api.leaderboard(this._view.period),
      realtime: null,
      onState: ({ rows, me }) => this._update({ rows, me, error: null }),
      onFailure: (failure) => {
        announceShownFailure(this._view.error, failure.message);
        this._update({ error: failure.message });
      },
    });
  }

  get view(): LeaderboardView {
    return this._view;
  }

  open(): void {
    this._open = true;
    void this._live.open();
  }

  close(): void {
    this._open = false;
    this._live.close();
  }

  /** Also for the period already chosen: its lines are loaded afresh. */
  choose(period: LeaderboardPeriod): void {
    this._update({ period, rows: null });
    // Loads run side by side; a slow answer for the period left behind never shows under the
    // period chosen now.
    void this._live.restart();
  }

  private _update(change: Partial<LeaderboardView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
