/*
 * Turns the server's answers about issues, the leaderboard and tournaments into frozen records.
 * Each `fromJson` wraps its JSON in a `FieldReader`, which throws an `AnswerFormatError` at the
 * first wrong field, so no half-read record gets out. Nested records are read by handing one
 * `fromJson` to another's reader; a fault deep inside is rethrown with a longer key path at each
 * level, such as "rounds[0].matches[1].id" under TournamentDetails. Lists that are absent or null
 * become empty, while a null element inside a list is refused.
 */
import { FieldReader, type JsonObject } from "./read";
import { PlayerRef } from "./table";

/** An issue report; `status` is one of "open", "in_progress", "resolved". */
export interface Issue {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /**
   * Read as plain text: a value outside the three is kept, not refused.
   */
  readonly status: string;
  readonly statusLabel: string;
  readonly reporter: string | null;
  /**
   * Empty when the server sends null or nothing; a value of another type is still refused.
   */
  readonly reportedOn: string;
}

export const Issue = {
  fromJson(json: unknown): Issue {
    const reader = new FieldReader("Issue", json);
    return Object.freeze({
      id: reader.integer("id"),
      title: reader.text("title"),
      description: reader.text("description"),
      status: reader.text("status"),
      statusLabel: reader.text("statusLabel"),
      reporter: reader.textOrNone("reporter"),
      reportedOn: reader.textOr("reportedOn", ""),
    });
  },
};

/** The answer of the issue list. */
export interface IssueList {
  readonly issues: readonly Issue[];
  /**
   * False when the answer leaves it out, so managing is offered only on an explicit true.
   */
  readonly canManage: boolean;
}

export const IssueList = {
  fromJson(json: unknown): IssueList {
    const reader = new FieldReader("issue list", json);
    return Object.freeze({
      issues: reader.list("issues", Issue.fromJson),
      canManage: reader.boolOr("canManage", false),
    });
  },
};

/** The answer of a new report or a status change: the issue and the server's message. */
export interface IssueChange {
  readonly issue: Issue;
  readonly message: string;
}

/**
 * The issue's fields and `message` lie side by side in one object, so the same `json` is read
 * twice. A bad title is therefore reported under the record "Issue", with no key prefix.
 */
export const IssueChange = {
  fromJson(json: unknown): IssueChange {
    const issue = Issue.fromJson(json);
    const message = new FieldReader("issue answer", json).textOr("message", "");
    return Object.freeze({ issue, message });
  },
};

/** The leaderboard lines and the user's own line, if ranked. */
export interface LeaderboardLines {
  readonly rows: readonly string[];
  readonly me: string | null;
}

/**
 * Unwraps {"line": "..."} to its bare text; shared by the rows and the user's own entry. A row
 * without it fails as "rows[3].line", the own entry as "me.line".
 */
const lineOf = (json: JsonObject): string => new FieldReader("leaderboard line", json).text("line");

export const LeaderboardLines = {
  fromJson(json: unknown): LeaderboardLines {
    const reader = new FieldReader("leaderboard", json);
    return Object.freeze({
      rows: reader.list("rows", lineOf),
      me: reader.objectOrNone("me", lineOf),
    });
  },
};

/** One tournament as the list shows it. */
export interface TournamentSummary {
  readonly id: number;
  readonly status: string;
  readonly line: string;
}

export const TournamentSummary = {
  fromJson(json: unknown): TournamentSummary {
    const reader = new FieldReader("TournamentSummary", json);
    // Held in a local so that the check of "name" below runs before the record is handed out.
    const summary = {
      id: reader.integer("id"),
      status: reader.text("status"),
      line: reader.text("line"),
    };
    // Required by the answer's shape, though the list shows only the line.
    reader.text("name");
    return Object.freeze(summary);
  },
};

