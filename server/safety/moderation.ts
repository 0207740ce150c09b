/**
 * What moderators (named by address in KIVO_MODERATORS) may do: mute a person in chat for a
 * while, remove a chat line, close an account with a reason and open it again, close a report.
 * Every act is written to the moderation log in the transaction that does it. A moderator's
 * account cannot be closed by another.
 */
import type { Accounts, User } from "../accounts/accounts";
import type { Chat } from "../chat/chat";
import { forbidden, invalidFields, notFound, refused, said, type Said } from "../errors";
import { nowIso, prepared, type Store } from "../store/db";
import type { Tables } from "../tables/tables";
import { readable } from "../texts/userText";
import type { Reports } from "./reports";

export const MUTE_HOURS = [1, 24, 168] as const;

export type ModerationAction = "mute" | "remove-line" | "ban" | "unban" | "close-report";

export interface LogEntryJson {
  id: number;
  moderator: { id: number; name: string };
  action: ModerationAction;
  /**
   * Null when the act was logged without a target. Names here are joined from the users table on
   * reading, so an entry shows the person's present name, not the one they had when the act was
   * logged.
   */
  target: { id: number; name: string } | null;
  reason: string;
  at: string;
}

/**
 * A row as the entries query gives it. The target's columns come from a left join, so an entry
 * without a target still appears.
 */
interface LogRow {
  id: number;
  moderator_id: number;
  moderator: string;
  action: ModerationAction;
  target_id: number | null;
  target: string | null;
  reason: string;
  created_at: string;
}

/**
 * Applied both to the configured addresses and to the user's own, so capitals and surrounding
 * spaces never decide who is a moderator.
 */
const normalize = (email: string): string => email.trim().toLowerCase();

export class Moderation {
  private readonly moderators: ReadonlySet<string>;
  private readonly sql;

  constructor(
    private readonly store: Store,
    private readonly accounts: Accounts,
    private readonly chat: Chat,
    private readonly tables: Tables,
    private readonly reports: Reports,
    emails: Iterable<string>,
  ) {
    // Entries that are blank after trimming are dropped; otherwise an empty address would be in
    // the set and could match.
    this.moderators = new Set([...emails].map(normalize).filter(Boolean));
    this.sql = prepared(store.db, {
      person:
        "SELECT id, name, email FROM users WHERE id = ? AND is_bot = 0 AND deleted_at IS NULL",
      mute: "INSERT OR REPLACE INTO chat_mutes (user_id, until) VALUES (?, ?)",
      lineAuthor: "SELECT author_id FROM chat_messages WHERE id = ?",
      log: `INSERT INTO moderation_log (moderator_id, action, target_id, reason, created_at)
        VALUES (?, ?, ?, ?, ?)`,
      entries: `SELECT l.id, l.moderator_id, m.name AS moderator, l.action, l.target_id, t.name AS target,
        l.reason, l.created_at FROM moderation_log l JOIN users m ON m.id = l.moderator_id
        LEFT JOIN users t ON t.id = l.target_id ORDER BY l.id DESC LIMIT 200`,
    });
  }

  /**
   * Membership is looked up by address on each call, so an account without one is never a
   * moderator.
   */
  isModerator(user: { email: string | null }): boolean {
    return user.email !== null && this.moderators.has(normalize(user.email));
  }

  /** Refused (403) unless the user is a moderator. */
  check(user: User): void {
    if (!this.isModerator(user)) throw forbidden("onlyModerators");
  }

  /**
   * Bots and deleted accounts are filtered out by the query, so they are answered as missing, just
   * like an unknown id.
   */
  private person(userId: number): { id: number; name: string; email: string | null } {
    const row = this.sql.person.get(userId) as
      { id: number; name: string; email: string | null } | undefined;
    if (!row) throw notFound("missingPerson");
    return row;
  }

  /**
   * Opens no transaction of its own: callers run it inside the one that does the act, and a new
   * kind of act must do the same.
   */
  private write(by: User, action: ModerationAction, target: number | null, reason: string): void {
    this.sql.log.run(by.id, action, target, reason, nowIso());
  }

