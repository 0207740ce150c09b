/** The community's answers as their reader reads them: tournaments, leaderboard, chat and issues. */
import type { ChatLineFacts } from "../chat/chat";
import type { IssueFacts } from "../community/issues";
import type { LeaderboardFacts } from "../community/leaderboard";
import type { TournamentStatus } from "../community/tournamentRecords";
import type {
  TournamentDetailsFacts,
  TournamentMatchView,
  TournamentSummaryFacts,
} from "../community/tournamentView";
import type { PlayerRefJson } from "../../game/engine/view";
import { readable } from "../texts/userText";
import { spokenRef } from "../../game/speech/play";
import type { Speech } from "./speech";

/**
 * `status` stays the raw value for the program to branch on, while `line` is the finished sentence
 * in the reader's language.
 */
export interface TournamentSummaryJson {
  id: number;
  name: string;
  status: TournamentStatus;
  line: string;
}

/**
 * `text` already holds the names and the result; `players` gives the same people again as
 * references, for uses that need more than a sentence.
 */
export interface TournamentMatchJson {
  id: number;
  status: string;
  text: string;
  gameCode: string | null;
  isMine: boolean;
  players: PlayerRefJson[];
}

/** A tournament's facts as read: its places said as standings, its rounds and status titled. */
export type TournamentDetailsJson = Omit<TournamentDetailsFacts, "rounds" | "places"> & {
  statusLabel: string;
  rounds: { title: string; matches: TournamentMatchJson[] }[];
  /**
   * One sentence per player rather than per place: players who went out in the same round share a
   * place, so this can be longer than the facts' `places`.
   */
  standings: string[];
};

export interface LeaderboardJson {
  rows: { line: string }[];
  me: { line: string } | null;
}

export interface ChatLineJson {
  id: number;
  line: string;
  isMine: boolean;
  /** On every line, the reader's own too: the app offers blocking and reporting by it. */
  author: { id: number; name: string };
}

/**
 * Holds both forms of the status, the raw one and its label. `reportedOn` is a date already
 * written out for the reader, so it is not meant to be parsed or sorted.
 */
export interface IssueJson {
  id: number;
  title: string;
  description: string;
  status: IssueFacts["status"];
  statusLabel: string;
  reporter: string | null;
  reportedOn: string;
  isMine: boolean;
}

export const spokenTournamentSummary = (
  say: Speech,
  t: TournamentSummaryFacts,
): TournamentSummaryJson => ({
  id: t.id,
  name: t.name,
  status: t.status,
  line: say.tournamentLine(t),
});

/**
 * Splits `facts`, which exist to build the sentence, from the fields that are passed on. They are
 * left out of the result, so wording stays the business of `say.match`.
 */
const spokenMatch = (say: Speech, { facts, ...m }: TournamentMatchView): TournamentMatchJson => ({
  id: m.id,
  status: m.status,
  text: say.match(facts),
  gameCode: m.gameCode,
  isMine: m.isMine,
  players: m.players.map((p) => spokenRef(say, p)),
});

/**
 * Lists the fields one by one instead of spreading `rest`, so what is sent is visible here. A
 * required field added to `TournamentDetailsFacts` stops this from compiling until it is listed
 * too. Each bare name, of organizer, player, opponent or winner, goes through `say.person`; a null
 * `myMatch` or `winner` stays null.
 */
export function spokenTournament(say: Speech, t: TournamentDetailsFacts): TournamentDetailsJson {
  // Takes out the fields that change shape or gain a label: `places` become `standings`, `rounds`
  // get titles, and `status` is sent both raw and labelled.
  const { places, rounds, status, ...rest } = t;
  return {
    id: rest.id,
    name: rest.name,
    status,
    statusLabel: say.tournamentStatus(status),
    organizer: say.person(rest.organizer),
    deckSize: rest.deckSize,
    round: rest.round,
    isPlayer: rest.isPlayer,
    isOrganizer: rest.isOrganizer,
    canManage: rest.canManage,
    canStart: rest.canStart,
    minPlayers: rest.minPlayers,
    players: rest.players.map((p) => ({ ...p, name: say.person(p.name) })),
    rounds: rounds.map((r) => ({
      title: say.roundTitle(r.name),
      matches: r.matches.map((m) => spokenMatch(say, m)),
    })),
    myMatch: rest.myMatch && { ...rest.myMatch, opponent: say.person(rest.myMatch.opponent) },
    standings: say.tournamentPlaces(places),
    winner: rest.winner === null ? null : say.person(rest.winner),
  };
}

/**
 * The reader's own row uses the same `leaderboardLine` as the others, so it reads alike in both
 * spots; without such a row `me` stays null.
 */
export const spokenLeaderboard = (say: Speech, board: LeaderboardFacts): LeaderboardJson => ({
  rows: board.rows.map((row) => ({ line: say.leaderboardLine(row) })),
  me: board.me && { line: say.leaderboardLine(board.me) },
});

/** A chat line as one text, readable as names and titles are (see userText). */
export const spokenChatLine = (say: Speech, line: ChatLineFacts): ChatLineJson => ({
  id: line.id,
  line: readable(say.chatLine(line.author, line.recipient, line.text)),
  isMine: line.isMine,
  author: { id: line.authorId, name: readable(say.person(line.author)) },
});

/**
 * Title and description are the reporter's own words and pass unchanged, whatever the reader's
 * language. The label, the reporter's name and the date go through `say`, and a null reporter
 * stays null.
 */
export const spokenIssue = (say: Speech, issue: IssueFacts): IssueJson => ({
  id: issue.id,
  title: issue.title,
  description: issue.description,
  status: issue.status,
  statusLabel: say.issueStatus(issue.status),
  reporter: issue.reporter === null ? null : say.person(issue.reporter),
  reportedOn: say.date(issue.reportedAt),
  isMine: issue.isMine,
});
