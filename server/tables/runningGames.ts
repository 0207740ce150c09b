/**
 * The states of running games, kept in memory so that a move neither reads nor parses its
 * table's state. They always equal the stored ones: each is set in the transaction that stores
 * it, and a rollback puts back what was there before.
 */
import type { GameState } from "../engine/rules";
import type { Store } from "../store/db";

/** The columns of a table's row that hold its game. */
export interface StoredGame {
  id: number;
  status: string;
  state: string | null;
}

export class RunningGames {
  private readonly states = new Map<number, GameState>();

  constructor(private readonly store: Store) {}

  /** The state of a running table, when it is in memory. */
  get(tableId: number): GameState | undefined {
    return this.states.get(tableId);
  }

  /** The game stored in the row; a running one is parsed only the first time. */
  stateOf(row: StoredGame): GameState | null {
    if (row.state === null) return null;
    if (row.status !== "playing") return JSON.parse(row.state) as GameState;
    let state = this.states.get(row.id);
    if (!state) {
      // Whatever a row holds, every change that set it is in memory too: nothing to undo here.
      state = JSON.parse(row.state) as GameState;
      this.states.set(row.id, state);
    }
    return state;
  }

  /** A change stored the table's game: kept while it runs, let go once it does not. */
  stored(tableId: number, state: GameState | null, running: boolean): void {
    this.replace(tableId, running && state ? state : undefined);
  }

  /** The table was removed. */
  removed(tableId: number): void {
    this.replace(tableId, undefined);
  }

  private replace(tableId: number, state: GameState | undefined): void {
    const before = this.states.get(tableId);
    if (state) this.states.set(tableId, state);
    else this.states.delete(tableId);
    this.store.onRollback(() => {
      if (before) this.states.set(tableId, before);
      else this.states.delete(tableId);
    });
  }
}
