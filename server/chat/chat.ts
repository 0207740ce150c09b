/**
 * Lobby and table chat. "@Name text" goes to that player only (and its writer); "@ text" answers
 * the last private message. A line is its writer, its text and, for a private one, its reader
 * (the speech layer writes it as one line: "Ann: good game"). A line is one text, shown and spoken as it is, so a writer's bidi controls could move the
 * sender's name and zero-width characters hide a fake one: they are dropped, as in names and
 * titles, also from lines kept before.
 */
import type { User } from "../accounts/accounts";
import { forbidden, invalidFields, refused } from "../errors";
import type { Publisher } from "../realtime/publisher";
import { nowIso, prepared, type Store } from "../store/db";
import { gameChannel, type Tables } from "../tables/tables";
import { readable } from "../texts/userText";

export interface ChatLineFacts {
  id: number;
  author: string;
  /** Whom a private line is for; null for a line everyone there reads. */
  recipient: string | null;
  text: string;
  isMine: boolean;
  /** The writer's account, on every line, the reader's own too: the app offers blocking and reporting by it. */
  authorId: number;
}

interface MessageRow {
  id: number;
  author_id: number;
  author: string;
  recipient_id: number | null;
  recipient: string | null;
  text: string;
}

const MAX_LENGTH = 500;
export const CHAT_PAGE = 100;

export class Chat {
  private readonly sql;

  constructor(
    store: Store,
    private readonly publisher: Publisher,
    private readonly tables: Tables,
  ) {
    this.sql = prepared(store.db, {
      insertLine:
        "INSERT INTO chat_messages (game_id, author_id, recipient_id, text, created_at) VALUES (?, ?, ?, ?, ?)",
      lastWriterToMe: `SELECT u.id, u.name FROM chat_messages m JOIN users u ON u.id = m.author_id
        WHERE m.recipient_id = ? AND m.game_id IS ? ORDER BY m.id DESC LIMIT 1`,
      activatedPeople: "SELECT id, name FROM users WHERE is_bot = 0 AND activated_at IS NOT NULL",
      seatedPeople:
        "SELECT u.id, u.name FROM game_seats s JOIN users u ON u.id = s.user_id WHERE s.game_id = ? AND u.is_bot = 0",
      linesAfter: `SELECT m.id, m.author_id, a.name AS author, m.recipient_id, r.name AS recipient, m.text
        FROM chat_messages m JOIN users a ON a.id = m.author_id LEFT JOIN users r ON r.id = m.recipient_id
        WHERE m.game_id IS ? AND m.id > ? AND (m.recipient_id IS NULL OR m.recipient_id = ? OR m.author_id = ?)
        AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ? AND b.blocked_id = m.author_id)
        ORDER BY m.id LIMIT ?`,
      mutedUntil: "SELECT until FROM chat_mutes WHERE user_id = ?",
      blocked: "SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
      lineScope: "SELECT game_id, recipient_id, author_id FROM chat_messages WHERE id = ?",
      removeLine: "DELETE FROM chat_messages WHERE id = ?",
      removeLinesOf: "DELETE FROM chat_messages WHERE author_id = ? OR recipient_id = ?",
      // The public lines there, and the private ones between the two people.
      excerpt: `SELECT m.id, m.author_id, a.name AS author, m.recipient_id, r.name AS recipient, m.text
        FROM chat_messages m JOIN users a ON a.id = m.author_id LEFT JOIN users r ON r.id = m.recipient_id
        WHERE m.game_id IS ? AND (m.recipient_id IS NULL
          OR (m.author_id = ? AND m.recipient_id = ?) OR (m.author_id = ? AND m.recipient_id = ?))
        ORDER BY m.id DESC LIMIT ?`,
      linesBy: `SELECT m.id, g.code AS game, r.name AS recipient, m.text, m.created_at
        FROM chat_messages m LEFT JOIN games g ON g.id = m.game_id LEFT JOIN users r ON r.id = m.recipient_id
        WHERE m.author_id = ? ORDER BY m.id`,
      // Walks the (game_id, id) index backwards from `before`: as cheap at any history.
      linesBefore: `SELECT m.id, m.author_id, a.name AS author, m.recipient_id, r.name AS recipient, m.text
        FROM chat_messages m JOIN users a ON a.id = m.author_id LEFT JOIN users r ON r.id = m.recipient_id
        WHERE m.game_id IS ? AND m.id < ? AND (m.recipient_id IS NULL OR m.recipient_id = ? OR m.author_id = ?)
        AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ? AND b.blocked_id = m.author_id)
        ORDER BY m.id DESC LIMIT ?`,
    });
  }

  send(user: User, rawText: string, gameCode: string | undefined): ChatLineFacts {
    const text = readable(rawText)
      .replace(/[\u0000-\u001f\u007f]+/g, " ")
      .replace(/\s+/g, " ")
      .trim();
    const length = [...text].length;
    if (length === 0 || length > MAX_LENGTH) throw invalidFields({ text: "chatLength" });
    const muted = this.sql.mutedUntil.get(user.id) as { until: string } | undefined;
    if (muted && Date.parse(muted.until) > Date.now())
      throw forbidden("mutedUntil", { time: { at: Date.parse(muted.until) } });
    const tableId = gameCode === undefined ? null : this.tables.tableId(gameCode);

    let recipient: { id: number; name: string } | null = null;
    let body = text;
    if (text.startsWith("@")) ({ recipient, body } = this.privateLine(user, text, tableId));

    const info = this.sql.insertLine.run(tableId, user.id, recipient?.id ?? null, body, nowIso());
    // A line to someone who blocked its writer reaches only the writer.
    if (recipient && this.sql.blocked.get(recipient.id, user.id))
      this.publisher.poke([`inbox.${user.id}`]);
    else if (recipient) this.publisher.poke([`inbox.${recipient.id}`, `inbox.${user.id}`]);
    else this.publisher.poke([tableId === null ? "chat.room" : gameChannel(tableId)]);
    const id = Number(info.lastInsertRowid);
    return {
      id,
      author: user.name,
      authorId: user.id,
      recipient: recipient?.name ?? null,
      text: body,
      isMine: true,
    };
  }

