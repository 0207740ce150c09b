/**
 * Tables: the lobby's lists, a table's seats and settings, its game and the bots that play at it.
 * Every change runs in one transaction that also stores the table's game state, so a restart
 * loses nothing; after the commit the channels concerned are poked and bots are scheduled.
 * Running games are also kept in memory, so one Tables serves a database alone. Each answer
 * carries the voice state its reader sees, from the provider the tables are given.
 */
import { randomInt } from "node:crypto";
import type { User } from "../accounts/accounts";
import { isCardCode, seededRandom } from "../../game/engine/cards";
import {
  beforeOwnMove,
  clockedMove,
  comeBack,
  goAway,
  moreTime,
  startClock,
} from "../../game/engine/clock";
import { newGame, seatOf, type GameState, type Move } from "../../game/engine/rules";
import { playFacts, type PlayerRefJson, type PlayFacts } from "../../game/engine/view";
import { forbidden, refused, refusedMove } from "../errors";
import type { Publisher } from "../realtime/publisher";
import type { Store } from "../store/db";
import { noVoice, voiceState, type VoiceStateJson, type VoiceStateProvider } from "../voice/state";
import { AnswerCache, type Reader } from "./answerCache";
import { BotScheduler } from "./botScheduler";
import { ClockScheduler } from "./clockScheduler";
import { requireHost, Seats, type SeatChange } from "./seats";
import { TableStore, type GameFinishedListener, type SeatRow, type TableRow } from "./tableStore";

export type { FinishedGame, GameFinishedListener, TableRow } from "./tableStore";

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
  /** Seconds a player has for a move; 0: no clock. */
  moveSeconds: number;
}

/** A table as its reader sees it, as facts: players by their stored names, the game unworded. */
export interface TableFacts {
  game: GameSummaryJson;
  play: PlayFacts | null;
  voice: VoiceStateJson;
}

/** A table as its reader sees it, before the voice state is added. */
export type TableView = Omit<TableFacts, "voice">;

/**
 * How the edge words the answers that `detailsText` keeps: the request's speech, and the key
 * that tells its answers apart from those of other speeches.
 */
export interface AnswerWording {
  readonly key: string;
  view(view: TableView): unknown;
}

export interface NewTable {
  maxPlayers: number;
  deckSize: 36 | 52;
  isPrivate: boolean;
  passing: boolean;
  /** Seconds a move; left out, public tables get the public clock and private ones none. */
  moveSeconds?: number;
}

export interface TablesOptions {
  botDelayMs: number;
  seed?: number;
  log: (message: string) => void;
  /** The voice state of each answer; without it voice chat is not offered. */
  voice?: VoiceStateProvider;
  /** Tables waiting for players that one host may have at once; none or 0 is no limit. */
  waitingPerHost?: number;
  /** The clock of moves and absences (ms since the epoch); default the system's. */
  now?: () => number;
  /** Seconds a move at a public table whose host chose none; default 120, 0 for none. */
  publicMoveSeconds?: number;
  /** A seated person who sent no request about a running game this long is away; default 120 s. */
  awayAfterSeconds?: number;
  /** Whether the first person blocked the second (who then cannot join their tables). */
  blocked?: (blockerId: number, userId: number) => boolean;
}

/** Every tournament match has this clock. */
export const TOURNAMENT_MOVE_SECONDS = 120;
export const DEFAULT_MOVE_SECONDS = 120;
export const DEFAULT_AWAY_AFTER_SECONDS = 120;

/** Finished tables stay in their players' lobby list this long. */
const FINISHED_LISTED_MS = 3 * 3600_000;

export function gameChannel(id: number): string {
  return `game.${id}`;
}

/** A seat by the name it was given (a bot's English one): answers word it for their reader. */
const storedRef = (row: SeatRow): PlayerRefJson => ({
  id: row.id,
  name: row.name,
  isBot: row.is_bot === 1,
});

