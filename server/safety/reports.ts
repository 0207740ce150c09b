/**
 * Reports of a person, by another: a reason, an optional text, and the last lines of the chat
 * where it happened (a table's, or the lobby's), kept as they read then. Moderators list the
 * open ones and close them.
 */
import { invalidFields, notFound, refused, said, type Said } from "../errors";
import type { Chat } from "../chat/chat";
import { nowIso, prepared, type Store } from "../store/db";
import type { Tables } from "../tables/tables";
import { readable } from "../texts/userText";

export const REPORT_REASONS = ["insults", "cheating", "spam", "other"] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
/** Lines of the chat a report keeps. */
export const EXCERPT_LINES = 20;
const TEXT_MAX = 1000;

export interface ReportJson {
  id: number;
  reporter: { id: number; name: string };
  reported: { id: number; name: string };
  reason: ReportReason;
  text: string;
  /** The table's code, or null for the lobby. */
  game: string | null;
  excerpt: string[];
  createdAt: string;
}

interface ReportRow {
  id: number;
  reporter_id: number;
  reporter: string;
  reported_id: number;
  reported: string;
  reason: ReportReason;
  text: string;
  game: string | null;
  excerpt: string;
  created_at: string;
}

export class Reports {
  private readonly sql;

  constructor(
    store: Store,
    private readonly chat: Chat,
    private readonly tables: Tables,
  ) {
    this.sql = prepared(store.db, {
      person: "SELECT id FROM users WHERE id = ? AND is_bot = 0 AND deleted_at IS NULL",
      insert: `INSERT INTO reports (reporter_id, reported_id, reason, text, game_id, excerpt, status, created_at)
        VALUES (?, ?, ?, ?, ?, ?, 'open', ?)`,
      open: `SELECT r.id, r.reporter_id, a.name AS reporter, r.reported_id, b.name AS reported, r.reason,
        r.text, g.code AS game, r.excerpt, r.created_at
        FROM reports r JOIN users a ON a.id = r.reporter_id JOIN users b ON b.id = r.reported_id
        LEFT JOIN games g ON g.id = r.game_id WHERE r.status = 'open' ORDER BY r.id`,
      byId: "SELECT reported_id, status FROM reports WHERE id = ?",
      close: "UPDATE reports SET status = 'closed', closed_at = ? WHERE id = ?",
      madeBy: `SELECT r.id, b.name AS reported, r.reason, r.text, r.status, r.created_at
        FROM reports r JOIN users b ON b.id = r.reported_id WHERE r.reporter_id = ? ORDER BY r.id`,
    });
  }

  report(
    reporterId: number,
    input: { userId: number; reason: ReportReason; text?: string | null; game?: string | null },
  ): Said {
    const text = readable(input.text ?? "").trim();
    if ([...text].length > TEXT_MAX) throw invalidFields({ text: "reportText" });
    if (input.userId === reporterId) throw refused("reportSelf");
    if (!this.sql.person.get(input.userId)) throw notFound("missingPerson");
    const tableId = input.game ? this.tables.tableId(input.game) : null;
    const excerpt = this.chat.excerpt(tableId, reporterId, input.userId, EXCERPT_LINES);
    this.sql.insert.run(
      reporterId,
      input.userId,
      input.reason,
      text,
      tableId,
      JSON.stringify(excerpt),
      nowIso(),
    );
    return said("reportThanks");
  }

  open(): { reports: ReportJson[] } {
    const rows = this.sql.open.all() as ReportRow[];
    return {
      reports: rows.map((r) => ({
        id: r.id,
        reporter: { id: r.reporter_id, name: r.reporter },
        reported: { id: r.reported_id, name: r.reported },
        reason: r.reason,
        text: r.text,
        game: r.game,
        excerpt: JSON.parse(r.excerpt) as string[],
        createdAt: r.created_at,
      })),
    };
  }

  /** Closes an open report; answers whom it was about. */
  close(id: number): number {
    const row = this.sql.byId.get(id) as { reported_id: number; status: string } | undefined;
    if (!row) throw notFound("missingReport");
    this.sql.close.run(nowIso(), id);
    return row.reported_id;
  }

  /** The reports the person made, for the download of their data (others' lines left out). */
  madeBy(userId: number): unknown[] {
    return this.sql.madeBy.all(userId);
  }
}
