/**
 * Knock-out tournaments: registration, a random draw with byes into one-on-one matches, each at
 * a table the server sets up and deals, winners going through round by round to the final, and
 * a match for third place between the semi-finals' losers. A match is decided by its table's game
 * or, when a player does not turn up, by a manager's award. Every change pokes "tournaments" and
 * the tournament's own channel.
 */
import { randomInt } from "node:crypto";
import type { User } from "../accounts/accounts";
import { seededRandom } from "../../game/engine/cards";
import {
  forbidden,
  invalidFields,
  notFound,
  refused,
  said,
  type MessageKey,
  type Said,
} from "../errors";
import type { Publisher } from "../realtime/publisher";
import { prepared, type Store } from "../store/db";
import type { FinishedGame, Tables } from "../tables/tables";
import { drawFirstRound } from "./bracket";
import type { Managers } from "./managers";
import { characters, oneLine } from "./texts";
import {
  loserOf,
  SELECT_MATCH,
  SELECT_TOURNAMENT,
  type EntrantRow,
  type MatchKind,
  type MatchRow,
  type TournamentRow,
} from "./tournamentRecords";
import {
  detailsFacts,
  MIN_PLAYERS,
  summaryFacts,
  type TournamentDetailsFacts,
  type TournamentSummaryFacts,
} from "./tournamentView";

/**
 * Checked in join against player_count before the insert: at 63 entrants one more gets in, at 64
 * the next is refused.
 */
const MAX_PLAYERS = 64;
/**
 * Bound to the LIMIT of the listed statement, which sorts by id descending. Older tournaments drop
 * out of the list, but details still finds them by id.
 */
const LISTED = 200;
const MISSING = "missingTournament";
/** How long a manager who plays in a match gives the other player to come to its table. */
export const TIME_TO_COME_MS = 5 * 60_000;

export function tournamentChannel(id: number): string {
  return `tournament.${id}`;
}

export interface TournamentsOptions {
  /** Makes draws repeatable. */
  seed?: number;
  /**
   * The clock in milliseconds since the epoch, Date.now by default. Match times are stored from it
   * and award subtracts them from it again, so both sides of that comparison follow the same
   * clock.
   */
  now?: () => number;
}

/** What creating a tournament submits; the values are checked here. */
export interface NewTournament {
  /**
   * Anything but a string is treated as an empty name and so fails the length check.
   */
  name?: unknown;
  /**
   * Compared strictly with the numbers 36 and 52, so the string "36" is refused.
   */
  deckSize?: unknown;
}

/**
 * Keeps no tournament state in memory: each call reads its rows again through the prepared
 * statements. A tournament goes from registering to running to finished, and start, award and
 * gameFinished are the calls that move it on; the last two meet in decide followed by advance.
 */
export class Tournaments {
  private readonly sql;
  private readonly now: () => number;

  constructor(
    private readonly store: Store,
    private readonly tables: Tables,
    private readonly publisher: Publisher,
    private readonly managers: Managers,
    private readonly options: TournamentsOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    // The entrants are ordered by joining time and then id, which gives the draw a fixed input
    // order. playingMatchAtTable filters on the playing status, so once a match is decided, later
    // games at its table no longer find it.
    this.sql = prepared(store.db, {
      byId: `${SELECT_TOURNAMENT} WHERE t.id = ?`,
      entrants: `SELECT u.id, u.name FROM tournament_players p JOIN users u ON u.id = p.user_id
         WHERE p.tournament_id = ? ORDER BY p.joined_at, u.id`,
      matches: `${SELECT_MATCH} WHERE m.tournament_id = ? ORDER BY m.round, m.kind, m.position`,
      listed: `${SELECT_TOURNAMENT} ORDER BY t.id DESC LIMIT ?`,
      touch: "UPDATE tournaments SET updated_at = ? WHERE id = ?",
      insertTournament: `INSERT INTO tournaments (name, deck_size, organizer_id, status, round, created_at, updated_at)
           VALUES (?, ?, ?, 'registering', 0, ?, ?)`,
      insertEntrant:
        "INSERT INTO tournament_players (tournament_id, user_id, joined_at) VALUES (?, ?, ?)",
      dropEntrant: "DELETE FROM tournament_players WHERE tournament_id = ? AND user_id = ?",
      markRunning: "UPDATE tournaments SET status = 'running', round = 1 WHERE id = ?",
      dropTournament: "DELETE FROM tournaments WHERE id = ?",
      playingMatchAtTable: `${SELECT_MATCH} WHERE m.table_id = ? AND m.status = 'playing'`,
      addDraw: "UPDATE tournament_matches SET draws = draws + 1 WHERE id = ?",
      insertBye: `INSERT INTO tournament_matches (tournament_id, round, position, kind, player1_id, status, winner_id, decided_by, created_at)
         VALUES (?, 1, ?, 'main', ?, 'bye', ?, 'bye', ?)`,
      insertMatch: `INSERT INTO tournament_matches (tournament_id, round, position, kind, player1_id, player2_id, table_id, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'playing', ?)`,
      decideMatch:
        "UPDATE tournament_matches SET status = 'finished', winner_id = ?, decided_by = ? WHERE id = ?",
      finish: "UPDATE tournaments SET status = 'finished', winner_id = ? WHERE id = ?",
      setRound: "UPDATE tournaments SET round = ? WHERE id = ?",
    });
  }

