/**
 * Tournaments as the app reads them: the list's one-line summaries and a tournament's details
 * with its rounds, matches, the viewer's own match and, at the end, the standings. Pure.
 */
import type { PlayerRefJson } from "../engine/view";
import type { Language } from "../texts/language";
import {
  matchTextRu,
  roundTitleRu,
  STANDING_WORDS_RU,
  STATUS_LABELS_RU,
  summaryLineRu,
  THIRD_PLACE_TITLE_RU,
} from "../texts/tournamentsRu";
import { roundCount, roundTitle, THIRD_PLACE_TITLE } from "./bracket";
import { countOf } from "./texts";
import {
  loserOf,
  nameOf,
  type EntrantRow,
  type MatchRow,
  type TournamentRow,
  type TournamentStatus,
} from "./tournamentRecords";

export const MIN_PLAYERS = 4;

const STATUS_LABELS: Record<TournamentStatus, string> = {
  registering: "Open for registration",
  running: "Being played",
  finished: "Finished",
};

export interface TournamentSummaryJson {
  id: number;
  name: string;
  status: TournamentStatus;
  line: string;
}

export interface TournamentMatchJson {
  id: number;
  status: string;
  text: string;
  gameCode: string | null;
  isMine: boolean;
  players: PlayerRefJson[];
}

export interface TournamentDetailsJson {
  id: number;
  name: string;
  status: TournamentStatus;
  statusLabel: string;
  organizer: string;
  deckSize: number;
  round: number;
  isPlayer: boolean;
  isOrganizer: boolean;
  canManage: boolean;
  canStart: boolean;
  minPlayers: number;
  players: { id: number; name: string }[];
  rounds: { title: string; matches: TournamentMatchJson[] }[];
  myMatch: { gameCode: string; opponent: string } | null;
  standings: string[];
  winner: string | null;
}

export interface Viewer {
  id: number;
  canManage: boolean;
}

export function summaryJson(t: TournamentRow, language: Language = "en"): TournamentSummaryJson {
  if (language === "ru") {
    const round = roundTitleRu(t.round, roundCount(t.player_count));
    return { id: t.id, name: t.name, status: t.status, line: summaryLineRu(t, round) };
  }
  const players = countOf(t.player_count, "player", "players");
  let line: string;
  if (t.status === "registering")
    line = `${t.name}: open for registration, ${players}, ${t.deck_size}-card deck, organized by ${t.organizer}.`;
  else if (t.status === "running")
    line = `${t.name}: ${roundTitle(t.round, roundCount(t.player_count)).toLowerCase()} being played, ${players}, organized by ${t.organizer}.`;
  else line = `${t.name}: won by ${t.winner ?? "nobody"}, ${players}.`;
  return { id: t.id, name: t.name, status: t.status, line };
}

export function matchText(m: MatchRow): string {
  const first = m.player1_name;
  const second = m.player2_name ?? "";
  if (m.status === "bye") return `${first} has a bye into the next round.`;
  if (m.status === "playing")
    return m.draws > 0
      ? `${first} against ${second}: the game was drawn, so they play again at the table.`
      : `${first} against ${second}: being played.`;
  const winner = nameOf(m, m.winner_id);
  if (m.decided_by === "award") return `${first} against ${second}: awarded to ${winner}.`;
  return `${winner} beat ${nameOf(m, loserOf(m))}.`;
}

function matchJson(m: MatchRow, viewer: Viewer, language: Language): TournamentMatchJson {
  const players: PlayerRefJson[] = [{ id: m.player1_id, name: m.player1_name, isBot: false }];
  if (m.player2_id !== null)
    players.push({ id: m.player2_id, name: m.player2_name ?? "", isBot: false });
  return {
    id: m.id,
    status: m.status,
    text: language === "ru" ? matchTextRu(m) : matchText(m),
    gameCode: m.status === "bye" ? null : m.game_code,
    isMine: players.some((p) => p.id === viewer.id),
    players,
  };
}

