/** Who the host of a table stopped speaking or removed from its voice chat. */
import { prepared, type Store } from "../store/db";

export interface VoiceRightsOfTable {
  muted: number[];
  removed: number[];
}

/**
 * Keeps one row per table and user, and only for someone with at least one flag set, so a missing
 * row means neither muted nor removed.
 */
export class VoiceRights {
  private readonly sql;

  constructor(private readonly store: Store) {
    this.sql = prepared(store.db, {
      ofTable:
        "SELECT user_id, muted, removed FROM voice_rights WHERE game_id = ? ORDER BY user_id",
      ensureRow:
        "INSERT INTO voice_rights (game_id, user_id) VALUES (?, ?) ON CONFLICT (game_id, user_id) DO NOTHING",
      setMuted: "UPDATE voice_rights SET muted = ? WHERE game_id = ? AND user_id = ?",
      setRemoved: "UPDATE voice_rights SET removed = ? WHERE game_id = ? AND user_id = ?",
      dropEmpty:
        "DELETE FROM voice_rights WHERE game_id = ? AND user_id = ? AND muted = 0 AND removed = 0",
    });
  }

  /**
   * Both lists come from one query and keep its ascending user order; someone with both flags
   * appears in both, and a table without rows gives two empty lists.
   */
  of(tableId: number): VoiceRightsOfTable {
    const rows = this.sql.ofTable.all(tableId) as {
      user_id: number;
      muted: number;
      removed: number;
    }[];
    return {
      muted: rows.filter((r) => r.muted === 1).map((r) => r.user_id),
      removed: rows.filter((r) => r.removed === 1).map((r) => r.user_id),
    };
  }

  /**
   * One transaction, in this order: the update needs the row to exist. Muting leaves muted 1,
   * removed 0; unmuting makes both 0 and the row goes.
   */
  set(tableId: number, userId: number, right: "muted" | "removed", on: boolean): void {
    this.store.transaction(() => {
      this.sql.ensureRow.run(tableId, userId);
      (right === "muted" ? this.sql.setMuted : this.sql.setRemoved).run(
        on ? 1 : 0,
        tableId,
        userId,
      );
      this.sql.dropEmpty.run(tableId, userId);
    });
  }
}
