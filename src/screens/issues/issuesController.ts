import { Cues, announceShownFailure } from "../../app/cues/cues";
import type { ApiClient } from "../../core/apiClient";
import type { Issue, IssueChange, IssueList } from "../../core/models";
import { LiveResource } from "../../app/live/liveResource";
import { ScreenAbove } from "../../app/screenAbove";
import { asApiException } from "../../app/serverFailure";

export type ReportField = "title" | "description";

/** What the issue list needs from the session, the navigation and its form. */
export interface IssuesServices {
  readonly api: Pick<ApiClient, "issues" | "reportIssue">;
  /** Opens the issue's screen and resolves when it has closed. */
  readonly openIssue: (issue: Issue, canManage: boolean) => Promise<unknown>;
  /** Moves the input focus to a field of the report form. */
  readonly focus: (field: ReportField) => void;
}

/** What the issue list draws. */
export interface IssuesView {
  readonly title: string;
  readonly description: string;
  /** Null until the first load has answered. */
  readonly issues: readonly Issue[] | null;
  readonly canManage: boolean;
  /** Per request field, the error shown under it. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly notice: string | null;
  readonly error: string | null;
  readonly reporting: boolean;
}

export const initialIssuesView: IssuesView = Object.freeze({
  title: "",
  description: "",
  issues: null,
  canManage: false,
  fieldErrors: Object.freeze({}),
  notice: null,
  error: null,
  reporting: false,
});

/** The reported issues, their reloads, and the form that reports a new one. */
export class IssuesController {
  private _view: IssuesView = initialIssuesView;
  private _open = false;
  private readonly _live: LiveResource<IssueList>;
  private readonly _issueScreen = new ScreenAbove(() => {
    if (this._open) void this._live.reload();
  });

  constructor(
    private readonly _services: IssuesServices,
    private readonly _onChange: (view: IssuesView) => void,
  ) {
    this._live = new LiveResource({
      load: () => _services.api.issues(),
      realtime: null,
      onState: ({ issues, canManage }) => this._update({ issues, canManage, error: null }),
      onFailure: (failure) => {
        announceShownFailure(this._view.error, failure.message);
        this._update({ error: failure.message });
      },
    });
  }

  get view(): IssuesView {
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

  setTitle(title: string): void {
    this._update({ title });
  }

  setDescription(description: string): void {
    this._update({ description });
  }

  async report(): Promise<void> {
    if (this._view.reporting) return;
    this._update({ reporting: true });
    try {
      let change: IssueChange;
      try {
        change = await this._services.api.reportIssue(
          this._view.title.trim(),
          this._view.description.trim(),
        );
      } catch (error) {
        const failure = asApiException(error);
        if (this._open) this._refused(failure.errors, failure.message);
        return;
      }
      if (!this._open) return;
      const notice = change.message === "" ? null : change.message;
      this._update({ title: "", description: "", fieldErrors: {}, notice });
      void Cues.announce(change.message);
      await this._live.reload();
    } finally {
      if (this._open) this._update({ reporting: false });
    }
  }

  /** Opens an issue and loads the list again once the user is back. */
  openIssue(issue: Issue): Promise<void> {
    return this._issueScreen.open(() => this._services.openIssue(issue, this._view.canManage));
  }

  private _refused(errors: Readonly<Record<string, string>>, message: string): void {
    const fieldErrors = Object.keys(errors).length > 0 ? errors : { title: message };
    this._update({ fieldErrors, notice: null });
    this._services.focus(fieldErrors.title !== undefined ? "title" : "description");
    // The server's order, each text once: two fields refused for one reason are told once.
    void Cues.announce([...new Set(Object.values(fieldErrors))].join(" "), true);
  }

  private _update(change: Partial<IssuesView>): void {
    this._view = { ...this._view, ...change };
    if (this._open) this._onChange(this._view);
  }
}
