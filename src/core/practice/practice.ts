/**
 * The practice service: the options chosen, the record of games won and lost, and the one
 * practice game, kept in the device's store after every move so that it survives the app being
 * killed. Writes go out one at a time, in the order of the changes, so an older state never
 * overwrites a newer one.
 */
import { giveUp, seatOf } from "../../../game/engine/rules";
import type { SpeechStyle } from "../i18n/speechStyle";
import type { Language } from "../i18n/translator";
import { defaultOptions, readOptions, type PracticeOptions, type PracticeRecord } from "./options";
import { dealGame, PracticeTable, type After, type PracticeTableHost } from "./practiceTable";
import {
  emptyRecord,
  ME,
  readRecord,
  readSavedGame,
  recordText,
  savedText,
  storeKeys,
  type SavedGame,
  type StoredRecord,
} from "./saved";

/** The part of the device's settings store the practice keeps its values in. */
export interface PracticeStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

export interface PracticeServices {
  readonly store: PracticeStore;
  readonly language: () => Language;
  readonly speech: () => SpeechStyle;
  /** The user's name at the table. */
  readonly playerName: () => string;
  /** The bots' timer; the system's by default. */
  readonly after?: After;
  /** The shuffle's randomness; Math.random by default. */
  readonly random?: () => number;
}

const systemTimer: After = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export class Practice {
  private _options: PracticeOptions = defaultOptions;
  private _record: StoredRecord = emptyRecord;
  /** The stored game that "Continue" goes on with: never a finished one. */
  private _saved: SavedGame | null = null;
  private _current: PracticeTable | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();
  private readonly _host: Omit<PracticeTableHost, "changed">;

  constructor(private readonly _services: PracticeServices) {
    this._host = {
      language: _services.language,
      speech: _services.speech,
      playerName: _services.playerName,
      after: _services.after ?? systemTimer,
      random: _services.random ?? Math.random,
    };
  }

  get options(): PracticeOptions {
    return this._options;
  }

  get record(): PracticeRecord {
    return { won: this._record.won, lost: this._record.lost };
  }

  get hasSavedGame(): boolean {
    return this._saved !== null;
  }

  /** The table of this session's practice game, if one was started or continued. */
  get current(): PracticeTable | null {
    return this._current;
  }

  /** Told when the record or the stored game changes. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Reads what the store holds; a value that cannot be read is dropped. */
  async load(): Promise<void> {
    const [options, record, game] = await Promise.all([
      this._read(storeKeys.options),
      this._read(storeKeys.record),
      this._read(storeKeys.game),
    ]);
    this._options = readOptions(parsedJson(options)) ?? defaultOptions;
    this._record = readRecord(record) ?? emptyRecord;
    const saved = readSavedGame(game);
    this._saved = null;
    if (saved === null) {
      if (game !== null && game !== "") this._write(storeKeys.game, "");
    } else if (saved.state.finished) {
      // The app was stopped between storing a game's end and clearing it.
      this._ended(saved);
    } else this._saved = saved;
    await this._writes;
    this._tell();
  }

  /** Remembers the options for the next time the practice dialog opens. */
  async setOptions(options: PracticeOptions): Promise<void> {
    const read = readOptions(options);
    if (read === null) throw new RangeError("Practice options out of range.");
    this._options = read;
    await this._write(storeKeys.options, JSON.stringify(read));
  }

  /**
   * Deals a new game and stores it. A game still running is given up first, so that leaving a
   * losing game for a new one counts as the loss it is.
   */
  async startNew(options: PracticeOptions): Promise<PracticeTable> {
    await this.setOptions(options);
    const running = this._runningGame();
    this._current?.close();
    this._current = null;
    if (running !== null) {
      const given = giveUp(running.state, seatOf(running.state, ME));
      if (given.ok) void this._changed({ ...running, state: given.state });
    }
    const table = this._table(dealGame(this._host, this._options, 1, 1));
    this._current = table;
    await this._changed(table.saved);
    return table;
  }

  /** The stored game's table, or null when there is none to go on with. */
  async continueSaved(): Promise<PracticeTable | null> {
    if (this._current !== null && !this._current.finished) return this._current;
    if (this._saved === null) return null;
    this._current?.close();
    this._current = this._table(this._saved);
    return this._current;
  }

  /** Resolves once every change so far is stored. */
  stored(): Promise<void> {
    return this._writes;
  }

  /** A table whose changes are stored while it is the current one (a table left behind is not). */
  private _table(game: SavedGame): PracticeTable {
    const table: PracticeTable = new PracticeTable(
      {
        ...this._host,
        changed: (changed) => (this._current === table ? this._changed(changed) : this._writes),
      },
      game,
    );
    return table;
  }

  private _runningGame(): SavedGame | null {
    const current = this._current;
    if (current !== null && !current.finished) return current.saved;
    return this._saved;
  }

  private _changed(game: SavedGame): Promise<void> {
    if (!game.state.finished) {
      const before = this._saved;
      this._saved = game;
      const written = this._write(storeKeys.game, savedText(game));
      if (before === null) this._tell();
      return written;
    }
    // The end is stored before it is counted, and the count before the game is cleared: an app
    // stopped at any point between counts the game once when it starts again.
    this._write(storeKeys.game, savedText(game));
    this._ended(game);
    this._tell();
    return this._writes;
  }

  /** Counts a game that has ended (once) and clears it from the store. */
  private _ended(game: SavedGame): void {
    if (this._saved?.id === game.id) this._saved = null;
    if (this._record.counted !== game.id) {
      const lost = game.state.loser === seatOf(game.state, ME);
      this._record = {
        won: this._record.won + (lost ? 0 : 1),
        lost: this._record.lost + (lost ? 1 : 0),
        counted: game.id,
      };
      this._write(storeKeys.record, recordText(this._record));
    }
    this._write(storeKeys.game, "");
  }

  private _write(key: string, value: string): Promise<void> {
    // A failed write leaves the value before it stored; the next change writes again.
    this._writes = this._writes.then(() =>
      this._services.store.setText(key, value).catch(() => undefined),
    );
    return this._writes;
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return await this._services.store.getText(key);
    } catch {
      return null;
    }
  }

  private _tell(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function parsedJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
