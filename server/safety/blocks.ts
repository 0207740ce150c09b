/**
 * Blocks: a person keeps another's chat lines (public and private) from reaching them and keeps
 * them from joining their waiting tables. The blocked person is never told.
 */
import { notFound, refused } from "../errors";
import { nowIso, prepared, type Store } from "../store/db";

export interface BlockedJson {
  id: number;
  name: string;
}

export class Blocks {
  private readonly sql;

  constructor(store: Store) {
    this.sql = prepared(store.db, {
      person: "SELECT id FROM users WHERE id = ? AND is_bot = 0 AND deleted_at IS NULL",
      insert: "INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)",
      remove: "DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
      list: `SELECT u.id, u.name FROM blocks b JOIN users u ON u.id = b.blocked_id
        WHERE b.blocker_id = ? ORDER BY b.created_at, u.id`,
      has: "SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
      dropOf: "DELETE FROM blocks WHERE blocker_id = ? OR blocked_id = ?",
    });
  }

  block(blockerId: number, userId: number): { blocks: BlockedJson[] } {
    if (userId === blockerId) throw refused("blockSelf");
    if (!this.sql.person.get(userId)) throw notFound("missingPerson");
    this.sql.insert.run(blockerId, userId, nowIso());
    return this.list(blockerId);
  }

  /** Unblocking someone not blocked changes nothing and says the same. */
  unblock(blockerId: number, userId: number): { blocks: BlockedJson[] } {
    this.sql.remove.run(blockerId, userId);
    return this.list(blockerId);
  }

  list(blockerId: number): { blocks: BlockedJson[] } {
    return { blocks: this.sql.list.all(blockerId) as BlockedJson[] };
  }

  has(blockerId: number, userId: number): boolean {
    return this.sql.has.get(blockerId, userId) !== undefined;
  }

  /** Every block by or of the person (their account is deleted). */
  forget(userId: number): void {
    this.sql.dropOf.run(userId, userId);
  }
}
