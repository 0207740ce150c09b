/**
 * Tables: the lobby's lists, a table's seats and settings, its game and the bots that play at it.
 * Every change runs in one transaction that also stores the table's game state, so a restart
 * loses nothing; after the commit the channels concerned are poked and bots are scheduled.
 * Running games are also kept in memory, so one Tables serves a database alone.
 */
import { randomInt } from "node:crypto";
import type { User } from "../accounts/accounts";
import { chooseMove } from "../bots/bot";
import { isCardCode, seededRandom } from "../engine/cards";
import {
  applyMove,
  canAct,
  giveUp,
  isOut,
  newGame,
  seatOf,
  type GameState,
  type Move,
} from "../engine/rules";
import { playView, type PlayerRefJson, type PlayViewJson } from "../engine/view";
import { forbid, notFound, refuse } from "../http/errors";
import type { Publisher } from "../realtime/publisher";
import { nowIso, type Store } from "../store/db";
import { voiceState, type VoiceStateJson } from "../voice/voice";
import { RunningGames, type StoredGame } from "./runningGames";

export interface TableRow {
  id: number;
  code: string;
  host_id: number;
  max_players: number;
  deck_size: number;
  passing: number;
  is_private: number;
  status: "waiting" | "playing" | "finished";
  state: string | null;
  games_played: number;
  created_at: string;
  updated_at: string;
}

interface SeatRow {
  id: number;
  name: string;
  is_bot: number;
}

export interface GameSummaryJson {
  id: number;
  code: string;
  status: string;
  host: PlayerRefJson;
  players: PlayerRefJson[];
  maxPlayers: number;
  deckSize: number;
  isPrivate: boolean;
  isHost: boolean;
  isPlayer: boolean;
  inviteUrl: string;
  passing: boolean;
}

export interface GameDetailsJson {
  game: GameSummaryJson;
  play: PlayViewJson | null;
  voice: VoiceStateJson;
}

export interface NewTable {
  maxPlayers: number;
  deckSize: 36 | 52;
  isPrivate: boolean;
  passing: boolean;
}

/** A game that just ended, as its table's listeners are told inside the change that ended it. */
export interface FinishedGame {
  tableId: number;
  state: GameState;
}

export type GameFinishedListener = (game: FinishedGame) => void;

export interface TablesOptions {
  botDelayMs: number;
  seed?: number;
  log: (message: string) => void;
}

const BOT_NAMES = ["Bot Ada", "Bot Boris", "Bot Clara", "Bot Dmitri", "Bot Elsa", "Bot Felix"];
const CODE_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";
/** Finished tables stay in their players' lobby list this long. */
const FINISHED_LISTED_MS = 3 * 3600_000;

export function gameChannel(id: number): string {
  return `game.${id}`;
}

/** What a change did, beyond the table's own channel: whether the lobby's lists changed. */
interface Change {
  lobby: boolean;
}

export class Tables {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly running: RunningGames;
  private readonly finishedListeners: GameFinishedListener[] = [];
  private closed = false;

  constructor(
    private readonly store: Store,
    private readonly publisher: Publisher,
    private readonly links: { publicUrl: string },
    private readonly options: TablesOptions,
  ) {
    this.running = new RunningGames(store);
  }

  // Reading

  private tableByCode(code: string): TableRow {
    const key = code.toLowerCase();
    if (!/^[a-z0-9]{6,16}$/.test(key)) throw notFound();
    const row = this.store.statement("SELECT * FROM games WHERE code = ?").get(key) as
      TableRow | undefined;
    if (!row) throw notFound();
    return row;
  }

  private seats(tableId: number): SeatRow[] {
    return this.store
      .statement(
        "SELECT u.id, u.name, u.is_bot FROM game_seats s JOIN users u ON u.id = s.user_id WHERE s.game_id = ? ORDER BY s.seat",
      )
      .all(tableId) as SeatRow[];
  }

  private ref(row: SeatRow): PlayerRefJson {
    return { id: row.id, name: row.name, isBot: row.is_bot === 1 };
  }

  private summary(table: TableRow, userId: number, seats = this.seats(table.id)): GameSummaryJson {
    const host = this.store
      .statement("SELECT id, name, is_bot FROM users WHERE id = ?")
      .get(table.host_id) as SeatRow;
    return {
      id: table.id,
      code: table.code,
      status: table.status,
      host: this.ref(host),
      players: seats.map((s) => this.ref(s)),
      maxPlayers: table.max_players,
      deckSize: table.deck_size,
      isPrivate: table.is_private === 1,
      isHost: table.host_id === userId,
      isPlayer: seats.some((s) => s.id === userId),
      inviteUrl: `${this.links.publicUrl}/games/${table.code}`,
      passing: table.passing === 1,
    };
  }