/** The game with the person called by a new name. */
function renamed(state: GameState, userId: number, name: string): GameState {
  if (!state.players.some((p) => p.id === userId && p.name !== name)) return state;
  return { ...state, players: state.players.map((p) => (p.id === userId ? { ...p, name } : p)) };
}

/** A view's text with the voice state in it, before the object's closing brace. */
function withVoiceText(view: string, voice: VoiceStateJson): string {
  return `${view.slice(0, -1)},"voice":${JSON.stringify(voice)}}`;
}

export class Tables {
  private readonly rows: TableStore;
  private readonly seating: Seats;
  private readonly bots: BotScheduler;
  private readonly clock: ClockScheduler;
  private readonly now: () => number;
  private readonly voice: VoiceStateProvider;
  private readonly answers = new AnswerCache();

  constructor(
    private readonly store: Store,
    private readonly publisher: Publisher,
    private readonly links: { publicUrl: string },
    private readonly options: TablesOptions,
  ) {
    this.rows = new TableStore(store, options.log);
    this.now = options.now ?? Date.now;
    this.bots = new BotScheduler(
      this.rows,
      (tableId, move) => this.afterChange(tableId, move),
      options.botDelayMs,
      options.log,
      this.now,
    );
    this.clock = new ClockScheduler(this.rows, (tableId, move) => this.afterChange(tableId, move), {
      now: this.now,
      awayMs: (options.awayAfterSeconds ?? DEFAULT_AWAY_AFTER_SECONDS) * 1000,
      log: options.log,
    });
    this.seating = new Seats(this.rows, (tableId) => {
      this.bots.cancel(tableId);
      this.clock.cancel(tableId);
    });
    this.voice = options.voice ?? noVoice;
  }

  // Reading

  private summaryOf(
    table: TableRow,
    userId: number,
    seats: readonly SeatRow[] = this.rows.seats(table.id),
  ) {
    return {
      id: table.id,
      code: table.code,
      status: table.status,
      host: storedRef(this.rows.user(table.host_id)),
      players: seats.map(storedRef),
      maxPlayers: table.max_players,
      deckSize: table.deck_size,
      isPrivate: table.is_private === 1,
      isHost: table.host_id === userId,
      isPlayer: seats.some((s) => s.id === userId),
      inviteUrl: `${this.links.publicUrl}/games/${table.code}`,
      passing: table.passing === 1,
      moveSeconds: table.move_seconds,
    } satisfies GameSummaryJson;
  }

  /** The table as the user sees it; a caller that has read the seats or the game passes them. */
  private viewOf(
    table: TableRow,
    userId: number,
    seats: readonly SeatRow[] = this.rows.seats(table.id),
    state: GameState | null = this.rows.running.stateOf(table),
  ): TableView {
    return {
      game: this.summaryOf(table, userId, seats),
      play: state ? playFacts(state, userId) : null,
    };
  }

  /** The voice state the user sees at a table with these people seated. */
  private voiceOf(
    tableId: number,
    userId: number,
    seated: readonly { id: number }[],
  ): Promise<VoiceStateJson> {
    return this.voice.state(
      tableId,
      userId,
      seated.map((s) => s.id),
    );
  }

  /** The answer: the view with the reader's voice state. */
  private async withVoice(view: TableView, userId: number): Promise<TableFacts> {
    return { ...view, voice: await this.voiceOf(view.game.id, userId, view.game.players) };
  }

  async details(code: string, user: User): Promise<TableFacts> {
    const table = this.rows.byCode(code);
    this.clock.seenAt(table.id, user.id);
    return this.withVoice(this.viewOf(table, user.id), user.id);
  }