  private privateLine(
    user: User,
    text: string,
    tableId: number | null,
  ): { recipient: { id: number; name: string }; body: string } {
    if (/^@\s/.test(text)) {
      const last = this.sql.lastWriterToMe.get(user.id, tableId) as
        { id: number; name: string } | undefined;
      if (!last) throw refused("nobodyToAnswer");
      return { recipient: last, body: text.slice(1).trim() };
    }
    const candidates = (
      tableId === null ? this.sql.activatedPeople.all() : this.sql.seatedPeople.all(tableId)
    ) as { id: number; name: string }[];
    const rest = text.slice(1);
    const lower = rest.toLowerCase();
    const match = candidates
      .filter(
        (c) =>
          lower.startsWith(c.name.toLowerCase()) && /^($|[\s:,])/.test(rest.slice(c.name.length)),
      )
      .sort((a, b) => b.name.length - a.name.length)[0];
    if (!match) {
      const word = rest.split(/[\s:,]/)[0] ?? "";
      throw refused(tableId === null ? "noSuchPlayer" : "noSuchSeated", { word });
    }
    if (match.id === user.id) throw refused("ownName");
    const body = rest
      .slice(match.name.length)
      .replace(/^[\s:,]+/, "")
      .trim();
    if (body.length === 0) throw refused("writeAfterName", { name: match.name });
    return { recipient: match, body };
  }

  /**
   * The oldest lines after `after`, at most a page of them, oldest first: a reader who gets a
   * full page asks again after its last line, so a long absence loses nothing.
   */
  lines(user: User, after: number, gameCode: string | undefined): { messages: ChatLineFacts[] } {
    const tableId = this.tableOf(gameCode);
    const rows = this.sql.linesAfter.all(tableId, after, user.id, user.id, user.id, CHAT_PAGE);
    return { messages: (rows as MessageRow[]).map((row) => chatLine(row, user)) };
  }

  /**
   * The newest `latest` lines below the id `before` (all ids without it), oldest first, and
   * whether older ones remain for this reader.
   */
  latest(
    user: User,
    latest: number,
    before: number | undefined,
    gameCode: string | undefined,
  ): { messages: ChatLineFacts[]; earlier: boolean } {
    const tableId = this.tableOf(gameCode);
    const below = before ?? Number.MAX_SAFE_INTEGER;
    // One line more than asked tells whether any are earlier.
    const rows = this.sql.linesBefore.all(tableId, below, user.id, user.id, user.id, latest + 1);
    const newest = (rows as MessageRow[]).slice(0, latest).reverse();
    return { messages: newest.map((row) => chatLine(row, user)), earlier: rows.length > latest };
  }

  /** Whether anyone could read the line; its readers are poked to fetch again. */
  removeLine(lineId: number): boolean {
    const line = this.sql.lineScope.get(lineId) as
      { game_id: number | null; recipient_id: number | null; author_id: number } | undefined;
    if (!line) return false;
    this.sql.removeLine.run(lineId);
    this.publisher.poke(
      line.recipient_id !== null
        ? [`inbox.${line.recipient_id}`, `inbox.${line.author_id}`]
        : [line.game_id === null ? "chat.room" : gameChannel(line.game_id)],
    );
    return true;
  }

  /** Every line the person wrote or was written privately (their account is deleted). */
  removeLinesOf(userId: number): void {
    this.sql.removeLinesOf.run(userId, userId);
  }

  /** The last lines of a chat (the lobby's, or a table's) as a report keeps them, oldest first. */
  excerpt(tableId: number | null, reporterId: number, reportedId: number, count: number): string[] {
    const rows = this.sql.excerpt.all(
      tableId,
      reporterId,
      reportedId,
      reportedId,
      reporterId,
      count,
    ) as MessageRow[];
    return rows.reverse().map((r) => readable(lineText(r.author, r.recipient, r.text)));
  }

  /** The person's own lines, for the download of their data. */
  linesBy(userId: number): unknown[] {
    return this.sql.linesBy.all(userId);
  }

  private tableOf(gameCode: string | undefined): number | null {
    return gameCode === undefined ? null : this.tables.tableId(gameCode);
  }
}

function chatLine(row: MessageRow, user: User): ChatLineFacts {
  return {
    id: row.id,
    author: row.author,
    recipient: row.recipient,
    text: row.text,
    isMine: row.author_id === user.id,
    authorId: row.author_id,
  };
}

/** A line as a report keeps it, in the moderators' English. */
function lineText(author: string, recipient: string | null, text: string): string {
  return recipient === null ? `${author}: ${text}` : `${author} to ${recipient} (private): ${text}`;
}
