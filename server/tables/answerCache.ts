import { setBounded } from "../store/boundedMap";

/**
 * The serialised answers of each table, kept until the table changes: at a table every move
 * makes each seat reload, and all readers who see the same thing get the same text.
 */

/** Whom an answer is for: each player sees their own hand, every watcher sees the same. */
export type Reader = { readonly player: number } | "watcher";

/** Everything an answer's text depends on besides the table's state. */
export interface AnswerKey {
  readonly tableId: number;
  /** The table's version (see TableStore.version) the answer was built from. */
  readonly version: number;
  readonly reader: Reader;
  /** The speech the answer's texts are written in. */
  readonly wording: string;
}

function readerText(key: AnswerKey): string {
  return `${key.wording}:${key.reader === "watcher" ? "w" : `p${key.reader.player}`}`;
}

interface TableAnswers {
  version: number;
  texts: Map<string, string>;
}

/** Tables whose answers are kept; past this the one read longest ago is forgotten. */
const TABLES_KEPT = 4096;

export class AnswerCache {
  private readonly tables = new Map<number, TableAnswers>();

  constructor(private readonly tablesKept = TABLES_KEPT) {}

  /** The text for `key`, built by `build` unless one for the same version and reader is kept. */
  answer(key: AnswerKey, build: () => string): string {
    const kept = this.tables.get(key.tableId);
    // An older version's answers are never asked for again.
    const table =
      kept?.version === key.version
        ? kept
        : { version: key.version, texts: new Map<string, string>() };
    // Set again on every read, so that the table read longest ago is the first to go.
    this.tables.delete(key.tableId);
    setBounded(this.tables, this.tablesKept, key.tableId, table);
    const reader = readerText(key);
    let text = table.texts.get(reader);
    if (text === undefined) {
      text = build();
      table.texts.set(reader, text);
    }
    return text;
  }

  forget(tableId: number): void {
    this.tables.delete(tableId);
  }
}