/** One match of a tournament round. */
export interface TournamentMatchView {
  readonly id: number;
  readonly status: string;
  readonly text: string;
  readonly gameCode: string | null;
  readonly isMine: boolean;
  /**
   * Empty when the server names nobody, so code that takes the first player must allow for none.
   */
  readonly players: readonly PlayerRef[];
}

export const TournamentMatchView = {
  fromJson(json: unknown): TournamentMatchView {
    const reader = new FieldReader("TournamentMatchView", json);
    return Object.freeze({
      id: reader.integer("id"),
      status: reader.text("status"),
      text: reader.text("text"),
      gameCode: reader.textOrNone("gameCode"),
      isMine: reader.boolOr("isMine", false),
      players: reader.list("players", PlayerRef.fromJson),
    });
  },
};

export interface TournamentRound {
  readonly title: string;
  readonly matches: readonly TournamentMatchView[];
}

export const TournamentRound = {
  fromJson(json: unknown): TournamentRound {
    const reader = new FieldReader("TournamentRound", json);
    return Object.freeze({
      title: reader.text("title"),
      matches: reader.list("matches", TournamentMatchView.fromJson),
    });
  },
};

/** One tournament in full; `gameCode` and `opponent` describe the user's current match. */
export interface TournamentDetails {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly organizer: string;
  readonly deckSize: number;
  readonly round: number;
  /**
   * This flag and the three after it have no fallback: absent or null refuses the whole record,
   * unlike `isMine` of a match.
   */
  readonly isPlayer: boolean;
  readonly isOrganizer: boolean;
  readonly canManage: boolean;
  readonly canStart: boolean;
  readonly minPlayers: number;
  /**
   * Names only: the JSON holds an object per player, of which just "name" is read. `standings`, by
   * contrast, arrives as plain texts.
   */
  readonly players: readonly string[];
  readonly rounds: readonly TournamentRound[];
  /**
   * Null in two cases the record does not tell apart: no current match, or a match that has no
   * code.
   */
  readonly gameCode: string | null;
  readonly opponent: string | null;
  readonly standings: readonly string[];
  readonly winner: string | null;
}

interface MyMatch {
  readonly gameCode: string | null;
  readonly opponent: string | null;
}

/**
 * Stands in for an absent or null "myMatch", so both fields can be copied without a null check.
 */
const noMatch: MyMatch = { gameCode: null, opponent: null };

export const TournamentDetails = {
  fromJson(json: unknown): TournamentDetails {
    const reader = new FieldReader("TournamentDetails", json);
    const head = {
      id: reader.integer("id"),
      name: reader.text("name"),
      status: reader.text("status"),
      statusLabel: reader.text("statusLabel"),
      organizer: reader.text("organizer"),
      deckSize: reader.integer("deckSize"),
      round: reader.integer("round"),
      isPlayer: reader.bool("isPlayer"),
      isOrganizer: reader.bool("isOrganizer"),
      canManage: reader.bool("canManage"),
      canStart: reader.bool("canStart"),
      minPlayers: reader.integer("minPlayers"),
      players: reader.list("players", (player) =>
        new FieldReader("tournament player", player).text("name"),
      ),
      rounds: reader.list("rounds", TournamentRound.fromJson),
    };
    const myMatch =
      reader.objectOrNone("myMatch", (match): MyMatch => {
        // The reader's own name is replaced on the way out: a numeric opponent ends up as
        // "myMatch.opponent" of TournamentDetails.
        const matchReader = new FieldReader("myMatch", match);
        return {
          gameCode: matchReader.textOrNone("gameCode"),
          opponent: matchReader.textOrNone("opponent"),
        };
      }) ?? noMatch;
    // Freezing is shallow, but the lists come frozen from the reader, and so do the rounds in
    // them.
    return Object.freeze({
      ...head,
      gameCode: myMatch.gameCode,
      opponent: myMatch.opponent,
      standings: reader.textList("standings"),
      winner: reader.textOrNone("winner"),
    });
  },
};
