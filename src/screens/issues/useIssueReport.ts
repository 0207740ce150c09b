import { useMemo } from "react";
import { Cues } from "../../app/cues/cues";
import { asApiException } from "../../app/serverFailure";
import { useShown } from "../../app/useShown";
import { useViewState } from "../../app/useViewState";
import type { ApiClient } from "../../core/apiClient";
import type { IssueChange } from "../../core/models";

export type ReportField = "title" | "description";

/** What the report form draws. */
export interface IssueReport {
  readonly title: string;
  readonly description: string;
  /** Per request field, the error shown under it. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly notice: string | null;
  readonly reporting: boolean;
}

const emptyReport: IssueReport = Object.freeze({
  title: "",
  description: "",
  fieldErrors: Object.freeze({}),
  notice: null,
  reporting: false,
});

/**
 * The form that reports a new issue: `focus` moves the input focus to a refused field, and
 * `reload` loads the list again after a report.
 */
export function useIssueReport(
  api: Pick<ApiClient, "reportIssue">,
  focus: (field: ReportField) => void,
  reload: () => Promise<void>,
) {
  const shown = useShown();
  const { view: report, latest, update } = useViewState<IssueReport>(emptyReport);
  const fields = useMemo(
    () => ({
      setTitle: (title: string) => update({ title }),
      setDescription: (description: string) => update({ description }),
    }),
    [update],
  );

  const refused = (errors: Readonly<Record<string, string>>, message: string) => {
    const fieldErrors = Object.keys(errors).length > 0 ? errors : { title: message };
    update({ fieldErrors, notice: null });
    focus(fieldErrors.title !== undefined ? "title" : "description");
    // The server's order, each text once: two fields refused for one reason are told once.
    void Cues.announce([...new Set(Object.values(fieldErrors))].join(" "), true);
  };

  const send = async (): Promise<void> => {
    if (latest.current.reporting) return;
    update({ reporting: true });
    try {
      let change: IssueChange;
      try {
        change = await api.reportIssue(
          latest.current.title.trim(),
          latest.current.description.trim(),
        );
      } catch (error) {
        const failure = asApiException(error);
        if (shown.current) refused(failure.errors, failure.message);
        return;
      }
      if (!shown.current) return;
      const notice = change.message === "" ? null : change.message;
      update({ title: "", description: "", fieldErrors: {}, notice });
      void Cues.announce(change.message);
      await reload();
    } finally {
      if (shown.current) update({ reporting: false });
    }
  };

  return { report, setTitle: fields.setTitle, setDescription: fields.setDescription, send };
}
