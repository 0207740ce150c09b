import { Cues } from "../../app/cues/cues";
import { LiveResource } from "../../app/live/liveResource";
import { asApiException } from "../../app/serverFailure";
import type { ApiClient } from "../../core/apiClient";
import type { ModerationLogEntry, ModerationReport, MuteHours, PersonRef } from "../../core/models";

/** What the moderation screen loads: the open reports and the log, newest acts first. */
export interface ModerationState {
  readonly reports: readonly ModerationReport[];
  readonly log: readonly ModerationLogEntry[];
}

export interface ModerationServices {
  readonly api: Pick<
    ApiClient,
    "moderationReports" | "moderationLog" | "closeReport" | "mute" | "ban" | "unban"
  >;
  /** Signs out here without asking the server, and shows the first screen. */
  readonly signedOut: () => Promise<void>;
  /** Moves the input focus to the ban reason of a report. */
  readonly focusReason: (reportId: number) => void;
}

export interface ModerationView {
  /** Null until the first load has answered. */
  readonly state: ModerationState | null;
  /** Per report, the reason typed for closing the account of the person reported. */
  readonly reasons: Readonly<Record<number, string>>;
  /** Per report, the server's refusal of that reason. */
  readonly reasonErrors: Readonly<Record<number, string>>;
  /** The last act's sentence, or the last failure. */
  readonly notice: { readonly text: string; readonly ok: boolean } | null;
  readonly busy: boolean;
}

export const initialModerationView: ModerationView = Object.freeze({
  state: null,
  reasons: Object.freeze({}),
  reasonErrors: Object.freeze({}),
  notice: null,
  busy: false,
});

/** The moderators' screen: the open reports, what can be done about each, and the log. */
export class ModerationController {
  private _view: ModerationView = initialModerationView;
  private _open = false;
  private readonly _live: LiveResource<ModerationState>;

  constructor(
    private readonly _services: ModerationServices,
    private readonly _onChange: (view: ModerationView) => void,
  ) {
    this._live = new LiveResource({
      load: async () => ({
        reports: await _services.api.moderationReports(),
        log: await _services.api.moderationLog(),
      }),
      realtime: null,
      onState: (state) => this._update({ state }),
      onFailure: (failure) => this._told(failure.message, false),
      onSignedOut: () => void _services.signedOut(),
    });
  }

  get view(): ModerationView {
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

  setReason(reportId: number, reason: string): void {
    this._update({ reasons: { ...this._view.reasons, [reportId]: reason } });
  }

  closeReport(report: ModerationReport): Promise<void> {
    return this._act((api) => api.closeReport(report.id));
  }

  mute(person: PersonRef, hours: MuteHours): Promise<void> {
    return this._act((api) => api.mute(person.id, hours));
  }

  ban(report: ModerationReport): Promise<void> {
    const reason = (this._view.reasons[report.id] ?? "").trim();
    return this._act(
      (api) => api.ban(report.reported.id, reason),
      (failure) => {
        const refusal = failure.errors.reason;
        if (refusal === undefined) return false;
        this._update({ reasonErrors: { ...this._view.reasonErrors, [report.id]: refusal } });
        this._services.focusReason(report.id);
        return true;
      },
    );
  }

  unban(person: PersonRef): Promise<void> {
    return this._act((api) => api.unban(person.id));
  }

  /**
   * One act at a time: its sentence is shown and said, and the reports and the log load again.
   * `refusedField` shows a refusal under a field and answers whether it did.
   */
  private async _act(
    request: (api: ModerationServices["api"]) => Promise<string>,
    refusedField: (failure: ReturnType<typeof asApiException>) => boolean = () => false,
  ): Promise<void> {
    if (this._view.busy) return;
    this._update({ busy: true });
    try {
      let message: string;
      try {
        message = await request(this._services.api);
      } catch (error) {
        const failure = asApiException(error);
        if (!this._open) return;
        if (failure.status === 401) {
          void this._services.signedOut();
          return;
        }
        if (refusedField(failure)) {
          this._update({ notice: null });
          void Cues.announce(failure.message, true);
        } else this._told(failure.message, false);
        return;
      }
      if (!this._open) return;
      this._update({ reasonErrors: {} });
      this._told(message, true);
      await this._live.reload();
    } finally {
      if (this._open) this._update({ busy: false });
    }
  }

  private _told(text: string, ok: boolean): void {
    this._update({ notice: { text, ok } });
    void Cues.announce(text, !ok);
  }

  private _update(change: Partial<ModerationView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