  private nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  // Reading

  private tournament(id: number): TournamentRow {
    // The row is undefined when no tournament has this id; callers then get the not-found error
    // and need no check of their own.
    const row = this.sql.byId.get(id) as TournamentRow | undefined;
    if (!row) throw notFound(MISSING);
    return row;
  }

  private entrants(id: number): EntrantRow[] {
    return this.sql.entrants.all(id) as EntrantRow[];
  }

  private matches(id: number): MatchRow[] {
    return this.sql.matches.all(id) as MatchRow[];
  }

  /**
   * Gates start, cancel and award, and is also passed to the view so that the answer tells the
   * reader whether they may manage.
   */
  private canManage(t: TournamentRow, user: User): boolean {
    return t.organizer_id === user.id || this.managers.includes(user);
  }

  list(): { tournaments: TournamentSummaryFacts[] } {
    const rows = this.sql.listed.all(LISTED) as TournamentRow[];
    return { tournaments: rows.map(summaryFacts) };
  }

  details(id: number, user: User): TournamentDetailsFacts {
    const t = this.tournament(id);
    return detailsFacts(t, this.entrants(id), this.matches(id), {
      id: user.id,
      canManage: this.canManage(t, user),
    });
  }

  // Changing

  /** Runs one change in a transaction; when it changed something, the channels are poked. */
  private change(
    id: number,
    user: User,
    fn: (t: TournamentRow) => boolean,
  ): TournamentDetailsFacts {
    // The callback reads the row inside the transaction, so its checks and its writes see the same
    // state. Returning false means nothing changed: updated_at stays as it was and nobody is
    // poked, yet the caller still gets the current details. A refusal thrown by the callback
    // leaves this method before the poke.
    const changed = this.store.transaction(() => {
      const changed = fn(this.tournament(id));
      if (changed) this.sql.touch.run(this.nowIso(), id);
      return changed;
    });
    // Poked after the transaction call has returned, so a client that reads again at once finds
    // the change.
    if (changed) this.poke(id);
    return this.details(id, user);
  }

  private poke(id: number): void {
    this.publisher.poke(["tournaments", tournamentChannel(id)]);
  }

  create(user: User, body: NewTournament): TournamentDetailsFacts {
    const name = typeof body.name === "string" ? oneLine(body.name) : "";
    const errors: Record<string, MessageKey> = {};
    // The length is measured after oneLine has processed the name; 3 and 80 are both allowed.
    if (characters(name) < 3 || characters(name) > 80) errors.name = "tournamentName";
    if (body.deckSize !== 36 && body.deckSize !== 52) errors.deckSize = "tournamentDeck";
    // Thrown after both checks, so one answer can report a bad name and a bad deck size together.
    if (Object.keys(errors).length > 0) throw invalidFields(errors);
    const id = this.store.transaction(() => {
      // One timestamp serves created_at, updated_at and the organizer's joined_at, so the three
      // are equal in a new tournament.
      const now = this.nowIso();
      const info = this.sql.insertTournament.run(name, body.deckSize, user.id, now, now);
      const id = Number(info.lastInsertRowid);
      // The organizer plays, as a table's host sits at it.
      this.sql.insertEntrant.run(id, user.id, now);
      return id;
    });
    this.poke(id);
    return this.details(id, user);
  }

