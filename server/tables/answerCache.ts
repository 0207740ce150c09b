import type { Language } from "../texts/language";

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
  /** The language the answer's texts are written in. */
  readonly language: Language;
}

function readerText(key: AnswerKey): string {
  return `${key.language}:${key.reader === "watcher" ? "w" : `p${key.reader.player}`}`;
}

interface TableAnswers {
  version: number;
  texts: Map<string, string>;
}

export class AnswerCache {
  private readonly tables = new Map<number, TableAnswers>();

  /** The text for `key`, built by `build` unless one for the same version and reader is kept. */
  answer(key: AnswerKey, build: () => string): string {
    let table = this.tables.get(key.tableId);
    if (!table || table.version !== key.version) {
      // An older version's answers are never asked for again.
      table = { version: key.version, texts: new Map() };
      this.tables.set(key.tableId, table);
    }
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