  /** The same answer as `details`, as JSON text; readers who see the same share one build. */
  async detailsText(code: string, user: User, wording: AnswerWording): Promise<string> {
    const table = this.rows.byCodeWithoutState(code);
    this.clock.seenAt(table.id, user.id);
    const seats = this.rows.seatsOfVersion(table.id);
    const running = table.status === "playing" ? this.rows.runningState(table.id) : null;
    // A finished game's players may have left their seats and still see their own hands.
    const reader: Reader =
      table.host_id === user.id ||
      table.status === "finished" ||
      seats.some((s) => s.id === user.id) ||
      running?.players.some((p) => p.id === user.id)
        ? { player: user.id }
        : "watcher";
    const key = {
      tableId: table.id,
      version: this.rows.version(table.id),
      reader,
      wording: wording.key,
    };
    // Without voice chat every reader's voice state is the same, so it is kept with the view.
    const voiceOff = this.voice === noVoice;
    const view = this.answers.answer(key, () => {
      const state =
        table.status === "finished" ? this.rows.running.stateOf(this.rows.byCode(code)) : running;
      const text = JSON.stringify(wording.view(this.viewOf(table, user.id, seats, state)));
      return voiceOff ? withVoiceText(text, voiceState()) : text;
    });
    if (voiceOff) return view;
    return withVoiceText(view, await this.voiceOf(table.id, user.id, seats));
  }

  /** A table's summary alone, as the user sees it (no game, no voice). */
  summary(code: string, user: User): GameSummaryJson {
    return this.summaryOf(this.rows.byCode(code), user.id);
  }

  /** The table's id for a code (chat at a table); not found when there is none. */
  tableId(code: string): number {
    return this.rows.byCode(code).id;
  }

  lobby(user: User): {
    myGames: GameSummaryJson[];
    openGames: GameSummaryJson[];
    playingGames: GameSummaryJson[];
  } {
    const since = new Date(Date.now() - FINISHED_LISTED_MS).toISOString();
    const { mine, open, playing } = this.rows.lobbyRows(user.id, since);
    const list = (rows: TableRow[]) => rows.map((t) => this.summaryOf(t, user.id));
    return { myGames: list(mine), openGames: list(open), playingGames: list(playing) };
  }

  // Changing

  /**
   * Runs one change of a table in a transaction, then pokes and schedules bots. The answer is
   * the table as the user sees it afterwards (or, when the change removed the table, as it was
   * just before it went).
   */
  private change(
    code: string,
    user: User,
    fn: (table: TableRow, seats: SeatRow[]) => SeatChange,
  ): Promise<TableFacts> {
    const { table, change, view } = this.store.transaction(() => {
      const table = this.rows.forChange(code);
      this.clock.seenAt(table.id, user.id);
      const change = fn(table, this.rows.seats(table.id));
      const view = this.viewAfterChange(table, user.id);
      if (change.removed) this.seating.removeTable(table.id);
      return { table, change, view };
    });
    if (change.removed) this.answers.forget(table.id);
    this.afterChange(table.id, change);
    return this.withVoice(view, user.id);
  }

  /**
   * The table as the user sees it after a change. While its game runs, its row and seats are read
   * as the reloads that follow the change read them (kept for them), and the game from memory.
   */
  private viewAfterChange(before: TableRow, userId: number): TableView {
    const table = this.rows.byCodeWithoutState(before.code);
    if (table.status !== "playing")
      return this.viewOf(this.rows.byId(table.id) as TableRow, userId);
    const seats = this.rows.seatsOfVersion(table.id);
    return this.viewOf(table, userId, seats, this.rows.runningState(table.id));
  }

  private afterChange(tableId: number, change: { lobby: boolean }): void {
    this.publisher.poke(change.lobby ? [gameChannel(tableId), "lobby"] : [gameChannel(tableId)]);
    this.bots.schedule(tableId);
    this.clock.schedule(tableId);
  }

  /** Listeners run inside the transaction of the ending move, so what they record commits with it. */
  onGameFinished(listener: GameFinishedListener): void {
    this.rows.onGameFinished(listener);
  }