  private detailsOf(table: TableRow, userId: number): GameDetailsJson {
    const state = this.running.stateOf(table);
    return {
      game: this.summary(table, userId),
      play: state ? playView(state, userId) : null,
      voice: voiceState(),
    };
  }

  details(code: string, user: User): GameDetailsJson {
    return this.detailsOf(this.tableByCode(code), user.id);
  }

  /** The table's id for a code (chat at a table); 404 when there is none. */
  tableId(code: string): number {
    return this.tableByCode(code).id;
  }

  seatedUserIds(tableId: number): number[] {
    return this.seats(tableId).map((s) => s.id);
  }

  lobby(user: User): {
    myGames: GameSummaryJson[];
    openGames: GameSummaryJson[];
    playingGames: GameSummaryJson[];
  } {
    const since = new Date(Date.now() - FINISHED_LISTED_MS).toISOString();
    const mine = this.store
      .statement(
        `SELECT g.* FROM games g JOIN game_seats s ON s.game_id = g.id
         WHERE s.user_id = ? AND (g.status <> 'finished' OR g.updated_at > ?)
         ORDER BY g.updated_at DESC LIMIT 30`,
      )
      .all(user.id, since) as TableRow[];
    const open = this.store
      .statement(
        "SELECT * FROM games WHERE status = 'waiting' AND is_private = 0 ORDER BY created_at DESC LIMIT 50",
      )
      .all() as TableRow[];
    const playing = this.store
      .statement(
        "SELECT * FROM games WHERE status = 'playing' AND is_private = 0 ORDER BY updated_at DESC LIMIT 50",
      )
      .all() as TableRow[];
    const list = (rows: TableRow[]) => rows.map((t) => this.summary(t, user.id));
    return { myGames: list(mine), openGames: list(open), playingGames: list(playing) };
  }

  // Changing

  /**
   * Runs one change of a table in a transaction, then pokes and schedules bots. The change
   * returns what it did; the answer is the table as the user sees it afterwards (or, when the
   * change removed the table, as it was just before).
   */
  private change(
    code: string,
    user: User,
    fn: (table: TableRow, seats: SeatRow[]) => Change & { removed?: GameDetailsJson },
  ): GameDetailsJson {
    const { table, change, answer } = this.store.transaction(() => {
      const table = this.tableByCode(code);
      const change = fn(table, this.seats(table.id));
      const fresh = this.store.statement("SELECT * FROM games WHERE id = ?").get(table.id) as
        TableRow | undefined;
      const answer = change.removed ?? (fresh ? this.detailsOf(fresh, user.id) : undefined);
      return { table, change, answer: answer as GameDetailsJson };
    });
    this.afterChange(table.id, change);
    return answer;
  }

  private afterChange(tableId: number, change: Change): void {
    this.publisher.poke(change.lobby ? [gameChannel(tableId), "lobby"] : [gameChannel(tableId)]);
    this.scheduleBots(tableId);
  }

