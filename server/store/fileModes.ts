/**
 * Owner-only files: the database, its copies, the outbox (live activation and reset links) and
 * the secrets are no business of the machine's other users. New ones are made so; folders of
 * an older run are tightened at start.
 */
import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync } from "node:fs";
import { join } from "node:path";

export const FOLDER_MODE = 0o700;
export const FILE_MODE = 0o600;
const OTHERS = 0o077;

/** Makes the folder, owner-only, unless it exists. */
export function ownerFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
}

/**
 * Makes an empty owner-only file unless one exists. SQLite keeps the mode of a file it opens
 * and gives it to the database's -wal, -shm and journal files.
 */
export function ownerFile(file: string): void {
  try {
    closeSync(openSync(file, "wx", FILE_MODE));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
  }
}

/** The entries of a folder, none when it does not exist. */
export function entriesOf(dir: string): string[] {
  try {
    return readdirSync(dir).map((name) => join(dir, name));
  } catch {
    return [];
  }
}

/**
 * Takes group and other access from each path that has any (missing ones and symbolic links
 * are left alone), and says so in one line when it changed or could not change something.
 */
export function tightenModes(
  what: string,
  paths: readonly string[],
  log: (message: string) => void,
): void {
  let tightened = 0;
  let failure: string | undefined;
  for (const path of paths) {
    let mode: number;
    try {
      const stat = lstatSync(path);
      if (stat.isSymbolicLink()) continue;
      mode = stat.mode & 0o7777;
    } catch {
      continue;
    }
    if ((mode & OTHERS) === 0) continue;
    try {
      chmodSync(path, mode & ~OTHERS);
      tightened += 1;
    } catch (e) {
      failure ??= `${path}: ${e instanceof Error ? e.message : String(e)}`;
    }
  }
  if (tightened === 0 && failure === undefined) return;
  const made = `Made ${tightened} of the files and folders of ${what} readable by their owner only`;
  log(failure === undefined ? `${made}.` : `${made}; one could not be changed (${failure}).`);
}

/** The data folder: made owner-only, and what earlier runs left in it tightened. */
export function ownerDataFolder(dir: string, log: (message: string) => void): void {
  ownerFolder(dir);
  const outbox = join(dir, "outbox");
  const files = ["kivo.sqlite", "kivo.sqlite-wal", "kivo.sqlite-shm", "kivo.sqlite-journal"];
  tightenModes(
    `the data folder ${dir}`,
    [dir, ...[...files, "secrets.json"].map((f) => join(dir, f)), outbox, ...entriesOf(outbox)],
    log,
  );
}
