/**
 * The tables' rows: reading and writing tables, seats and bot accounts, and each table's game
 * state, which is also kept in memory while the game runs. Saving a finished game tells the
 * finished-game listeners inside the same transaction, so what they record commits with it.
 */
import { randomInt } from "node:crypto";
import type { GameState } from "../../game/engine/rules";
import { notFound } from "../errors";
import { setBounded } from "../store/boundedMap";
import { nowIso, prepared, type Statement, type Store } from "../store/db";
import { RunningGames, type StoredGame } from "./runningGames";

export interface TableRow {
  id: number;
  code: string;
  host_id: number;
  max_players: number;
  deck_size: number;
  passing: number;
  is_private: number;
  /** Seconds a player has for a move; 0: no clock. */
  move_seconds: number;
  status: "waiting" | "playing" | "finished";
  state: string | null;
  games_played: number;
  created_at: string;
  updated_at: string;
}

export interface SeatRow {
  id: number;
  name: string;
  is_bot: number;
}

/** A game that just ended, as its table's listeners are told inside the change that ended it. */
export interface FinishedGame {
  tableId: number;
  state: GameState;
}

export type GameFinishedListener = (game: FinishedGame) => void;

export interface TableSettings {
  hostId: number;
  maxPlayers: number;
  deckSize: number;
  passing: boolean;
  isPrivate: boolean;
  moveSeconds: number;
}

export const MISSING_TABLE = "missingTable";
/** Tables whose row is kept for reloads; past this the one read longest ago is forgotten. */
const ROWS_KEPT = 4096;
const USERS_KEPT = 16384;
const CODE_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";
/** A table's row with its state left out (null), for readers that take the game elsewhere. */
const LISTED_COLUMNS = `g.id, g.code, g.host_id, g.max_players, g.deck_size, g.passing, g.is_private,
  g.move_seconds, g.status, NULL AS state, g.games_played, g.created_at, g.updated_at`;

export class TableStore {
  readonly running: RunningGames;
  /** Bumped by every change of a table's rows, and again when one is rolled back. */
  private readonly versions = new Map<number, number>();
  /** The same for the table's seats alone, which moves leave as they are. */
  private readonly seatVersions = new Map<number, number>();
  private readonly seatsKept = new Map<number, { version: number; seats: readonly SeatRow[] }>();
  private readonly rowsKept = new Map<string, { version: number; row: TableRow }>();
  /** A user's row, once read, stays true until `personChanged` says their name changed. */
  private readonly usersKept = new Map<number, SeatRow>();
  private readonly finishedListeners: GameFinishedListener[] = [];
  private readonly sql;

  constructor(
    readonly store: Store,
    private readonly log: (message: string) => void,
  ) {
    this.running = new RunningGames(store);
    this.sql = prepared(store.db, {
      byCode: "SELECT * FROM games WHERE code = ?",
      // A running game's state is in memory: the large text need not be read on every reload.
      byCodeWithoutState: `SELECT ${LISTED_COLUMNS} FROM games g WHERE code = ?`,
      byId: "SELECT * FROM games WHERE id = ?",
      codeTaken: "SELECT 1 FROM games WHERE code = ?",
      seats:
        "SELECT u.id, u.name, u.is_bot FROM game_seats s JOIN users u ON u.id = s.user_id WHERE s.game_id = ? ORDER BY s.seat",
      user: "SELECT id, name, is_bot FROM users WHERE id = ?",
      // The tables not finished or finished since then, found by the seats' own index in two
      // ranges: a long history is never read, and the large state is left out.
      mine: `SELECT ${LISTED_COLUMNS} FROM games g WHERE g.id IN (
          SELECT game_id FROM game_seats WHERE user_id = @user AND finished_at IS NULL
          UNION ALL
          SELECT game_id FROM game_seats WHERE user_id = @user AND finished_at > @since)
        ORDER BY g.updated_at DESC, g.id DESC LIMIT 30`,
      open: `SELECT ${LISTED_COLUMNS} FROM games g WHERE status = 'waiting' AND is_private = 0
        ORDER BY created_at DESC LIMIT 50`,
      playing: `SELECT ${LISTED_COLUMNS} FROM games g WHERE status = 'playing' AND is_private = 0
        ORDER BY updated_at DESC LIMIT 50`,
      gameOf: "SELECT id, status, state FROM games WHERE id = ?",
      waitingHostedBy: "SELECT COUNT(*) AS n FROM games WHERE host_id = ? AND status = 'waiting'",
      runningIds: "SELECT id FROM games WHERE status = 'playing'",
      insertTable: `INSERT INTO games (code, host_id, max_players, deck_size, passing, is_private, move_seconds, status, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 'waiting', ?, ?)`,
      deleteTable: "DELETE FROM games WHERE id = ?",
      nextSeat: "SELECT COALESCE(MAX(seat), 0) + 1 AS n FROM game_seats WHERE game_id = ?",
      insertSeat: "INSERT INTO game_seats (game_id, user_id, seat) VALUES (?, ?, ?)",
      deleteSeat: "DELETE FROM game_seats WHERE game_id = ? AND user_id = ?",
      setHost: "UPDATE games SET host_id = ? WHERE id = ?",
      setPrivacy: "UPDATE games SET is_private = ?, updated_at = ? WHERE id = ?",
      setMoveSeconds: "UPDATE games SET move_seconds = ?, updated_at = ? WHERE id = ?",
      saveState: "UPDATE games SET state = ?, status = ?, updated_at = ? WHERE id = ?",
      countGame: "UPDATE games SET games_played = games_played + 1 WHERE id = ?",
      touch: "UPDATE games SET updated_at = ? WHERE id = ?",
      botByName: "SELECT id FROM users WHERE is_bot = 1 AND name = ?",
      tablesOf: `SELECT game_id AS id FROM game_seats WHERE user_id = ?
        UNION SELECT table_id FROM game_results WHERE user_id = ?`,
      rewriteState: "UPDATE games SET state = ? WHERE id = ?",
      insertBot:
        "INSERT INTO users (name, name_key, is_bot, activated_at, created_at) VALUES (?, ?, 1, ?, ?)",
    });
  }

