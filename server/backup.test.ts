/*
 * Tests copying the database in two ways. The first test runs the backup script as a separate
 * process on the data folder of a live server, then starts new servers on the copy and plays the
 * interrupted game to its end. The second calls RollingBackups directly on an open store, with a
 * clock it moves by hand. Each works in its own temporary folder, which a finally block removes.
 */
import Database from "better-sqlite3";
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { promisify } from "node:util";
import { RollingBackups } from "./backup";
import { projectDir } from "./settings";
import { openStore } from "./store/db";
import { testServer } from "./testing/harness";
import { startedTable } from "./testing/standIn";
import { playToEnd, simpleMove } from "./testing/player";

type Obj = Record<string, unknown>;

const run = promisify(execFile);
const tsx = join(projectDir, "node_modules", ".bin", "tsx");

describe("backups", () => {
  it("a copy taken by npm run server:backup in the middle of a game restores to a server that plays it on", async () => {
    const root = mkdtempSync(join(tmpdir(), "kivo-backup-"));
    const live = join(root, "live");
    const restored = join(root, "restored");
    try {
      // The bots wait a minute, so the game stays where the copy is taken.
      const s = await testServer({ dataDir: live, botDelayMs: 60_000 });
      const ann = await s.person("Ann");
      const code = await startedTable([ann], 2);
      // At most 40 moves, fewer when simpleMove finds none to make; the check after the loop makes
      // sure the game did not end on the way.
      for (let moves = 0; moves < 40; moves++) {
        const play = (await s.api("GET", `games/${code}`, undefined, ann.token)).body
          .play as Parameters<typeof simpleMove>[0];
        const move = simpleMove(play);
        if (!move) break;
        assert.equal(
          (await s.api("POST", `games/${code}/${move.action}`, move.body, ann.token)).status,
          200,
        );
      }
      const before = (await s.api("GET", `games/${code}`, undefined, ann.token)).body;
      assert.equal((before.play as Obj).finished, false, "the game is running");

      const copy = join(root, "copy.sqlite");
      // The child process finds the database through KIVO_DATA_DIR, while this process still has
      // the same one open.
      const made = await run(tsx, [join(projectDir, "server", "backup.ts"), copy], {
        env: { ...process.env, KIVO_DATA_DIR: live },
      });
      assert.match(made.stdout, /Backup written to/);
      const again = await run(tsx, [join(projectDir, "server", "backup.ts"), copy], {
        env: { ...process.env, KIVO_DATA_DIR: live },
      }).catch((e: { code: number; stderr: string }) => e);
      // A non-zero exit rejects, and the catch above turns that error into a value; a successful
      // run has only stdout and stderr, so the presence of "code" tells the two apart.
      assert.ok("code" in again && again.code === 1, "an existing file is not overwritten");
      assert.match(again.stderr, /exists already/);
      // The server runs on after the copy.
      assert.equal((await s.api("GET", `games/${code}`, undefined, ann.token)).status, 200);
      await s.close();

      mkdirSync(restored);
      // Only the database file is carried over, so the login and the game must both come from it.
      copyFileSync(copy, join(restored, "kivo.sqlite"));
      // First as it was copied, then with the bots at full speed: the bot's pending move comes at once.
      const r = await testServer({ dataDir: restored, botDelayMs: 60_000 });
      const after = await r.api("GET", `games/${code}`, undefined, ann.token);
      await r.close();
      assert.equal(after.status, 200, "the login survives");
      assert.deepEqual(after.body.play, before.play);
      const resumed = await testServer({ dataDir: restored, botDelayMs: 0 });
      try {
        const end = await playToEnd(resumed.api, code, ann.token);
        assert.equal((end.play as Obj).finished, true);
      } finally {
        // Closed here so that the server has let go of its files before the outer block deletes
        // the folder.
        await resumed.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("keeps the last 7 rolling copies, each a whole database", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kivo-rolling-"));
    const store = openStore(join(dir, "kivo.sqlite"));
    // The arrow function passed below reads this variable at each call, so adding to it moves the
    // clock of the backups too.
    let clock = Date.parse("2026-03-01T00:00:00Z");
    const backups = new RollingBackups(store.db, join(dir, "copies"), { now: () => clock });
    try {
      const taken: string[] = [];
      for (let i = 0; i < 9; i++) {
        store.db
          .prepare(
            "INSERT INTO issues (title, description, status, created_at, updated_at) VALUES (?, '', 'open', '', '')",
          )
          .run(`issue ${i}`);
        taken.push(await backups.takeNow());
        clock += 3600_000;
      }
      // Sorted names must give the order of taking, and a leftover partial file would show up as
      // an extra entry.
      const kept = readdirSync(join(dir, "copies")).sort();
      assert.deepEqual(
        kept.map((name) => join(dir, "copies", name)),
        taken.slice(2),
        "the two oldest are gone, nothing half-written is left",
      );
      for (const [i, file] of taken.slice(2).entries()) {
        const copy = new Database(file, { readonly: true });
        const count = copy.prepare("SELECT COUNT(*) AS n FROM issues").get() as { n: number };
        copy.close();
        // Copy number k, from 0, is taken after k + 1 inserts; the slice starts at k = 2, so the
        // kept copies hold 3 to 9 rows.
        assert.equal(count.n, i + 3, file);
      }
      assert.equal(existsSync(taken[0] as string), false);
    } finally {
      // The backups work on the store's connection, so they stop before it closes.
      await backups.stop();
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
