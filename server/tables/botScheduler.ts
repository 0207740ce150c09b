/**
 * The bots at the tables: when a bot may act (also for a person who is away), one move is
 * scheduled after the bot delay and chosen when it runs, together with every other move due
 * then; after a restart every running game whose next move is a bot's resumes.
 */
import { performance } from "node:perf_hooks";
import { chooseMove } from "../../game/bots/bot";
import { clockedMove, isAway } from "../../game/engine/clock";
import { canAct, type GameState } from "../../game/engine/rules";
import { nowIso } from "../store/db";
import type { TableStore } from "./tableStore";

/**
 * Moves falling due this close to one another are made together, a bot moving at most this much
 * early: on the file store one commit costs more than many moves.
 */
const gatherMs = 5;

export interface BotMove {
  /** Whether the move ended the game (the lobby's lists change). */
  lobby: boolean;
}

/**
 * Bot moves fall due `delayMs` after their turn comes; one timer serves them all, and every move
 * due when it fires is made in one transaction (one commit, one clock reading), so that one
 * table's failure undoes only that table's move: a move is chosen before anything is written and
 * stored in one statement, and a move that ends the game in a savepoint of its own.
 */
export class BotScheduler {
  /**
   * Tables with a bot move scheduled: when it falls due (performance time), and the bot that
   * may act in the state it was scheduled for (states are never changed, only replaced).
   */
  private readonly due = new Map<number, { at: number; state: GameState; seat: number }>();
  private timer: NodeJS.Timeout | undefined;
  private timerAt = Infinity;
  private closed = false;

  constructor(
    private readonly rows: TableStore,
    /** Told after each bot move's commit (the table then pokes and schedules again). */
    private readonly afterMove: (tableId: number, move: BotMove) => void,
    private readonly delayMs: number,
    private readonly log: (message: string) => void,
    /** The tables' clock (ms since the epoch), which sets the deadlines after a bot's move. */
    private readonly now: () => number,
  ) {}

  /** Schedules one bot move for the table when a bot may act. */
  schedule(tableId: number): void {
    if (this.closed || this.due.has(tableId)) return;
    const state = this.rows.runningState(tableId);
    const seat = state ? readyBot(state) : undefined;
    if (!state || seat === undefined) return;
    const at = performance.now() + this.delayMs;
    this.due.set(tableId, { at, state, seat });
    this.wakeAt(at);
  }

  cancel(tableId: number): void {
    this.due.delete(tableId);
  }

  /** After a restart: every running game whose next move is a bot's gets going again. */
  resume(): void {
    for (const tableId of this.rows.runningTableIds()) this.schedule(tableId);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due.clear();
  }

  private wakeAt(at: number): void {
    if (this.timer !== undefined && this.timerAt <= at) return;
    clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(() => this.tick(), Math.max(0, at - performance.now()));
  }

  private tick(): void {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = performance.now();
    const tables: [number, { state: GameState; seat: number }][] = [];
    let next = Infinity;
    for (const [tableId, due] of this.due) {
      if (due.at <= now + gatherMs) tables.push([tableId, due]);
      else next = Math.min(next, due.at);
    }
    for (const [tableId] of tables) this.due.delete(tableId);
    if (next < Infinity) this.wakeAt(next);
    if (tables.length === 0) return;
    const at = nowIso();
    const made: [number, BotMove][] = [];
    try {
      this.rows.store.transaction(() => {
        for (const [tableId, scheduled] of tables) {
          try {
            const move = this.step(tableId, scheduled, at);
            if (move) made.push([tableId, move]);
          } catch (e) {
            this.log(
              `A bot move at table ${tableId} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
            );
          }
        }
      });
    } catch (e) {
      // The commit itself failed: no move of this tick happened.
      this.log(
        `The bot moves of ${tables.length} tables failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      return;
    }
    for (const [tableId, move] of made) this.afterMove(tableId, move);
  }

  private step(
    tableId: number,
    scheduled: { state: GameState; seat: number },
    at: string,
  ): BotMove | undefined {
    const state = this.rows.runningState(tableId);
    if (!state) return undefined;
    const seat = state === scheduled.state ? scheduled.seat : readyBot(state);
    if (seat === undefined) return undefined;
    const chosen = chooseMove(state, seat);
    if (!chosen) return undefined;
    const result = clockedMove(state, seat, chosen, this.now());
    if (!result.ok) throw new Error(`bot chose a refused move: ${result.refusal.reason}`);
    const next = result.state;
    // A move goes on in one statement; one that ends the game also records what its listeners
    // write, so it takes a savepoint of its own.
    if (next.finished)
      this.rows.store.transaction(() => this.rows.saveState(tableId, next, "finished", at));
    else this.rows.store.singleWrite(() => this.rows.saveState(tableId, next, "playing", at));
    return { lobby: next.finished };
  }
}

function readyBot(state: GameState): number | undefined {
  if (state.finished) return undefined;
  const seat = state.players.findIndex(
    (p, seat) => (p.isBot || isAway(state, seat)) && canAct(state, seat),
  );
  return seat >= 0 ? seat : undefined;
}