  // Reading

  byCode(code: string): TableRow {
    return this.byCodeFrom(this.sql.byCode, code);
  }

  /**
   * The table's row with `state` left out (null): for readers that take the game elsewhere.
   * Kept until the table's version changes, as every reload asks for it.
   */
  byCodeWithoutState(code: string): TableRow {
    const key = code.toLowerCase();
    const known = this.rowsKept.get(key);
    if (known && known.version === this.version(known.row.id)) return known.row;
    this.rowsKept.delete(key);
    const row = Object.freeze(this.byCodeFrom(this.sql.byCodeWithoutState, key));
    setBounded(this.rowsKept, ROWS_KEPT, key, { version: this.version(row.id), row });
    return row;
  }

  /**
   * The table's row for a change: while its game runs the game is in memory (see runningState),
   * so the large state is left out; otherwise the row is whole, the last game's state with it.
   */
  forChange(code: string): TableRow {
    const row = this.byCodeWithoutState(code);
    return row.status === "playing" ? row : this.byCode(code);
  }

  private byCodeFrom(query: Statement, code: string): TableRow {
    const key = code.toLowerCase();
    if (!/^[a-z0-9]{6,16}$/.test(key)) throw notFound(MISSING_TABLE);
    const row = query.get(key) as TableRow | undefined;
    if (!row) throw notFound(MISSING_TABLE);
    return row;
  }

  /** How many tables waiting for players the user hosts. */
  waitingHostedBy(userId: number): number {
    return (this.sql.waitingHostedBy.get(userId) as { n: number }).n;
  }

  byId(tableId: number): TableRow | undefined {
    return this.sql.byId.get(tableId) as TableRow | undefined;
  }

  seats(tableId: number): SeatRow[] {
    return this.sql.seats.all(tableId) as SeatRow[];
  }

  /** The seats as `seats` reads them, kept until they change (every reload asks). */
  seatsOfVersion(tableId: number): readonly SeatRow[] {
    const version = this.seatVersions.get(tableId) ?? 0;
    const known = this.seatsKept.get(tableId);
    if (known && known.version === version) return known.seats;
    const seats = Object.freeze(this.seats(tableId).map((seat) => Object.freeze(seat)));
    this.seatsKept.set(tableId, { version, seats });
    return seats;
  }

  /** A person was renamed (or their account went): their row and the seats showing it are read again. */
  personChanged(userId: number, tableIds: readonly number[]): void {
    this.usersKept.delete(userId);
    this.store.onRollback(() => this.usersKept.delete(userId));
    for (const tableId of tableIds) this.seatsChanged(tableId);
  }

  user(userId: number): SeatRow {
    const known = this.usersKept.get(userId);
    if (known) return known;
    const user = Object.freeze(this.sql.user.get(userId) as SeatRow);
    setBounded(this.usersKept, USERS_KEPT, userId, user);
    return user;
  }

  /**
   * The user's own tables (finished ones while recent), the open ones and the running ones, each
   * row without its state.
   */
  lobbyRows(
    userId: number,
    finishedSince: string,
  ): { mine: TableRow[]; open: TableRow[]; playing: TableRow[] } {
    return {
      mine: this.sql.mine.all({ user: userId, since: finishedSince }) as TableRow[],
      open: this.sql.open.all() as TableRow[],
      playing: this.sql.playing.all() as TableRow[],
    };
  }