  async create(user: User, input: NewTable): Promise<TableFacts> {
    const tableId = this.store.transaction(() => {
      const limit = this.options.waitingPerHost ?? 0;
      if (limit > 0 && this.rows.waitingHostedBy(user.id) >= limit)
        throw refused("tooManyWaiting", { limit });
      const moveSeconds =
        input.moveSeconds ??
        (input.isPrivate ? 0 : (this.options.publicMoveSeconds ?? DEFAULT_MOVE_SECONDS));
      const id = this.rows.insertTable({ hostId: user.id, ...input, moveSeconds });
      this.rows.addSeat(id, user.id);
      return id;
    });
    const table = this.rows.byId(tableId) as TableRow;
    this.afterChange(table.id, { lobby: true });
    return this.withVoice(this.viewOf(table, user.id), user.id);
  }

  /**
   * A table the server sets up for the given people (a tournament match): the first is the host,
   * all are seated and the cards are dealt at once.
   */
  createDealt(playerIds: readonly number[], deckSize: 36 | 52, passing: boolean): TableRow {
    const tableId = this.store.transaction(() => {
      const id = this.rows.insertTable({
        hostId: playerIds[0] as number,
        maxPlayers: playerIds.length,
        deckSize,
        passing,
        isPrivate: false,
        moveSeconds: TOURNAMENT_MOVE_SECONDS,
      });
      for (const userId of playerIds) this.rows.addSeat(id, userId);
      const dealt = newGame({
        variant: passing ? "passing" : "throw-in",
        deckSize,
        players: this.rows.seats(id).map(storedRef),
        random: this.randomFor(id, 0),
      });
      const state = startClock(dealt, TOURNAMENT_MOVE_SECONDS, this.now());
      this.rows.saveState(id, state, "playing");
      this.rows.countGame(id);
      return id;
    });
    this.afterChange(tableId, { lobby: true });
    return this.rows.byId(tableId) as TableRow;
  }

