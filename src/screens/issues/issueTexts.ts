import { t } from "../../app/i18n/texts";
import type { Issue } from "../../core/models";

/** Who reported the issue and when; a server that gave no date leaves the date out. */
export function reportedBy({ reporter, reportedOn }: Issue): string {
  // Flags, not the values, choose the form: a person may well be called "none".
  return t("issues.reportedBy", {
    who: reporter ?? "",
    named: reporter === null ? "no" : "yes",
    date: reportedOn,
    dated: reportedOn === "" ? "no" : "yes",
  });
}

/** The issue as one row of the list. */
export function issueLine(issue: Issue): string {
  return t("issues.line", { title: issue.title, reported: reportedBy(issue) });
}

export const titleHelp = () => t("issues.titleHelp");

export const descriptionHelp = () => t("issues.descriptionHelp");

export const noSuchIssue = () => t("issues.noSuchIssue");
