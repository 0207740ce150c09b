/*
 * Runs the server and the backups in a temporary folder and compares the permission bits of what
 * they leave on disk. One test starts from nothing; the other loosens the modes of an earlier run
 * and starts again, checking the log lines as well. `modesUnder` turns a folder into a plain
 * object, so that one comparison covers both which entries exist and their modes.
 */
import assert from "node:assert/strict";
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { RollingBackups } from "../backup";
import { testServer } from "../testing/harness";
import { openStore } from "./db";

/**
 * Drops the file type bits: a regular file's 0o100600 becomes "600".
 */
const modeOf = (path: string): string => (statSync(path).mode & 0o777).toString(8);

/** The mode of every file and folder under `dir`, by its path inside. */
function modesUnder(dir: string): Record<string, string> {
  // Times in file names become `{time}`, so the expected objects can be written out. Names that
  // differ only in their time would share one key.
  const modes: Record<string, string> = { ".": modeOf(dir) };
  for (const name of readdirSync(dir, { recursive: true }).map(String))
    modes[name.replace(/\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z/g, "{time}")] = modeOf(
      join(dir, name),
    );
  return modes;
}

describe("file modes", () => {
  let root: string;
  let umask: number;
  before(() => {
    root = mkdtempSync(join(tmpdir(), "kivo-modes-"));
    // The usual umask, which alone would leave new files readable by everyone.
    umask = process.umask(0o022);
  });
  after(() => {
    // The umask belongs to the whole process, not to this suite, so it is put back.
    process.umask(umask);
    rmSync(root, { recursive: true, force: true });
  });

  it("makes the data folder, the database, its WAL and SHM, the secrets, the outbox and backups owner-only", async () => {
    const data = join(root, "fresh", "data");
    const s = await testServer({ dataDir: data });
    try {
      await s.api("POST", "register", {
        name: "Ann",
        email: "ann@example.com",
        password: "password123",
        password_confirmation: "password123",
      });
      // The mail's file is part of the listing below, so the mail has to be out first.
      await s.mailSent();
      // Listed while the server runs: SQLite removes the -wal and -shm files when the last
      // connection closes.
      assert.deepEqual(modesUnder(data), {
        ".": "700",
        "kivo.sqlite": "600",
        "kivo.sqlite-wal": "600",
        "kivo.sqlite-shm": "600",
        "secrets.json": "600",
        outbox: "700",
        "outbox/{time}-0001-ann@example.com.txt": "600",
      });
    } finally {
      await s.close();
    }

    const store = openStore(join(data, "kivo.sqlite"));
    try {
      const backups = join(root, "fresh", "backups");
      await new RollingBackups(store.db, backups).takeNow();
      assert.deepEqual(modesUnder(backups), { ".": "700", "kivo-{time}.sqlite": "600" });
    } finally {
      store.close();
    }
  });

  it("tightens what an earlier run left readable, with one line for each folder", async () => {
    const data = join(root, "loose", "data");
    const backups = join(root, "loose", "backups");
    const first = await testServer({ dataDir: data });
    await first.api("POST", "register", {
      name: "Bob",
      email: "bob@example.com",
      password: "password123",
      password_confirmation: "password123",
    });
    await first.mailSent();
    await first.close();
    mkdirSync(backups);
    writeFileSync(join(backups, "kivo-2025-01-01T00-00-00-000Z.sqlite"), "");
    // Someone else's file beside the copies is theirs to keep as it is.
    writeFileSync(join(backups, "notes.txt"), "");
    // `chmod` is not subject to the umask, so folders get exactly 755 and files 644, the data and
    // backup folders themselves included.
    for (const dir of [data, backups])
      for (const path of [
        dir,
        ...readdirSync(dir, { recursive: true }).map((n) => join(dir, String(n))),
      ])
        chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);

    const lines: string[] = [];
    const again = await testServer({
      dataDir: data,
      backup: { dir: backups, hours: 24 },
      log: (line) => lines.push(line),
    });
    await again.close();
    // Five in the data folder: the folder itself, the database, the secrets, the outbox and Bob's
    // mail; the -wal and -shm files went when the first run closed. Two in the backup folder: the
    // folder and the copy, as `notes.txt` is not touched.
    assert.deepEqual(lines, [
      `Made 5 of the files and folders of the data folder ${data} readable by their owner only.`,
      `Made 2 of the files and folders of the backup folder ${backups} readable by their owner only.`,
    ]);
    assert.ok(Object.values(modesUnder(data)).every((mode) => mode === "600" || mode === "700"));
    assert.deepEqual(modesUnder(backups), {
      ".": "700",
      "kivo-{time}.sqlite": "600",
      "notes.txt": "644",
    });
  });
});