  private saveState(tableId: number, state: GameState | null, status: TableRow["status"]): void {
    this.store
      .statement("UPDATE games SET state = ?, status = ?, updated_at = ? WHERE id = ?")
      .run(this.running.write(tableId, state, status === "playing"), status, nowIso(), tableId);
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
        this.options.log(
          `A finished-game listener failed at table ${game.tableId}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }
  }

  private touch(tableId: number): void {
    this.store.statement("UPDATE games SET updated_at = ? WHERE id = ?").run(nowIso(), tableId);
  }

  private newCode(): string {
    for (;;) {
      let code = "";
      for (let i = 0; i < 12; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
      if (!this.store.statement("SELECT 1 FROM games WHERE code = ?").get(code)) return code;
    }
  }

  create(user: User, input: NewTable): GameDetailsJson {
    const code = this.store.transaction(() => {
      const code = this.newCode();
      const now = nowIso();
      const info = this.store
        .statement(
          `INSERT INTO games (code, host_id, max_players, deck_size, passing, is_private, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?, ?)`,
        )
        .run(
          code,
          user.id,
          input.maxPlayers,
          input.deckSize,
          input.passing ? 1 : 0,
          input.isPrivate ? 1 : 0,
          now,
          now,
        );
      this.store
        .statement("INSERT INTO game_seats (game_id, user_id, seat) VALUES (?, ?, 1)")
        .run(info.lastInsertRowid, user.id);
      return code;
    });
    const table = this.tableByCode(code);
    this.afterChange(table.id, { lobby: true });
    return this.detailsOf(table, user.id);
  }

  /**
   * A table the server sets up for the given people (a tournament match): the first is the host,
   * all are seated and the cards are dealt at once.
   */
  createDealt(playerIds: readonly number[], deckSize: 36 | 52, passing: boolean): TableRow {
    const tableId = this.store.transaction(() => {
      const now = nowIso();
      const info = this.store
        .statement(
          `INSERT INTO games (code, host_id, max_players, deck_size, passing, is_private, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 0, 'waiting', ?, ?)`,
        )
        .run(this.newCode(), playerIds[0], playerIds.length, deckSize, passing ? 1 : 0, now, now);
      const id = Number(info.lastInsertRowid);
      for (const userId of playerIds) this.addSeat(id, userId);
      const state = newGame({
        variant: passing ? "passing" : "throw-in",
        deckSize,
        players: this.seats(id).map((s) => this.ref(s)),
        random: this.randomFor(id, 0),
      });
      this.saveState(id, state, "playing");
      this.store.statement("UPDATE games SET games_played = 1 WHERE id = ?").run(id);
      return id;
    });
    this.afterChange(tableId, { lobby: true });
    return this.store.statement("SELECT * FROM games WHERE id = ?").get(tableId) as TableRow;
  }

  private addSeat(tableId: number, userId: number): void {
    const next = this.store
      .statement("SELECT COALESCE(MAX(seat), 0) + 1 AS n FROM game_seats WHERE game_id = ?")
      .get(tableId) as { n: number };
    this.store
      .statement("INSERT INTO game_seats (game_id, user_id, seat) VALUES (?, ?, ?)")
      .run(tableId, userId, next.n);
  }

  join(code: string, user: User): GameDetailsJson {
    return this.change(code, user, (table, seats) => {
      if (seats.some((s) => s.id === user.id)) return { lobby: false };
      if (table.status === "playing")
        throw refuse("The game has already started. You can watch it here.");
      if (seats.length >= table.max_players) throw refuse("This table is full.");
      this.addSeat(table.id, user.id);
      this.touch(table.id);
      return { lobby: true };
    });
  }

  leave(code: string, user: User): GameDetailsJson {
    return this.change(code, user, (table, seats) => {
      if (!seats.some((s) => s.id === user.id)) throw refuse("You are not seated at this table.");
      const state = table.status === "playing" ? this.running.stateOf(table) : null;
      if (state) {
        const seat = seatOf(state, user.id);
        if (seat >= 0 && !isOut(state, seat)) {
          const result = giveUp(state, seat);
          if (result.ok) this.saveState(table.id, result.state, "finished");
        }
      }
      this.store
        .statement("DELETE FROM game_seats WHERE game_id = ? AND user_id = ?")
        .run(table.id, user.id);
      const left = seats.filter((s) => s.id !== user.id);
      const people = left.filter((s) => s.is_bot === 0);
      if (people.length === 0) {
        const fresh = this.store
          .statement("SELECT * FROM games WHERE id = ?")
          .get(table.id) as TableRow;
        const last = this.detailsOf(fresh, user.id);
        this.cancelBots(table.id);
        this.store.statement("DELETE FROM games WHERE id = ?").run(table.id);
        this.running.removed(table.id);
        return { lobby: true, removed: last };
      }
      if (table.host_id === user.id) {
        this.store
          .statement("UPDATE games SET host_id = ? WHERE id = ?")
          .run((people[0] as SeatRow).id, table.id);
      }
      this.touch(table.id);
      return { lobby: true };
    });
  }

  private requireHost(table: TableRow, user: User, what: string): void {
    if (table.host_id !== user.id) throw forbid(`Only the host can ${what}.`);
  }

  start(code: string, user: User): GameDetailsJson {
    return this.change(code, user, (table, seats) => {
      this.requireHost(table, user, "start the game");
      if (table.status === "playing") throw refuse("The game is already running.");
      if (seats.length < 2)
        throw refuse("At least two players are needed. Add a bot, or wait for someone to join.");
      const previous = table.state ? (JSON.parse(table.state) as GameState) : null;
      const state = newGame({
        variant: table.passing === 1 ? "passing" : "throw-in",
        deckSize: table.deck_size === 52 ? 52 : 36,
        players: seats.map((s) => this.ref(s)),
        random: this.randomFor(table.id, table.games_played),
        firstLogNumber: previous?.nextN ?? 1,
      });
      this.saveState(table.id, state, "playing");
      this.store
        .statement("UPDATE games SET games_played = games_played + 1 WHERE id = ?")
        .run(table.id);
      return { lobby: true };
    });
  }

  private randomFor(tableId: number, game: number): () => number {
    // randomInt takes ranges below 2^48 only.
    if (this.options.seed === undefined) return () => randomInt(0, 2 ** 48 - 1) / 2 ** 48;
    return seededRandom((this.options.seed * 1_000_003 + tableId * 7919 + game * 104_729) >>> 0);
  }

  addBot(code: string, user: User): GameDetailsJson {
    return this.change(code, user, (table, seats) => {
      this.requireHost(table, user, "add bots");
      if (table.status === "playing") throw refuse("Bots can join only before a game starts.");
      if (seats.length >= table.max_players) throw refuse("The table is full.");
      const taken = new Set(seats.map((s) => s.name));
      const name = BOT_NAMES.find((n) => !taken.has(n)) as string;
      let bot = this.store
        .statement("SELECT id FROM users WHERE is_bot = 1 AND name = ?")
        .get(name) as { id: number } | undefined;
      if (!bot) {
        const info = this.store
          .statement(
            "INSERT INTO users (name, name_key, is_bot, activated_at, created_at) VALUES (?, ?, 1, ?, ?)",
          )
          .run(name, name.toLowerCase(), nowIso(), nowIso());
        bot = { id: Number(info.lastInsertRowid) };
      }
      this.addSeat(table.id, bot.id);
      this.touch(table.id);
      return { lobby: true };
    });
  }

  removeBot(code: string, user: User): GameDetailsJson {
    return this.change(code, user, (table, seats) => {
      this.requireHost(table, user, "remove bots");
      if (table.status === "playing") throw refuse("Bots can leave only when no game is running.");
      const bot = [...seats].reverse().find((s) => s.is_bot === 1);
      if (!bot) throw refuse("There is no bot at this table.");
      this.store
        .statement("DELETE FROM game_seats WHERE game_id = ? AND user_id = ?")
        .run(table.id, bot.id);
      this.touch(table.id);
      return { lobby: true };
    });
  }

  setPrivacy(code: string, user: User, isPrivate: boolean): GameDetailsJson {
    return this.change(code, user, (table) => {
      this.requireHost(table, user, "change who may join");
      this.store
        .statement("UPDATE games SET is_private = ?, updated_at = ? WHERE id = ?")
        .run(isPrivate ? 1 : 0, nowIso(), table.id);
      return { lobby: true };
    });
  }

  play(code: string, user: User, move: Move): GameDetailsJson {
    if ("card" in move && !isCardCode(move.card)) throw refuse(`There is no card "${move.card}".`);
    return this.change(code, user, (table) => {
      const state = table.status === "playing" ? this.running.stateOf(table) : null;
      if (!state) {
        throw refuse(
          table.status === "finished"
            ? "The game is over. The host can start a new one."
            : "The game has not started yet.",
        );
      }
      const seat = seatOf(state, user.id);
      if (seat < 0) throw forbid("You are watching this game, so you cannot play.");
      const result = applyMove(state, seat, move);
      if (!result.ok) throw refuse(result.message);
      this.saveState(table.id, result.state, result.state.finished ? "finished" : "playing");
      return { lobby: result.state.finished };
    });
  }

  // Bots

  /** Schedules one bot move for the table when a bot may act; the move is chosen when it runs. */
  private scheduleBots(tableId: number): void {
    if (this.closed || this.timers.has(tableId)) return;
    const state = this.runningState(tableId);
    if (!state || this.readyBot(state) === undefined) return;
    const timer = setTimeout(() => {
      this.timers.delete(tableId);
      try {
        this.botStep(tableId);
      } catch (e) {
        this.options.log(
          `A bot move at table ${tableId} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }, this.options.botDelayMs);
    this.timers.set(tableId, timer);
  }

  private cancelBots(tableId: number): void {
    const timer = this.timers.get(tableId);
    if (timer) clearTimeout(timer);
    this.timers.delete(tableId);
  }

  /** The game of a running table, from memory once it has been read; none when it does not run. */
  private runningState(tableId: number): GameState | null {
    const known = this.running.get(tableId);
    if (known) return known;
    const row = this.store
      .statement("SELECT id, status, state FROM games WHERE id = ?")
      .get(tableId) as StoredGame | undefined;
    return row && row.status === "playing" ? this.running.stateOf(row) : null;
  }

  private readyBot(state: GameState): number | undefined {
    if (state.finished) return undefined;
    const seat = state.players.findIndex((p, seat) => p.isBot && canAct(state, seat));
    return seat >= 0 ? seat : undefined;
  }

  private botStep(tableId: number): void {
    const change = this.store.transaction((): Change | undefined => {
      const state = this.runningState(tableId);
      if (!state) return undefined;
      const seat = this.readyBot(state);
      if (seat === undefined) return undefined;
      const move = chooseMove(state, seat);
      if (!move) return undefined;
      const result = applyMove(state, seat, move);
      if (!result.ok) throw new Error(`bot chose a refused move: ${result.message}`);
      this.saveState(tableId, result.state, result.state.finished ? "finished" : "playing");
      return { lobby: result.state.finished };
    });
    if (change) this.afterChange(tableId, change);
  }

  /** After a restart: every running game whose next move is a bot's gets going again. */
  resumeBots(): void {
    const rows = this.store.statement("SELECT id FROM games WHERE status = 'playing'").all() as {
      id: number;
    }[];
    for (const row of rows) this.scheduleBots(row.id);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
