/** Tournament rows as the store holds them, with the names the views need joined in. */

export type TournamentStatus = "registering" | "running" | "finished";
export type MatchKind = "main" | "third";
export type MatchStatus = "playing" | "finished" | "bye";

export interface TournamentRow {
  id: number;
  name: string;
  deck_size: 36 | 52;
  organizer_id: number;
  organizer: string;
  status: TournamentStatus;
  round: number;
  winner_id: number | null;
  winner: string | null;
  player_count: number;
}

export interface EntrantRow {
  id: number;
  name: string;
}

export interface MatchRow {
  id: number;
  tournament_id: number;
  round: number;
  position: number;
  kind: MatchKind;
  player1_id: number;
  player1_name: string;
  player2_id: number | null;
  player2_name: string | null;
  table_id: number | null;
  game_code: string | null;
  status: MatchStatus;
  winner_id: number | null;
  decided_by: "game" | "award" | "bye" | null;
  draws: number;
  created_at: string;
}

export const SELECT_TOURNAMENT = `SELECT t.id, t.name, t.deck_size, t.organizer_id, o.name AS organizer, t.status,
    t.round, t.winner_id, w.name AS winner,
    (SELECT COUNT(*) FROM tournament_players p WHERE p.tournament_id = t.id) AS player_count
  FROM tournaments t JOIN users o ON o.id = t.organizer_id LEFT JOIN users w ON w.id = t.winner_id`;

export const SELECT_MATCH = `SELECT m.id, m.tournament_id, m.round, m.position, m.kind,
    m.player1_id, a.name AS player1_name, m.player2_id, b.name AS player2_name,
    m.table_id, g.code AS game_code, m.status, m.winner_id, m.decided_by, m.draws,
    m.created_at
  FROM tournament_matches m JOIN users a ON a.id = m.player1_id
    LEFT JOIN users b ON b.id = m.player2_id LEFT JOIN games g ON g.id = m.table_id`;

/** The other player of a decided match; none for a bye or an open match. */
export function loserOf(match: MatchRow): number | null {
  if (match.winner_id === null || match.player2_id === null) return null;
  return match.winner_id === match.player1_id ? match.player2_id : match.player1_id;
}

export function nameOf(match: MatchRow, id: number | null): string {
  if (id === match.player1_id) return match.player1_name;
  return match.player2_name ?? "";
}
