import type { ModerationLogEntry, ModerationReport } from "../../core/models";
import { safetyText as t } from "../people";

/** An ISO instant as the screen says it: the day and the time in UTC. */
export function readableAt(iso: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(iso);
  return match === null
    ? iso
    : t("moderation.time", { date: match[1] ?? "", time: match[2] ?? "" });
}

export function reportLine(report: ModerationReport): string {
  return t("moderation.report", {
    reporter: report.reporter.name,
    reported: report.reported.name,
    reason: report.reason,
    where: report.game === null ? "lobby" : "table",
    game: report.game ?? "",
    at: readableAt(report.createdAt),
  });
}

// The log's actions as the sentences name them (their keys cannot hold a dash).
const actionKeys: Readonly<Record<string, string>> = {
  mute: "mute",
  "remove-line": "removeLine",
  ban: "ban",
  unban: "unban",
  "close-report": "closeReport",
};

export function logLine(entry: ModerationLogEntry): string {
  return t("moderation.logLine", {
    at: readableAt(entry.at),
    moderator: entry.moderator.name,
    action: actionKeys[entry.action] ?? "other",
    target: entry.target?.name ?? t("moderation.nobody"),
    reasoned: entry.reason === "" ? "no" : "yes",
    reason: entry.reason,
  });
}