  /** The game of a running table, from memory once it has been read; none when it does not run. */
  runningState(tableId: number): GameState | null {
    const known = this.running.get(tableId);
    if (known) return known;
    const row = this.sql.gameOf.get(tableId) as StoredGame | undefined;
    return row && row.status === "playing" ? this.running.stateOf(row) : null;
  }

  /**
   * A number that differs after any change of the table's row, seats or game, so that what was
   * built from an earlier one is known to be stale; names of players never change.
   */
  version(tableId: number): number {
    return this.versions.get(tableId) ?? 0;
  }

  private changed(tableId: number): void {
    this.bump(tableId);
    // Passed inline: the loader names each closure kept in a variable, at every change.
    this.store.onRollback(() => this.bump(tableId));
  }

  private bump(tableId: number): void {
    this.versions.set(tableId, this.version(tableId) + 1);
  }

  private seatsChanged(tableId: number): void {
    this.changed(tableId);
    const bump = () => this.seatVersions.set(tableId, (this.seatVersions.get(tableId) ?? 0) + 1);
    bump();
    this.store.onRollback(bump);
  }

  runningTableIds(): number[] {
    return (this.sql.runningIds.all() as { id: number }[]).map((row) => row.id);
  }

  // Changing

  insertTable(settings: TableSettings): number {
    const now = nowIso();
    const info = this.sql.insertTable.run(
      this.newCode(),
      settings.hostId,
      settings.maxPlayers,
      settings.deckSize,
      settings.passing ? 1 : 0,
      settings.isPrivate ? 1 : 0,
      settings.moveSeconds,
      now,
      now,
    );
    const id = Number(info.lastInsertRowid);
    // A removed table's number may be given again: its answers and seats must not be.
    this.seatsChanged(id);
    return id;
  }

  deleteTable(tableId: number): void {
    this.sql.deleteTable.run(tableId);
    this.running.removed(tableId);
    this.seatsKept.delete(tableId);
    this.seatsChanged(tableId);
  }

  private newCode(): string {
    for (;;) {
      let code = "";
      for (let i = 0; i < 12; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
      if (!this.sql.codeTaken.get(code)) return code;
    }
  }

  addSeat(tableId: number, userId: number): void {
    const next = this.sql.nextSeat.get(tableId) as { n: number };
    this.sql.insertSeat.run(tableId, userId, next.n);
    this.seatsChanged(tableId);
  }

  removeSeat(tableId: number, userId: number): void {
    this.sql.deleteSeat.run(tableId, userId);
    this.seatsChanged(tableId);
  }

  setHost(tableId: number, userId: number): void {
    this.sql.setHost.run(userId, tableId);
    this.changed(tableId);
  }

  setPrivacy(tableId: number, isPrivate: boolean): void {
    this.sql.setPrivacy.run(isPrivate ? 1 : 0, nowIso(), tableId);
    this.changed(tableId);
  }

  setMoveSeconds(tableId: number, moveSeconds: number): void {
    this.sql.setMoveSeconds.run(moveSeconds, nowIso(), tableId);
    this.changed(tableId);
  }

  touch(tableId: number): void {
    this.sql.touch.run(nowIso(), tableId);
    this.changed(tableId);
  }

  countGame(tableId: number): void {
    this.sql.countGame.run(tableId);
    this.changed(tableId);
  }

  /** The bot account of that name, made the first time it is needed. */
  botId(name: string): number {
    const bot = this.sql.botByName.get(name) as { id: number } | undefined;
    if (bot) return bot.id;
    const now = nowIso();
    return Number(this.sql.insertBot.run(name, name.toLowerCase(), now, now).lastInsertRowid);
  }

  /** The tables where the user sits or has played a game that counted. */
  tablesOf(userId: number): number[] {
    return (this.sql.tablesOf.all(userId, userId) as { id: number }[]).map((row) => row.id);
  }

  /** The same game written again (a player renamed): nothing happens at the table. */
  rewriteState(tableId: number, state: GameState, running: boolean): void {
    this.sql.rewriteState.run(this.running.write(tableId, state, running), tableId);
    this.changed(tableId);
  }

  /** `at` is the change's time, read once by a caller that saves many states together. */
  saveState(
    tableId: number,
    state: GameState | null,
    status: TableRow["status"],
    at = nowIso(),
  ): void {
    this.sql.saveState.run(
      this.running.write(tableId, state, status === "playing"),
      status,
      at,
      tableId,
    );
    this.changed(tableId);
    if (state?.finished) this.tellFinished({ tableId, state });
  }

  /** Listeners run inside the transaction of the ending move, so what they record commits with it. */
  onGameFinished(listener: GameFinishedListener): void {
    this.finishedListeners.push(listener);
  }

  private tellFinished(game: FinishedGame): void {
    for (const listener of this.finishedListeners) {
      try {
        listener(game);
      } catch (e) {
        this.log(
          `A finished-game listener failed at table ${game.tableId}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }
  }
}
