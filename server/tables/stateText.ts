/**
 * The stored text of a game state, exactly `JSON.stringify(state)`, from the texts of its log
 * entries. The log is most of a state and grows with every move, while a move's state shares
 * the entries of the one before, so each entry need be written out only once.
 */
import type { GameState, LogEntry } from "../engine/rules";

/** The texts of the log's entries, reusing those of an earlier log it continues. */
export function entryTexts(
  log: readonly LogEntry[],
  earlier?: { log: readonly LogEntry[]; texts: readonly string[] },
): string[] {
  const texts = earlier && continues(log, earlier.log) ? earlier.texts.slice() : [];
  for (let i = texts.length; i < log.length; i++) texts.push(JSON.stringify(log[i]));
  return texts;
}

/** Whether `log` holds the very entries of `earlier` first: entries are never changed. */
function continues(log: readonly LogEntry[], earlier: readonly LogEntry[]): boolean {
  if (earlier.length > log.length) return false;
  for (let i = 0; i < earlier.length; i++) if (log[i] !== earlier[i]) return false;
  return true;
}

/** The state's text; `texts` are those of its log's entries. */
export function stateText(state: GameState, texts: readonly string[]): string {
  // Every state ends with these two fields; were one to come later, the text would still read
  // back as the same state, its fields in another order.
  const { log: _log, nextN, ...rest } = state;
  return `${JSON.stringify(rest).slice(0, -1)},"log":[${texts.join(",")}],"nextN":${JSON.stringify(nextN)}}`;
}
