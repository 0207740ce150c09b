/**
 * The bots at the tables: when a bot may act, one move is scheduled after the bot delay and
 * chosen when it runs; after a restart every running game whose next move is a bot's resumes.
 */
import { chooseMove } from "../bots/bot";
import { applyMove, canAct, type GameState } from "../engine/rules";
import type { TableStore } from "./tableStore";

export interface BotMove {
  /** Whether the move ended the game (the lobby's lists change). */
  lobby: boolean;
}

export class BotScheduler {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly rows: TableStore,
    /** Told after each bot move's commit (the table then pokes and schedules again). */
    private readonly afterMove: (tableId: number, move: BotMove) => void,
    private readonly delayMs: number,
    private readonly log: (message: string) => void,
  ) {}

  /** Schedules one bot move for the table when a bot may act. */
  schedule(tableId: number): void {
    if (this.closed || this.timers.has(tableId)) return;
    const state = this.rows.runningState(tableId);
    if (!state || readyBot(state) === undefined) return;
    const timer = setTimeout(() => {
      this.timers.delete(tableId);
      try {
        this.step(tableId);
      } catch (e) {
        this.log(
          `A bot move at table ${tableId} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }, this.delayMs);
    this.timers.set(tableId, timer);
  }

  cancel(tableId: number): void {
    const timer = this.timers.get(tableId);
    if (timer) clearTimeout(timer);
    this.timers.delete(tableId);
  }

  /** After a restart: every running game whose next move is a bot's gets going again. */
  resume(): void {
    for (const tableId of this.rows.runningTableIds()) this.schedule(tableId);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private step(tableId: number): void {
    const move = this.rows.store.transaction((): BotMove | undefined => {
      const state = this.rows.runningState(tableId);
      if (!state) return undefined;
      const seat = readyBot(state);
      if (seat === undefined) return undefined;
      const chosen = chooseMove(state, seat);
      if (!chosen) return undefined;
      const result = applyMove(state, seat, chosen);
      if (!result.ok) throw new Error(`bot chose a refused move: ${result.message}`);
      this.rows.saveState(tableId, result.state, result.state.finished ? "finished" : "playing");
      return { lobby: result.state.finished };
    });
    if (move) this.afterMove(tableId, move);
  }
}

function readyBot(state: GameState): number | undefined {
  if (state.finished) return undefined;
  const seat = state.players.findIndex((p, seat) => p.isBot && canAct(state, seat));
  return seat >= 0 ? seat : undefined;
}
