/**
 * The move clock of every table: one timer, set for the first moment something falls due at any
 * table (a player's deadline, or a seated person's absence reaching the limit). When it fires,
 * the moves for players whose time ran out and the seats that go away are made in one
 * transaction, each from the table's state as it is then, so an ended game or a seat whose
 * deadline has changed gets nothing.
 */
import {
  dueSeats,
  goAway,
  isAway,
  nextDeadline,
  resumeClock,
  timeOut,
} from "../../game/engine/clock";
import { isOut, type GameState } from "../../game/engine/rules";
import type { TableStore } from "./tableStore";

export interface ClockMove {
  /** Whether the move ended the game (the lobby's lists change). */
  lobby: boolean;
}

export interface ClockOptions {
  /** The tables' clock, in ms since the epoch. */
  now: () => number;
  /** A seated person who sent no request about the table this long is away. */
  awayMs: number;
  log: (message: string) => void;
}

export class ClockScheduler {
  /** Tables with something falling due, and when (clock time). */
  private readonly due = new Map<number, number>();
  /** Per running table: when each person last sent a request about it. */
  private readonly seen = new Map<number, Map<number, number>>();
  /** Absence counts from this process's start at the earliest: a restart shows nobody's. */
  private readonly startedAt: number;
  private timer: NodeJS.Timeout | undefined;
  private timerAt = Infinity;
  private closed = false;

  constructor(
    private readonly rows: TableStore,
    /** Told after each commit that changed a table (which then pokes and schedules again). */
    private readonly afterMove: (tableId: number, move: ClockMove) => void,
    private readonly options: ClockOptions,
  ) {
    this.startedAt = options.now();
  }

  /** The person asked about the table: they are there. */
  seenAt(tableId: number, userId: number): void {
    if (this.closed) return;
    let people = this.seen.get(tableId);
    if (!people) this.seen.set(tableId, (people = new Map()));
    people.set(userId, this.options.now());
  }

  /** Sets the table's next moment from its current state (none once its game is over). */
  schedule(tableId: number): void {
    if (this.closed) return;
    const state = this.rows.runningState(tableId);
    const at = state ? this.nextMoment(tableId, state) : undefined;
    if (at === undefined) {
      this.cancel(tableId);
      return;
    }
    this.due.set(tableId, at);
    this.wakeAt(at);
  }

  cancel(tableId: number): void {
    this.due.delete(tableId);
    this.seen.delete(tableId);
  }

  /**
   * After a restart: the deadlines of running games move on by the time the server was away
   * (stored at once), and every table's clock runs again.
   */
  resume(): void {
    const now = this.options.now();
    const ids = this.rows.runningTableIds();
    const resumed = ids.flatMap((tableId) => {
      const state = this.rows.runningState(tableId);
      const next = state && resumeClock(state, now);
      return next && next !== state ? [{ tableId, next }] : [];
    });
    if (resumed.length > 0)
      this.rows.store.transaction(() => {
        for (const { tableId, next } of resumed) this.rows.saveState(tableId, next, "playing");
      });
    for (const tableId of ids) this.schedule(tableId);
  }

  /** The clock was moved by hand (test mode): whatever is due now is done now. */
  wake(): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
    this.tick();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due.clear();
    this.seen.clear();
  }

  /** The earliest deadline, or the moment the first present person would count as away. */
  private nextMoment(tableId: number, state: GameState): number | undefined {
    let at = nextDeadline(state) ?? Infinity;
    for (const seat of this.watchedSeats(state))
      at = Math.min(at, this.awayAt(tableId, state, seat));
    return at < Infinity ? at : undefined;
  }

  /** Seats whose person may go away: people still in the game, not away already. */
  private watchedSeats(state: GameState): number[] {
    return state.players.flatMap((p, seat) =>
      p.isBot || isOut(state, seat) || isAway(state, seat) ? [] : [seat],
    );
  }

  private awayAt(tableId: number, state: GameState, seat: number): number {
    const id = state.players[seat]?.id ?? 0;
    const seen = this.seen.get(tableId)?.get(id) ?? 0;
    const since = Math.max(seen, state.clock?.startedAt ?? 0, this.startedAt);
    return since + this.options.awayMs;
  }

  private wakeAt(at: number): void {
    if (this.timer !== undefined && this.timerAt <= at) return;
    clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(() => this.tick(), Math.max(0, at - this.options.now()));
    // A deadline alone never keeps the process running.
    this.timer.unref();
  }

  private tick(): void {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = this.options.now();
    const tables: number[] = [];
    let next = Infinity;
    for (const [tableId, at] of this.due) {
      if (at <= now) tables.push(tableId);
      else next = Math.min(next, at);
    }
    if (next < Infinity) this.wakeAt(next);
    if (tables.length === 0) return;
    const made: [number, ClockMove][] = [];
    try {
      this.rows.store.transaction(() => {
        for (const tableId of tables) {
          try {
            const move = this.step(tableId, now);
            if (move) made.push([tableId, move]);
          } catch (e) {
            this.log(`The clock at table ${tableId} failed`, e);
          }
        }
      });
    } catch (e) {
      this.log(`The clocks of ${tables.length} tables failed`, e);
      return;
    }
    const moved = new Set(made.map(([tableId]) => tableId));
    for (const [tableId, move] of made) this.afterMove(tableId, move);
    // A table where nothing happened (its person came back in time) waits for its next moment.
    for (const tableId of tables) if (!moved.has(tableId)) this.schedule(tableId);
  }

  private step(tableId: number, now: number): ClockMove | undefined {
    const state = this.rows.runningState(tableId);
    if (!state) return undefined;
    let next = state;
    // Throwers whose time ran out together are done one after another.
    for (let guard = 0; guard <= next.players.length; guard++) {
      const seat = dueSeats(next, now)[0];
      const after = seat === undefined ? undefined : timeOut(next, seat, now);
      if (!after) break;
      next = after;
    }
    for (const seat of this.watchedSeats(next))
      if (this.awayAt(tableId, next, seat) <= now) next = goAway(next, seat, now);
    if (next === state) return undefined;
    const ended = next;
    if (ended.finished)
      this.rows.store.transaction(() => this.rows.saveState(tableId, ended, "finished"));
    else this.rows.store.singleWrite(() => this.rows.saveState(tableId, ended, "playing"));
    return { lobby: ended.finished };
  }

  private log(what: string, e: unknown): void {
    this.options.log(`${what}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
}
