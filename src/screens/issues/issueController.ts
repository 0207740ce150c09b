import { Cues } from "../../app/cues/cues";
import { LiveResource } from "../../app/live/liveResource";
import { asApiException } from "../../app/serverFailure";
import type { ApiClient, IssueStatus } from "../../core/apiClient";
import type { Issue, IssueChange } from "../../core/models";
import { noSuchIssue } from "./issueTexts";

/** What the issue screen draws. */
export interface IssueView {
  readonly issue: Issue;
  readonly notice: string | null;
  readonly error: string | null;
}

/** One issue as listed, and the changes of its status. */
export class IssueController {
  private _view: IssueView;
  private readonly _live: LiveResource<IssueChange>;

  constructor(
    private readonly _api: Pick<ApiClient, "setIssueStatus">,
    issue: Issue,
    private readonly _onChange: (view: IssueView) => void,
  ) {
    this._view = { issue, notice: null, error: null };
    // Nothing is loaded: the issue comes from the list, later states from the changes' answers.
    this._live = new LiveResource<IssueChange>({
      realtime: null,
      onState: (change) => this._changed(change),
      onFailure: () => undefined,
    });
  }

  get view(): IssueView {
    return this._view;
  }

  open(): void {
    void this._live.open();
  }

  close(): void {
    this._live.close();
  }

  // Changes are not serialised: each answer is shown unless a later change's was shown first.
  async changeStatus(status: IssueStatus): Promise<void> {
    try {
      const id = this._view.issue.id;
      await this._live.send(() => this._api.setIssueStatus(id, status, noSuchIssue()));
    } catch (error) {
      const { message } = asApiException(error);
      this._update({ error: message });
      void Cues.announce(message, true);
    }
  }

  private _changed(change: IssueChange): void {
    const notice = change.message === "" ? null : change.message;
    this._update({ issue: change.issue, notice, error: null });
    void Cues.announce(change.message);
  }

  private _update(change: Partial<IssueView>): void {
    this._view = { ...this._view, ...change };
    if (this._live.isOpen) this._onChange(this._view);
  }
}
