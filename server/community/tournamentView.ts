/**
 * Tournaments as the app reads them, as facts: the list's summaries and a tournament's details
 * with its rounds, matches, the viewer's own match and, at the end, the final places. The speech
 * layer words them. Pure.
 */
import type { PlayerRefJson } from "../../game/engine/view";
import { roundCount } from "./bracket";
import {
  loserOf,
  nameOf,
  type EntrantRow,
  type MatchRow,
  type MatchStatus,
  type TournamentRow,
  type TournamentStatus,
} from "./tournamentRecords";

export const MIN_PLAYERS = 4;

/** What the list's line about a tournament says. */
export interface TournamentSummaryFacts {
  id: number;
  name: string;
  status: TournamentStatus;
  playerCount: number;
  deckSize: number;
  organizer: string;
  /** The round being played, of `rounds`. */
  round: number;
  rounds: number;
  winner: string | null;
}

/** A round by its place in the bracket, or the match for third place. */
export type RoundName = { kind: "third" } | { kind: "round"; round: number; rounds: number };

/** What a match's line says. */
export type MatchFacts =
  | { kind: "bye"; first: string }
  | { kind: "playing"; first: string; second: string; drawn: boolean }
  | { kind: "awarded"; first: string; second: string; winner: string }
  | { kind: "won"; winner: string; loser: string };

export interface TournamentMatchView {
  id: number;
  status: MatchStatus;
  facts: MatchFacts;
  gameCode: string | null;
  isMine: boolean;
  players: PlayerRefJson[];
}

/** A final place: the two of the final or of the match for third place, or those out in a round. */
export type TournamentPlace =
  | { kind: "decided"; place: number; name: string; won: boolean; match: "final" | "third" }
  | { kind: "out"; place: number; names: string[]; round: number; rounds: number };

export interface TournamentDetailsFacts {
  id: number;
  name: string;
  status: TournamentStatus;
  organizer: string;
  deckSize: number;
  round: number;
  isPlayer: boolean;
  isOrganizer: boolean;
  canManage: boolean;
  canStart: boolean;
  minPlayers: number;
  players: { id: number; name: string }[];
  rounds: { name: RoundName; matches: TournamentMatchView[] }[];
  myMatch: { gameCode: string; opponent: string } | null;
  places: TournamentPlace[];
  winner: string | null;
}

export interface Viewer {
  id: number;
  canManage: boolean;
}

export function summaryFacts(t: TournamentRow): TournamentSummaryFacts {
  return {
    id: t.id,
    name: t.name,
    status: t.status,
    playerCount: t.player_count,
    deckSize: t.deck_size,
    organizer: t.organizer,
    round: t.round,
    rounds: roundCount(t.player_count),
    winner: t.winner,
  };
}

function matchFacts(m: MatchRow): MatchFacts {
  const first = m.player1_name;
  const second = m.player2_name ?? "";
  if (m.status === "bye") return { kind: "bye", first };
  if (m.status === "playing") return { kind: "playing", first, second, drawn: m.draws > 0 };
  const winner = nameOf(m, m.winner_id);
  if (m.decided_by === "award") return { kind: "awarded", first, second, winner };
  return { kind: "won", winner, loser: nameOf(m, loserOf(m)) };
}

function matchView(m: MatchRow, viewer: Viewer): TournamentMatchView {
  const players: PlayerRefJson[] = [{ id: m.player1_id, name: m.player1_name, isBot: false }];
  if (m.player2_id !== null)
    players.push({ id: m.player2_id, name: m.player2_name ?? "", isBot: false });
  return {
    id: m.id,
    status: m.status,
    facts: matchFacts(m),
    gameCode: m.status === "bye" ? null : m.game_code,
    isMine: players.some((p) => p.id === viewer.id),
    players,
  };
}

/** The rounds in order; the match for third place comes just before the final. */
function roundsOf(t: TournamentRow, matches: readonly MatchRow[], viewer: Viewer) {
  const rounds = roundCount(t.player_count);
  const result: TournamentDetailsFacts["rounds"] = [];
  for (let round = 1; round <= t.round; round++) {
    const inRound = matches.filter((m) => m.round === round);
    const third = inRound.filter((m) => m.kind === "third");
    if (third.length > 0)
      result.push({ name: { kind: "third" }, matches: third.map((m) => matchView(m, viewer)) });
    result.push({
      name: { kind: "round", round, rounds },
      matches: inRound.filter((m) => m.kind === "main").map((m) => matchView(m, viewer)),
    });
  }
  return result;
}

/** Final places: the final, the match for third place, then everyone by the round they went out in. */
export function placesOf(t: TournamentRow, matches: readonly MatchRow[]): TournamentPlace[] {
  if (t.status !== "finished") return [];
  const rounds = roundCount(t.player_count);
  const places: TournamentPlace[] = [];
  const final = matches.find((m) => m.round === rounds && m.kind === "main");
  const third = matches.find((m) => m.kind === "third");
  const decided = (m: MatchRow | undefined, top: number, match: "final" | "third"): void => {
    if (!m || m.winner_id === null) return;
    places.push({ kind: "decided", place: top, name: nameOf(m, m.winner_id), won: true, match });
    places.push({
      kind: "decided",
      place: top + 1,
      name: nameOf(m, loserOf(m)),
      won: false,
      match,
    });
  };
  decided(final, 1, "final");
  decided(third, 3, "third");
  for (let round = rounds - 2; round >= 1; round--) {
    const names = matches
      .filter((m) => m.round === round && m.kind === "main" && m.status === "finished")
      .map((m) => nameOf(m, loserOf(m)));
    if (names.length > 0)
      places.push({ kind: "out", place: 2 ** (rounds - round) + 1, names, round, rounds });
  }
  return places;
}

function myMatch(matches: readonly MatchRow[], viewer: Viewer) {
  const mine = matches.find(
    (m) =>
      m.status === "playing" &&
      m.game_code !== null &&
      (m.player1_id === viewer.id || m.player2_id === viewer.id),
  );
  if (!mine || mine.game_code === null) return null;
  const opponent = mine.player1_id === viewer.id ? (mine.player2_name ?? "") : mine.player1_name;
  return { gameCode: mine.game_code, opponent };
}

export function detailsFacts(
  t: TournamentRow,
  entrants: readonly EntrantRow[],
  matches: readonly MatchRow[],
  viewer: Viewer,
): TournamentDetailsFacts {
  return {
    id: t.id,
    name: t.name,
    status: t.status,
    organizer: t.organizer,
    deckSize: t.deck_size,
    round: t.round,
    isPlayer: entrants.some((e) => e.id === viewer.id),
    isOrganizer: t.organizer_id === viewer.id,
    canManage: viewer.canManage,
    canStart: viewer.canManage && t.status === "registering" && entrants.length >= MIN_PLAYERS,
    minPlayers: MIN_PLAYERS,
    players: entrants.map((e) => ({ id: e.id, name: e.name })),
    rounds: roundsOf(t, matches, viewer),
    myMatch: myMatch(matches, viewer),
    places: placesOf(t, matches),
    winner: t.status === "finished" ? t.winner : null,
  };
}