  mute(by: User, userId: number, hours: number, reason?: string | null): Said {
    this.check(by);
    const person = this.person(userId);
    // Milliseconds since the epoch: 24 hours adds 86,400,000. The same instant is stored as ISO
    // text and returned to the moderator as a number.
    const until = Date.now() + hours * 3600_000;
    this.store.transaction(() => {
      this.sql.mute.run(userId, new Date(until).toISOString());
      // A reason that is blank after cleaning falls back to the length of the mute, such as "24
      // h".
      this.write(by, "mute", userId, cleanReason(reason) || `${hours} h`);
    });
    return said("muted", { name: person.name, time: { at: until } });
  }

  removeLine(by: User, lineId: number, reason?: string | null): Said {
    this.check(by);
    // The author is read before the line is removed, because the log entry names them as its
    // target.
    const line = this.sql.lineAuthor.get(lineId) as { author_id: number } | undefined;
    if (!line) throw notFound("missingLine");
    this.store.transaction(() => {
      this.chat.removeLine(lineId);
      this.write(by, "remove-line", line.author_id, cleanReason(reason));
    });
    return said("lineRemoved");
  }

  /** Closes the account: its logins end, login is refused with the reason, its seats go away. */
  ban(by: User, userId: number, typedReason: string): Said {
    this.check(by);
    const reason = cleanReason(typedReason);
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts once. The count is taken after cleaning, so padding does not help: "a" between spaces
    // is one character and is refused.
    if ([...reason].length < 3 || [...reason].length > 300)
      throw invalidFields({ reason: "banReason" });
    const person = this.person(userId);
    // The person query selects the address for this test.
    if (this.isModerator(person)) throw forbidden("banModerator");
    // The account's closing, the log entry and the change at the tables share one transaction,
    // which hands back the function that announces the change.
    const announce = this.store.transaction(() => {
      this.accounts.setClosed(userId, reason);
      this.write(by, "ban", userId, reason);
      return this.tables.personChanged(userId, { away: true });
    });
    // Called only once the transaction has returned, so nothing is announced if a step inside it
    // throws.
    announce();
    return said("banned", { name: person.name });
  }

  unban(by: User, userId: number): Said {
    this.check(by);
    const person = this.person(userId);
    // A null reason means the account is open. Refusing here keeps the log free of unban entries
    // that changed nothing.
    if (this.accounts.closedReason(userId) === null) throw refused("notBanned");
    this.store.transaction(() => {
      this.accounts.setClosed(userId, null);
      this.write(by, "unban", userId, "");
    });
    return said("unbanned", { name: person.name });
  }

  closeReport(by: User, reportId: number): Said {
    this.check(by);
    this.store.transaction(() => {
      // Closing answers the id of the person reported, which becomes the log entry's target. An
      // unknown report throws here, before anything is logged; report 7 is logged with the reason
      // "report 7".
      const reported = this.reports.close(reportId);
      this.write(by, "close-report", reported, `report ${reportId}`);
    });
    return said("reportClosed");
  }

  /**
   * Newest entries come first, and the query stops at 200, so older ones stay in the table but are
   * not listed.
   */
  log(by: User): { entries: LogEntryJson[] } {
    this.check(by);
    const rows = this.sql.entries.all() as LogRow[];
    return {
      entries: rows.map((r) => ({
        id: r.id,
        moderator: { id: r.moderator_id, name: r.moderator },
        action: r.action,
        target: r.target_id === null ? null : { id: r.target_id, name: r.target ?? "" },
        reason: r.reason,
        at: r.created_at,
      })),
    };
  }
}

/**
 * Null and undefined become an empty string, and each run of white space, line breaks included,
 * becomes one space, so a logged reason stays on one line.
 */
const cleanReason = (reason: string | null | undefined): string =>
  readable(reason ?? "")
    .replace(/\s+/g, " ")
    .trim();
