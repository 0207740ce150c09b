/**
 * Issue reports: everyone reads them all and anyone may report one; only managers change a
 * report's status.
 */
import type { User } from "../accounts/accounts";
import { forbidden, invalidFields, notFound, said, type MessageKey, type Said } from "../errors";
import { nowIso, prepared, type Store } from "../store/db";
import type { Managers } from "./managers";
import { characters, oneLine, paragraphs } from "./texts";

/**
 * The single source of the statuses: the type is derived from it and isStatus checks against it at
 * run time. A status added here won't compile until STATUS_CHANGED has a message for it.
 */
export const ISSUE_STATUSES = ["open", "in_progress", "resolved"] as const;
export type IssueStatus = (typeof ISSUE_STATUSES)[number];

const STATUS_CHANGED: Record<IssueStatus, MessageKey> = {
  open: "issueOpen",
  in_progress: "issueInProgress",
  resolved: "issueResolved",
};

const TITLE_ERROR = "issueTitle";
const DESCRIPTION_ERROR = "issueDescription";
const STATUS_ERROR = "issueStatus";
/** The list is everyone's; an answer stays readable even after years of reports. */
const LISTED = 500;

/** A report as its reader sees it; the speech layer words its status and date. */
export interface IssueFacts {
  id: number;
  title: string;
  description: string;
  status: IssueStatus;
  /**
   * Null when the join finds no user for the report; the report itself is still listed.
   */
  reporter: string | null;
  /** When it was reported (ISO 8601). */
  reportedAt: string;
  isMine: boolean;
}

interface IssueRow {
  id: number;
  title: string;
  description: string;
  status: IssueStatus;
  reporter_id: number | null;
  reporter: string | null;
  created_at: string;
}

/**
 * Shared by the single read and the list, so IssueRow fits both. The LEFT JOIN keeps a report
 * whose reporter has no row in users; an inner join would drop it.
 */
const SELECT = `SELECT i.id, i.title, i.description, i.status, i.reporter_id, u.name AS reporter, i.created_at
  FROM issues i LEFT JOIN users u ON u.id = i.reporter_id`;

/**
 * Exact match, capitals included: "in_progress" passes, "In progress" doesn't. It also narrows the
 * type, which lets setStatus index STATUS_CHANGED.
 */
const isStatus = (value: unknown): value is IssueStatus =>
  typeof value === "string" && (ISSUE_STATUSES as readonly string[]).includes(value);

/** What a report and a change of status submit; the values are checked here. */
export interface IssueReport {
  title?: unknown;
  description?: unknown;
}

export interface IssueStatusChange {
  status?: unknown;
}

export class Issues {
  private readonly sql;

  constructor(
    store: Store,
    private readonly managers: Managers,
  ) {
    this.sql = prepared(store.db, {
      byId: `${SELECT} WHERE i.id = ?`,
      listed: `${SELECT} ORDER BY i.id DESC LIMIT ?`,
      insertIssue:
        "INSERT INTO issues (title, description, status, reporter_id, created_at, updated_at) VALUES (?, ?, 'open', ?, ?, ?)",
      setStatus: "UPDATE issues SET status = ?, updated_at = ? WHERE id = ?",
    });
  }

  /**
   * Drops the reporter's id and gives isMine instead, so the result depends on the reader and
   * can't be shared between users.
   */
  private json(row: IssueRow, user: User): IssueFacts {
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      status: row.status,
      reporter: row.reporter,
      reportedAt: row.created_at,
      isMine: row.reporter_id === user.id,
    };
  }

  private row(id: number): IssueRow | undefined {
    return this.sql.byId.get(id) as IssueRow | undefined;
  }

  /**
   * Newest first by id. canManage only informs the reader; setStatus makes its own check.
   */
  list(user: User): { issues: IssueFacts[]; canManage: boolean } {
    const rows = this.sql.listed.all(LISTED) as IssueRow[];
    return { issues: rows.map((r) => this.json(r, user)), canManage: this.managers.includes(user) };
  }

  /**
   * Lengths are measured on the cleaned text, which is also what gets stored. A missing or
   * non-string value becomes "", fails the minimum and so needs no error of its own. Both fields
   * are checked before anything is thrown, so one answer names them all.
   */
  report(user: User, body: IssueReport): IssueFacts & { message: Said } {
    const title = typeof body.title === "string" ? oneLine(body.title) : "";
    const description = typeof body.description === "string" ? paragraphs(body.description) : "";
    const errors: Record<string, MessageKey> = {};
    if (characters(title) < 5 || characters(title) > 120) errors.title = TITLE_ERROR;
    if (characters(description) < 10 || characters(description) > 2000)
      errors.description = DESCRIPTION_ERROR;
    if (Object.keys(errors).length > 0) throw invalidFields(errors);
    // One timestamp for both columns, so a report never changed has equal created_at and
    // updated_at.
    const now = nowIso();
    const info = this.sql.insertIssue.run(title, description, user.id, now, now);
    // Read back rather than assembled, so that the answer has the reporter's name and the status
    // set in the SQL. The row was inserted just above in synchronous calls, hence the cast.
    const row = this.row(Number(info.lastInsertRowid)) as IssueRow;
    return { ...this.json(row, user), message: said("issueThanks") };
  }

  /**
   * The order of checks decides the answer: an unknown id is 404 for everyone, then a non-manager
   * gets 403 whatever the body holds, and only a manager hears that a status is invalid. Any
   * status may follow any other; setting the same one again succeeds and renews updated_at.
   */
  setStatus(user: User, id: number, body: IssueStatusChange): IssueFacts & { message: Said } {
    if (!this.row(id)) throw notFound("missingIssue");
    if (!this.managers.includes(user)) throw forbidden("issueAdminOnly");
    const status = body.status;
    if (!isStatus(status)) throw invalidFields({ status: STATUS_ERROR });
    this.sql.setStatus.run(status, nowIso(), id);
    const row = this.row(id) as IssueRow;
    return { ...this.json(row, user), message: said(STATUS_CHANGED[status]) };
  }
}
