/** Who the host of a table stopped speaking or removed from its voice chat. */
import type { Store } from "../store/db";

export interface VoiceRightsOfTable {
  muted: number[];
  removed: number[];
}

export class VoiceRights {
  constructor(private readonly store: Store) {}

  of(tableId: number): VoiceRightsOfTable {
    const rows = this.store.db
      .prepare(
        "SELECT user_id, muted, removed FROM voice_rights WHERE game_id = ? ORDER BY user_id",
      )
      .all(tableId) as { user_id: number; muted: number; removed: number }[];
    return {
      muted: rows.filter((r) => r.muted === 1).map((r) => r.user_id),
      removed: rows.filter((r) => r.removed === 1).map((r) => r.user_id),
    };
  }

  set(tableId: number, userId: number, right: "muted" | "removed", on: boolean): void {
    const db = this.store.db;
    this.store.transaction(() => {
      db.prepare(
        "INSERT INTO voice_rights (game_id, user_id) VALUES (?, ?) ON CONFLICT (game_id, user_id) DO NOTHING",
      ).run(tableId, userId);
      // The column name comes from the two fixed choices above, never from a request.
      db.prepare(
        `UPDATE voice_rights SET ${right === "muted" ? "muted" : "removed"} = ? WHERE game_id = ? AND user_id = ?`,
      ).run(on ? 1 : 0, tableId, userId);
      db.prepare(
        "DELETE FROM voice_rights WHERE game_id = ? AND user_id = ? AND muted = 0 AND removed = 0",
      ).run(tableId, userId);
    });
  }
}