  join(id: number, user: User): TournamentDetailsFacts {
    return this.change(id, user, (t) => {
      if (t.status !== "registering") throw refused("registrationClosed");
      // Tested before the limit: an entrant who joins a full tournament again gets its details,
      // not a refusal, and no second row is inserted.
      if (this.entrants(id).some((e) => e.id === user.id)) return false;
      if (t.player_count >= MAX_PLAYERS) throw refused("tournamentFull", { max: MAX_PLAYERS });
      this.sql.insertEntrant.run(id, user.id, this.nowIso());
      return true;
    });
  }

  leave(id: number, user: User): TournamentDetailsFacts {
    return this.change(id, user, (t) => {
      if (t.status !== "registering") throw refused("cannotLeaveStarted");
      if (!this.entrants(id).some((e) => e.id === user.id)) throw refused("notJoined");
      // The organizer stays entered for as long as the tournament exists; during registration
      // their way out is cancel.
      if (t.organizer_id === user.id) throw refused("organizerPlays");
      this.sql.dropEntrant.run(id, user.id);
      return true;
    });
  }

  start(id: number, user: User): TournamentDetailsFacts {
    return this.change(id, user, (t) => {
      if (!this.canManage(t, user)) throw forbidden("organizerStarts");
      if (t.status !== "registering") throw refused("tournamentStarted");
      const entrants = this.entrants(id);
      if (entrants.length < MIN_PLAYERS) throw refused("tournamentMin", { min: MIN_PLAYERS });
      // An entry whose second player is null is a bye. The index of an entry becomes its position,
      // which advance later uses to pair neighbouring winners.
      const entries = drawFirstRound(
        entrants.map((e) => e.id),
        this.random(id),
      );
      entries.forEach((entry, position) => {
        if (entry.second === null) this.addBye(t, position, entry.first);
        else this.openMatch(t, 1, position, "main", entry.first, entry.second);
      });
      // Runs in the same transaction as the inserts above. The row t still says round 0 at this
      // point, which is why the round is given to openMatch as a literal 1.
      this.sql.markRunning.run(id);
      return true;
    });
  }

  cancel(id: number, user: User): { message: Said } {
    // Does not go through change, because change ends by reading the details, and after the delete
    // that read would throw not found.
    this.store.transaction(() => {
      const t = this.tournament(id);
      if (!this.canManage(t, user)) throw forbidden("organizerCallsOff");
      // Matches are first written by start, which also ends registration, so a tournament that
      // passes this check has none yet.
      if (t.status !== "registering") throw refused("callOffBefore");
      this.sql.dropTournament.run(id);
    });
    this.poke(id);
    return { message: said("calledOff") };
  }

  award(
    id: number,
    matchId: number,
    user: User,
    body: { winnerId?: unknown },
  ): TournamentDetailsFacts {
    return this.change(id, user, (t) => {
      if (!this.canManage(t, user)) throw forbidden("organizerAwards");
      // Searched among this tournament's own matches, so the id of a match in another tournament
      // is answered as missing.
      const match = this.matches(id).find((m) => m.id === matchId);
      if (!match) throw notFound("missingMatch");
      if (match.status !== "playing") throw refused("matchDecided");
      // NaN equals nothing, so a missing or non-numeric winner fails the comparison below and is
      // reported as a field error.
      const winnerId = typeof body.winnerId === "number" ? body.winnerId : Number.NaN;
      if (winnerId !== match.player1_id && winnerId !== match.player2_id)
        throw invalidFields({ winnerId: "chooseWinner" });
      // An award is for a player who does not turn up: one who plays in the match must first
      // give the other the time to come.
      const plays = user.id === match.player1_id || user.id === match.player2_id;
      // For a match created at 12:00:00, a manager who plays in it is refused until 12:05:00 and
      // accepted from that moment on. A manager who is not one of the two players can award at
      // once.
      if (plays && this.now() - Date.parse(match.created_at) < TIME_TO_COME_MS) {
        const other = user.id === match.player1_id ? match.player2_name : match.player1_name;
        throw refused("stillHasTime", { name: other ?? "" });
      }
      this.decide(match, winnerId, "award");
      // Must follow decide, because advance reads the matches again and has to find this one
      // finished.
      this.advance(this.tournament(id));
      return true;
    });
  }