  join(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table, seats) => {
      const seated = seats.some((s) => s.id === user.id);
      if (!seated && table.status === "waiting" && this.options.blocked?.(table.host_id, user.id))
        throw refused("cannotJoin");
      return this.seating.join(table, seats, user);
    });
  }

  leave(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table, seats) => this.seating.leave(table, seats, user));
  }

  addBot(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table, seats) => this.seating.addBot(table, seats, user));
  }

  removeBot(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table, seats) => this.seating.removeBot(table, seats, user));
  }

  start(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table, seats) => {
      requireHost(table, user, "hostStart");
      if (table.status === "playing") throw refused("gameRunning");
      if (seats.length < 2) throw refused("twoPlayers");
      const previous = table.state ? (JSON.parse(table.state) as GameState) : null;
      const dealt = newGame({
        variant: table.passing === 1 ? "passing" : "throw-in",
        deckSize: table.deck_size === 52 ? 52 : 36,
        players: seats.map(storedRef),
        random: this.randomFor(table.id, table.games_played),
        firstLogNumber: previous?.nextN ?? 1,
      });
      const state = startClock(dealt, table.move_seconds, this.now());
      this.rows.saveState(table.id, state, "playing");
      this.rows.countGame(table.id);
      return { lobby: true };
    });
  }

  private randomFor(tableId: number, game: number): () => number {
    // randomInt takes ranges below 2^48 only.
    if (this.options.seed === undefined) return () => randomInt(0, 2 ** 48 - 1) / 2 ** 48;
    return seededRandom((this.options.seed * 1_000_003 + tableId * 7919 + game * 104_729) >>> 0);
  }

  setPrivacy(code: string, user: User, isPrivate: boolean): Promise<TableFacts> {
    return this.change(code, user, (table) => {
      requireHost(table, user, "hostPrivacy");
      this.rows.setPrivacy(table.id, isPrivate);
      return { lobby: true };
    });
  }

  /** The host chooses the move clock while no game runs. */
  setClock(code: string, user: User, moveSeconds: number): Promise<TableFacts> {
    return this.change(code, user, (table) => {
      requireHost(table, user, "hostClock");
      if (table.status === "playing") throw refused("clockBeforeGame");
      this.rows.setMoveSeconds(table.id, moveSeconds);
      return { lobby: true };
    });
  }

  async play(code: string, user: User, move: Move): Promise<TableFacts> {
    if ("card" in move && !isCardCode(move.card)) throw refused("noCard", { card: move.card });
    return this.change(code, user, (table) => {
      const { state, seat } = this.seated(table, user);
      const now = this.now();
      // The person's own move brings them back from being away.
      const present = beforeOwnMove(state, seat, now);
      const result = clockedMove(present, seat, move, now);
      if (!result.ok) throw refusedMove(result.refusal);
      this.rows.saveState(table.id, result.state, result.state.finished ? "finished" : "playing");
      return { lobby: result.state.finished };
    });
  }

  /** The player's running clock gets one more move's time, once a game. */
  moreTime(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table) => {
      const { state, seat } = this.seated(table, user);
      const result = moreTime(state, seat, this.now());
      if (!result.ok) throw refused(result.reason);
      this.rows.saveState(table.id, result.state, "playing");
      return { lobby: false };
    });
  }

  /** The person takes back their seat from the bot; a person who is not away stays as they are. */
  back(code: string, user: User): Promise<TableFacts> {
    return this.change(code, user, (table) => {
      const { state, seat } = this.seated(table, user);
      const next = comeBack(state, seat, this.now());
      if (next !== state) this.rows.saveState(table.id, next, "playing");
      return { lobby: false };
    });
  }

  /** The running game and the user's seat in it; refused for a watcher or without a game. */
  private seated(table: TableRow, user: User): { state: GameState; seat: number } {
    const state = table.status === "playing" ? this.rows.runningState(table.id) : null;
    if (!state) throw refused(table.status === "finished" ? "gameOverNew" : "notStarted");
    const seat = seatOf(state, user.id);
    if (seat < 0) throw forbidden("watching");
    return { state, seat };
  }

  // People who change or go

  /**
   * Runs inside the caller's transaction: with `away`, the person's running games go on with a
   * bot in their seat and they leave the tables that wait; with `name`, their games name them
   * so. The answer pokes and schedules the tables changed, once the caller has committed.
   */
  personChanged(userId: number, change: { away?: boolean; name?: string }): () => void {
    const changed: number[] = [];
    const now = this.now();
    const person: User = { id: userId, name: change.name ?? "", email: "" };
    const tableIds = this.rows.tablesOf(userId);
    if (change.name !== undefined) this.rows.personChanged(userId, tableIds);
    for (const tableId of tableIds) {
      const table = this.rows.byId(tableId);
      if (!table) continue;
      const state = this.rows.running.stateOf(table);
      const running = table.status === "playing" && state !== null;
      let next = state;
      if (next && change.away && running) {
        const seat = seatOf(next, userId);
        if (seat >= 0) next = goAway(next, seat, now);
      }
      if (next && change.name !== undefined) next = renamed(next, userId, change.name);
      if (next && next !== state) {
        if (running) this.rows.saveState(tableId, next, "playing");
        else this.rows.rewriteState(tableId, next, false);
        changed.push(tableId);
      }
      const seats = this.rows.seats(tableId);
      if (!seats.some((s) => s.id === userId)) continue;
      if (change.away && !running) {
        if (this.seating.leave(table, seats, person).removed) {
          this.seating.removeTable(tableId);
          this.answers.forget(tableId);
        }
      } else if (change.name !== undefined) this.rows.touch(tableId);
      changed.push(tableId);
    }
    return () => {
      for (const tableId of new Set(changed)) this.afterChange(tableId, { lobby: true });
    };
  }

  /** The host of a waiting table, for the blocks a join checks. */
  hostOf(code: string): number {
    return this.rows.byCode(code).host_id;
  }

  // Bots

  /**
   * After a restart: the clocks run again, giving back the time the server was away, and every
   * running game whose next move is a bot's gets going again.
   */
  resumeBots(): void {
    this.clock.resume();
    this.bots.resume();
  }

  /** The tables' clock was moved by hand (test mode): what fell due is done now. */
  clockMoved(): void {
    this.clock.wake();
  }

  close(): void {
    this.bots.close();
    this.clock.close();
  }
}
