/**
 * The states of running games, kept in memory so that a move neither reads nor parses its
 * table's state. They always equal the stored ones: each is set in the transaction that stores
 * it, and a rollback puts back what was there before.
 */
import type { GameState } from "../../game/engine/rules";
import type { Store } from "../store/db";
import { logText, logTextIn, stateText } from "./stateText";

/** The columns of a table's row that hold its game. */
export interface StoredGame {
  id: number;
  status: string;
  state: string | null;
}

interface RunningGame {
  state: GameState;
  /** The text of its log's entries, once it has been written. */
  logText?: string;
}

export class RunningGames {
  private readonly games = new Map<number, RunningGame>();

  constructor(private readonly store: Store) {}

  /** The state of a running table, when it is in memory. */
  get(tableId: number): GameState | undefined {
    return this.games.get(tableId)?.state;
  }

  /** The game stored in the row; a running one is parsed only the first time. */
  stateOf(row: StoredGame): GameState | null {
    if (row.state === null) return null;
    if (row.status !== "playing") return JSON.parse(row.state) as GameState;
    let game = this.games.get(row.id);
    if (!game) {
      // Whatever a row holds, every change that set it is in memory too: nothing to undo here.
      game = { state: JSON.parse(row.state) as GameState };
      this.games.set(row.id, game);
    }
    return game.state;
  }

  /**
   * A change gives the table a new game state: kept while it runs, let go once it does not.
   * Answers the text to store for it.
   */
  write(tableId: number, state: GameState | null, running: boolean): string | null {
    if (!state) {
      this.replace(tableId, undefined);
      return null;
    }
    const known = this.games.get(tableId);
    const text = logText(
      state.log,
      known?.logText !== undefined ? { log: known.state.log, text: known.logText } : undefined,
    );
    const written = stateText(state, text);
    this.replace(
      tableId,
      running ? { state, logText: logTextIn(written, state, text.length) } : undefined,
    );
    return written;
  }

  /** The table was removed. */
  removed(tableId: number): void {
    this.replace(tableId, undefined);
  }

  private replace(tableId: number, game: RunningGame | undefined): void {
    const before = this.games.get(tableId);
    if (game) this.games.set(tableId, game);
    else this.games.delete(tableId);
    this.store.onRollback(() => {
      if (before) this.games.set(tableId, before);
      else this.games.delete(tableId);
    });
  }
}
