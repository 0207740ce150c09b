/**
 * Copies of the database taken while the server runs: SQLite's online backup (better-sqlite3's
 * `db.backup`) gives a consistent copy however busy the server is. `npm run server:backup -- FILE`
 * takes one from outside the server; `KIVO_BACKUP_DIR` with `KIVO_BACKUP_HOURS` has the server
 * keep rolling copies itself, the last 7.
 */
import Database from "better-sqlite3";
import { existsSync, readdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import type { Db } from "./store/db";
import { entriesOf, ownerFile, ownerFolder, tightenModes } from "./store/fileModes";
import { settingsFromEnv } from "./settings";

/** Copies the database into `file`, which appears only once the copy is whole. */
export async function backupDatabase(db: Db, file: string): Promise<void> {
  ownerFolder(dirname(file));
  const partial = `${file}.partial`;
  try {
    // Made owner-only before SQLite writes into it; a partial copy of a failed run goes first.
    rmSync(partial, { force: true });
    ownerFile(partial);
    await db.backup(partial);
    renameSync(partial, file);
  } catch (e) {
    rmSync(partial, { force: true });
    throw e;
  }
}

const COPY = /^kivo-[0-9TZ-]+\.sqlite$/;

export class RollingBackups {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<unknown> | undefined;
  private readonly keep: number;
  private readonly log: (message: string) => void;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    readonly dir: string,
    options: { keep?: number; log?: (message: string) => void; now?: () => number } = {},
  ) {
    this.keep = options.keep ?? 7;
    this.log = options.log ?? ((m) => console.error(m));
    this.now = options.now ?? Date.now;
    ownerFolder(dir);
    tightenModes(
      `the backup folder ${dir}`,
      [dir, ...entriesOf(dir).filter((path) => COPY.test(basename(path)))],
      this.log,
    );
  }

  /** Takes a copy now and drops the oldest beyond the last few; resolves with the copy's path. */
  async takeNow(): Promise<string> {
    const stamp = new Date(this.now()).toISOString().replace(/[:.]/g, "-");
    const file = join(this.dir, `kivo-${stamp}.sqlite`);
    await backupDatabase(this.db, file);
    // The names sort by time.
    const copies = readdirSync(this.dir)
      .filter((name) => COPY.test(name))
      .sort();
    for (const old of copies.slice(0, Math.max(0, copies.length - this.keep)))
      rmSync(join(this.dir, old), { force: true });
    return file;
  }

  /** A copy every `hours`, the first one `hours` after the start. */
  every(hours: number): void {
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.takeNow()
        .catch((e: unknown) =>
          this.log(`The backup failed: ${e instanceof Error ? e.message : String(e)}`),
        )
        .finally(() => {
          this.running = undefined;
        });
    }, hours * 3600_000);
    this.timer.unref();
  }

  /** Stops the timer and waits for a copy being taken, so the database can be closed. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }
}

/** `npm run server:backup -- FILE`: a copy of the data folder's database, server running or not. */
async function main(args: readonly string[]): Promise<void> {
  const target = args[0];
  if (target === undefined || args.length > 1)
    throw new Error("Name the file to write: npm run server:backup -- FILE");
  const file = resolve(target);
  if (existsSync(file)) throw new Error(`${file} exists already; name a new file.`);
  const source = join(settingsFromEnv().dataDir, "kivo.sqlite");
  if (!existsSync(source)) throw new Error(`There is no database at ${source} (KIVO_DATA_DIR).`);
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    await backupDatabase(db, file);
  } finally {
    db.close();
  }
  console.log(`Backup written to ${file}`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
