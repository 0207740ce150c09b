/**
 * The leaderboard: people ranked by games won, a game being won by everyone who finishes without
 * being the fool. Only games with at least two people at the table are recorded; games against
 * bots alone never count.
 */
import type { User } from "../accounts/accounts";
import { invalidFields } from "../errors";
import { prepared, type Store } from "../store/db";
import type { FinishedGame } from "../tables/tables";

export type Period = "all" | "month";

/** A line of the leaderboard: a place (shared by equal wins), a person and their wins. */
export interface LeaderFacts {
  place: number;
  name: string;
  wins: number;
}

export interface LeaderboardFacts {
  rows: LeaderFacts[];
  me: LeaderFacts | null;
}

interface TotalRow {
  id: number;
  name: string;
  wins: number;
}

const SHOWN = 50;

export function periodFrom(value: string | undefined): Period {
  if (value === undefined || value === "all") return "all";
  if (value === "month") return "month";
  throw invalidFields({ period: "period" });
}

/** The first moment of the current calendar month, in UTC. */
function monthStart(now: Date): string {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
}

export class Leaderboard {
  private readonly sql;

  constructor(
    private readonly store: Store,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.sql = prepared(store.db, {
      insertResult:
        "INSERT INTO game_results (table_id, user_id, won, finished_at) VALUES (?, ?, ?, ?)",
      totalsSince: `SELECT u.id, u.name, SUM(r.won) AS wins FROM game_results r JOIN users u ON u.id = r.user_id
        WHERE r.finished_at >= ? AND u.is_bot = 0
        GROUP BY u.id ORDER BY wins DESC, u.name_key, u.id`,
    });
  }

  record(game: FinishedGame): void {
    const people = game.state.players.filter((p) => !p.isBot);
    if (people.length < 2) return;
    const loser = game.state.loser === null ? undefined : game.state.players[game.state.loser];
    const insert = this.sql.insertResult;
    const at = this.now().toISOString();
    this.store.transaction(() => {
      for (const p of people) insert.run(game.tableId, p.id, p.id === loser?.id ? 0 : 1, at);
    });
  }

  lines(user: User, period: Period): LeaderboardFacts {
    const since = period === "month" ? monthStart(this.now()) : "";
    const totals = this.sql.totalsSince.all(since) as TotalRow[];
    // Equal wins share a place: 1, 2, 2, 4.
    let place = 0;
    const lines = totals.map((row, index) => {
      if (index === 0 || (totals[index - 1] as TotalRow).wins !== row.wins) place = index + 1;
      return { id: row.id, line: { place, name: row.name, wins: row.wins } };
    });
    const mine = lines.find((l) => l.id === user.id);
    return { rows: lines.slice(0, SHOWN).map((l) => l.line), me: mine ? mine.line : null };
  }
}
