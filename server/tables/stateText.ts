/**
 * The stored text of a game state, exactly `JSON.stringify(state)`, from the text of its log.
 * The log is most of a state and grows with every move, while a move's state shares the entries
 * of the one before, so each entry is written out only once and appended to the text so far
 * (strings are never changed, so the text of a state that was rolled back stays right).
 * Texts are joined into flat strings: a string built by `+` is a tree of pieces, and handing a
 * deep one to SQLite costs several times as much as the copy that `join` makes once.
 */
import type { GameState, LogEntry } from "../../game/engine/rules";

/** A log and its entries' texts joined by commas. */
export interface WrittenLog {
  readonly log: readonly LogEntry[];
  readonly text: string;
}

/** The text of the log's entries, continuing that of an earlier log when it continues it. */
export function logText(log: readonly LogEntry[], earlier?: WrittenLog): string {
  const from = earlier && continues(log, earlier.log) ? earlier.log.length : 0;
  if (from === log.length && earlier) return earlier.text;
  const parts: string[] = from > 0 && earlier ? [earlier.text] : [];
  for (let i = from; i < log.length; i++) parts.push(JSON.stringify(log[i]));
  return parts.join(",");
}

/**
 * Whether `log` holds the very entries of `earlier` first. Entries are never changed and a log
 * only grows by entries added to a copy of the one before, so its last entry in place says so.
 */
function continues(log: readonly LogEntry[], earlier: readonly LogEntry[]): boolean {
  const last = earlier.length - 1;
  return last < log.length && (last < 0 || log[last] === earlier[last]);
}

const afterLog = '],"nextN":';

/** The state's text; `log` is the text of its log's entries. */
export function stateText(state: GameState, log: string): string {
  // Every state ends with these two fields; were one to come later, the text would still read
  // back as the same state, its fields in another order.
  const { log: _log, nextN, ...rest } = state;
  const head = JSON.stringify(rest);
  return [head.slice(0, -1), ',"log":[', log, afterLog, JSON.stringify(nextN), "}"].join("");
}

/**
 * The text of the log's entries inside a state's text from `stateText`, taken as a slice of it:
 * keeping it costs no second copy of the log.
 */
export function logTextIn(text: string, state: GameState, logLength: number): string {
  const end = text.length - afterLog.length - JSON.stringify(state.nextN).length - 1;
  return text.slice(end - logLength, end);
}
