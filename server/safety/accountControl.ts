/**
 * What the owner of an account does to it as a whole: a new name (their games call them so),
 * the download of their data, and deletion. Deletion is one transaction: the address, password,
 * logins, blocks, mutes, links and mail waiting go; their chat lines and the private lines to
 * them are deleted; their running games go on with a bot in their seat, they leave the tables
 * that wait, and their name in past games, standings, tournaments and reports becomes
 * "Former player". The address may register again at once.
 */
import { FORMER_PLAYER, type Accounts, type User } from "../accounts/accounts";
import type { Chat } from "../chat/chat";
import type { Publisher } from "../realtime/publisher";
import { prepared, type Store } from "../store/db";
import type { Tables } from "../tables/tables";
import type { Blocks } from "./blocks";
import type { Reports } from "./reports";

export class AccountControl {
  private readonly sql;

  constructor(
    private readonly store: Store,
    private readonly accounts: Accounts,
    private readonly tables: Tables,
    private readonly chat: Chat,
    private readonly blocks: Blocks,
    private readonly reports: Reports,
    private readonly publisher: Publisher,
  ) {
    this.sql = prepared(store.db, {
      account: "SELECT id, name, email, created_at FROM users WHERE id = ?",
      dropMute: "DELETE FROM chat_mutes WHERE user_id = ?",
      tables: `SELECT g.code, g.status, g.created_at FROM games g
        WHERE g.id IN (SELECT game_id FROM game_seats WHERE user_id = ?) ORDER BY g.id`,
      games: "SELECT table_id, won, finished_at FROM game_results WHERE user_id = ? ORDER BY id",
      tournaments: `SELECT t.id, t.name, t.status, p.joined_at, t.winner_id = p.user_id AS won
        FROM tournament_players p JOIN tournaments t ON t.id = p.tournament_id
        WHERE p.user_id = ? ORDER BY t.id`,
    });
  }

  rename(user: User, typedName: unknown): string {
    let announce = (): void => {};
    const name = this.store.transaction(() => {
      const name = this.accounts.rename(user.id, typedName);
      announce = this.tables.personChanged(user.id, { name });
      return name;
    });
    announce();
    return name;
  }

  async delete(user: User, password: unknown): Promise<void> {
    await this.accounts.checkPassword(user.id, password);
    this.deleteChecked(user.id);
  }

  /** Deletes an account whose owner has proved it is theirs. */
  deleteChecked(userId: number): void {
    const user = { id: userId };
    const announce = this.store.transaction(() => {
      const announce = this.tables.personChanged(user.id, { away: true, name: FORMER_PLAYER });
      this.chat.removeLinesOf(user.id);
      this.blocks.forget(user.id);
      this.sql.dropMute.run(user.id);
      this.accounts.erase(user.id);
      return announce;
    });
    announce();
    // Their lines are gone from the lobby's chat (tables' chats are poked with the tables).
    this.publisher.poke(["chat.room"]);
  }

  /** Everything kept about the person, as one JSON document; no password hash and no token. */
  export(user: User): Record<string, unknown> {
    return {
      exportedAt: new Date().toISOString(),
      account: this.sql.account.get(user.id),
      tables: this.sql.tables.all(user.id),
      games: this.sql.games.all(user.id),
      chatLines: this.chat.linesBy(user.id),
      tournaments: this.sql.tournaments.all(user.id),
      reports: this.reports.madeBy(user.id),
      blocks: this.blocks.list(user.id).blocks,
    };
  }
}
