import type { Issue } from "../../core/models";

/** Who reported the issue and when; a server that gave no date leaves the date out. */
export function reportedBy({ reporter, reportedOn }: Issue): string {
  const who = reporter ?? "someone";
  return reportedOn === "" ? `Reported by ${who}.` : `Reported by ${who} on ${reportedOn}.`;
}

/** The issue as one row of the list. */
export function issueLine(issue: Issue): string {
  return `${issue.title}. ${reportedBy(issue)}`;
}

export const titleHelp =
  'For example: "The trump is not read after a rematch". 5 to 120 characters.';

export const descriptionHelp =
  "What did you do, what did you expect, and what happened instead? Which app: website, " +
  "Windows or Android?";

export const noSuchIssue = "This issue does not exist any more.";