/** The rounds in order; the match for third place comes just before the final. */
function roundsJson(
  t: TournamentRow,
  matches: readonly MatchRow[],
  viewer: Viewer,
  language: Language,
) {
  const rounds = roundCount(t.player_count);
  const result: { title: string; matches: TournamentMatchJson[] }[] = [];
  for (let round = 1; round <= t.round; round++) {
    const inRound = matches.filter((m) => m.round === round);
    const third = inRound.filter((m) => m.kind === "third");
    if (third.length > 0)
      result.push({
        title: language === "ru" ? THIRD_PLACE_TITLE_RU : THIRD_PLACE_TITLE,
        matches: third.map((m) => matchJson(m, viewer, language)),
      });
    result.push({
      title: language === "ru" ? roundTitleRu(round, rounds) : roundTitle(round, rounds),
      matches: inRound.filter((m) => m.kind === "main").map((m) => matchJson(m, viewer, language)),
    });
  }
  return result;
}

/** How a language words the final places; the places themselves are the same in every one. */
export interface StandingWords {
  won: (match: "final" | "third") => string;
  lost: (match: "final" | "third") => string;
  /** Lost in an earlier round: "out in the quarter-final", "out in round 2". */
  out: (round: number, rounds: number) => string;
  /** The locale the names of a shared place are sorted in; the runtime's own when not given. */
  locale?: string;
}

const STANDING_WORDS: StandingWords = {
  won: (match) => `won the ${match === "final" ? "final" : "match for third place"}`,
  lost: (match) => `lost the ${match === "final" ? "final" : "match for third place"}`,
  out: (round, rounds) => {
    const title = roundTitle(round, rounds);
    return `out in ${title.startsWith("Round") ? title.toLowerCase() : `the ${title.toLowerCase()}`}`;
  },
};

/** Final places: the final, the match for third place, then everyone by the round they went out in. */
export function standingLines(
  t: TournamentRow,
  matches: readonly MatchRow[],
  language: Language = "en",
): string[] {
  if (t.status !== "finished") return [];
  const words = language === "ru" ? STANDING_WORDS_RU : STANDING_WORDS;
  const rounds = roundCount(t.player_count);
  const lines: string[] = [];
  const final = matches.find((m) => m.round === rounds && m.kind === "main");
  const third = matches.find((m) => m.kind === "third");
  const decided = (m: MatchRow | undefined, top: number, match: "final" | "third"): void => {
    if (!m || m.winner_id === null) return;
    lines.push(`${top}. ${nameOf(m, m.winner_id)}: ${words.won(match)}.`);
    lines.push(`${top + 1}. ${nameOf(m, loserOf(m))}: ${words.lost(match)}.`);
  };
  decided(final, 1, "final");
  decided(third, 3, "third");
  for (let round = rounds - 2; round >= 1; round--) {
    const place = 2 ** (rounds - round) + 1;
    const out = matches
      .filter((m) => m.round === round && m.kind === "main" && m.status === "finished")
      .map((m) => nameOf(m, loserOf(m)))
      .sort((a, b) => a.localeCompare(b, words.locale));
    for (const name of out) lines.push(`${place}. ${name}: ${words.out(round, rounds)}.`);
  }
  return lines;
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

export function detailsJson(
  t: TournamentRow,
  entrants: readonly EntrantRow[],
  matches: readonly MatchRow[],
  viewer: Viewer,
  language: Language = "en",
): TournamentDetailsJson {
  return {
    id: t.id,
    name: t.name,
    status: t.status,
    statusLabel: (language === "ru" ? STATUS_LABELS_RU : STATUS_LABELS)[t.status],
    organizer: t.organizer,
    deckSize: t.deck_size,
    round: t.round,
    isPlayer: entrants.some((e) => e.id === viewer.id),
    isOrganizer: t.organizer_id === viewer.id,
    canManage: viewer.canManage,
    canStart: viewer.canManage && t.status === "registering" && entrants.length >= MIN_PLAYERS,
    minPlayers: MIN_PLAYERS,
    players: entrants.map((e) => ({ id: e.id, name: e.name })),
    rounds: roundsJson(t, matches, viewer, language),
    myMatch: myMatch(matches, viewer),
    standings: standingLines(t, matches, language),
    winner: t.status === "finished" ? t.winner : null,
  };
}
