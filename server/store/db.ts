/**
 * The embedded store: one SQLite database through better-sqlite3, schema kept by numbered
 * migrations (PRAGMA user_version). Every query elsewhere is a prepared, parameterised statement.
 */
import Database from "better-sqlite3";
import { migrations } from "./migrations";
import { ownerFile } from "./fileModes";

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[]>;

export interface Store {
  readonly db: Db;
  /** Runs `fn` in one transaction (nested calls join the outer one). */
  transaction<T>(fn: () => T): T;
  /**
   * Runs `fn` like a nested `transaction` but without a savepoint, for a change that writes with
   * one statement: SQLite undoes a failed statement by itself, and what `fn` registered with
   * `onRollback` runs when it throws. Many such changes in one transaction save a savepoint each.
   */
  singleWrite<T>(fn: () => T): T;
  /**
   * The statement for `sql`, prepared once per store: preparing costs far more than running.
   * It is shared, so leave its mode (pluck, raw, expand) alone.
   */
  statement(sql: string): Statement;
  /**
   * Runs `undo` if the innermost running transaction is rolled back (also when an outer one is,
   * after this one committed), so that what is kept in memory follows what the database keeps.
   * Outside a transaction there is nothing to undo.
   */
  onRollback(undo: () => void): void;
  close(): void;
}

/**
 * Prepares a module's statements once, when the module is made: preparing costs far more than
 * running, so nothing on a request's path prepares.
 */
export function prepared<K extends string>(db: Db, sql: Record<K, string>): Record<K, Statement> {
  const statements = {} as Record<K, Statement>;
  for (const key of Object.keys(sql) as K[]) statements[key] = db.prepare(sql[key]);
  return statements;
}

export function openStore(file: string): Store {
  if (file !== ":memory:") ownerFile(file);
  const db = new Database(file);
  if (file !== ":memory:") {
    db.pragma("journal_mode = WAL");
    // A commit is in the WAL file when it returns, so a crash of the process loses nothing; the
    // file is synced at checkpoints only, so a power cut may lose the last commits. Syncing
    // every commit (FULL) stalled every request behind each move's fsync.
    db.pragma("synchronous = NORMAL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  const statements = new Map<string, Statement>();
  // One wrapper for every transaction: making one per call costs more than a short change.
  const inTransaction = db.transaction((fn: () => unknown) => fn());
  // One list per open transaction level, innermost last.
  const undoLevels: (() => void)[][] = [];
  /** Runs `fn` as a level of its own: on a throw its undo steps run, else the outer level takes them. */
  const level = <T>(fn: () => T): T => {
    const undo: (() => void)[] = [];
    undoLevels.push(undo);
    let result: T;
    try {
      result = fn();
    } catch (e) {
      undoLevels.pop();
      for (let i = undo.length - 1; i >= 0; i--) undo[i]?.();
      throw e;
    }
    undoLevels.pop();
    // Committed into the outer level: undone only if that one is rolled back.
    const outer = undoLevels.at(-1);
    if (outer) for (const step of undo) outer.push(step);
    return result;
  };
  return {
    db,
    transaction: <T>(fn: () => T): T => level(() => inTransaction(fn) as T),
    singleWrite: <T>(fn: () => T): T => {
      if (!db.inTransaction) throw new Error("A single write joins a running transaction.");
      return level(fn);
    },
    statement: (sql: string): Statement => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    onRollback: (undo: () => void): void => {
      undoLevels.at(-1)?.push(undo);
    },
    close: () => db.close(),
  };
}

function migrate(db: Db): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server knows (${migrations.length}).`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    const sql = migrations[version] as string;
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