  /** A match table's game ended: its result decides the match; a draw is played again there. */
  gameFinished(game: FinishedGame): void {
    // A table without a match in play gives no row, and its game is then ignored.
    const match = this.sql.playingMatchAtTable.get(game.tableId) as MatchRow | undefined;
    const second = match?.player2_id;
    if (!match || second === undefined || second === null) return;
    const ids = game.state.players.map((p) => p.id);
    // Someone else may have taken a seat there after the match's own game: that game is no result.
    if (ids.length !== 2 || !ids.includes(match.player1_id) || !ids.includes(second)) return;
    // The state names the loser by seat index, with null for a draw. The explicit null test
    // matters because seat 0 is a valid loser.
    const loser = game.state.loser === null ? undefined : game.state.players[game.state.loser];
    this.store.transaction(() => {
      // A draw just raises the counter. The match keeps its playing status, so the next game
      // finished at the same table is looked up and judged again.
      if (!loser) {
        this.sql.addDraw.run(match.id);
      } else {
        // With two players the winner is whoever did not lose: for players 7 and 9, a loser of 9
        // makes 7 the winner.
        this.decide(match, loser.id === match.player1_id ? second : match.player1_id, "game");
        this.advance(this.tournament(match.tournament_id));
      }
      this.sql.touch.run(this.nowIso(), match.tournament_id);
    });
    this.poke(match.tournament_id);
  }

  // The bracket

  private random(id: number): () => number {
    // An integer from 0 up to but not including 2 ** 32, divided by 2 ** 32, gives a fraction from
    // 0 up to but not including 1.
    if (this.options.seed === undefined) return () => randomInt(0, 2 ** 32) / 2 ** 32;
    // Mixing in the id gives tournaments under one seed different draws. Seed 1 and id 2 give 7919
    // + 209458 = 217377; the shift folds larger values into an unsigned 32-bit number.
    return seededRandom((this.options.seed * 7_919 + id * 104_729) >>> 0);
  }

  /**
   * The player is stored as the winner straight away. The status is bye, not playing, so advance
   * does not wait for this match and still finds a winner in it.
   */
  private addBye(t: TournamentRow, position: number, playerId: number): void {
    this.sql.insertBye.run(t.id, position, playerId, playerId, this.nowIso());
  }

  private openMatch(
    t: TournamentRow,
    round: number,
    position: number,
    kind: MatchKind,
    first: number,
    second: number,
  ): void {
    // The table comes first because its id goes into the match row, and that id is how
    // gameFinished gets from a finished game back to the match.
    const table = this.tables.createDealt([first, second], t.deck_size, false);
    this.sql.insertMatch.run(t.id, round, position, kind, first, second, table.id, this.nowIso());
  }

  /**
   * Records the result and nothing more; both callers run advance afterwards in the same
   * transaction.
   */
  private decide(match: MatchRow, winnerId: number, by: "game" | "award"): void {
    this.sql.decideMatch.run(winnerId, by, match.id);
  }

  /** Once every match of the round is decided: the next round is drawn up, or the tournament ends. */
  private advance(t: TournamentRow): void {
    // The round comes from the row passed in, so callers read the tournament afresh before
    // calling. In the last round the selection holds the final and the match for third place, and
    // the tournament waits for both.
    const current = this.matches(t.id).filter((m) => m.round === t.round);
    if (current.some((m) => m.status === "playing")) return;
    const main = current.filter((m) => m.kind === "main").sort((a, b) => a.position - b.position);
    // A single main match is the final, and its winner wins the tournament. The third-place match
    // is of another kind and does not count here.
    if (main.length === 1) {
      this.sql.finish.run((main[0] as MatchRow).winner_id, t.id);
      return;
    }
    const next = t.round + 1;
    const winners = main.map((m) => m.winner_id as number);
    // Neighbours by position meet: winners 5, 8, 2, 9 give 5 against 8 at position 0 and 2 against
    // 9 at position 1.
    for (let i = 0; i + 1 < winners.length; i += 2)
      this.openMatch(t, next, i / 2, "main", winners[i] as number, winners[i + 1] as number);
    // Two winners mean the semi-finals have just ended. Their losers play in the same round as the
    // final, also at position 0, and the kind tells the two matches apart.
    if (winners.length === 2) {
      const [first, second] = main.map((m) => loserOf(m) as number);
      this.openMatch(t, next, 0, "third", first as number, second as number);
    }
    this.sql.setRound.run(next, t.id);
  }
}
