/*
 * Checks that the lobby query, which finds a player's tables through `finished_at` on the seats,
 * lists the same rows in the same order as a plain query over all of the player's seats. The first
 * test builds a long history in memory, then compares both lists after each of several changes.
 * The second fills a database file with the schema from before that column, opens it through the
 * store and compares the list with the one read before the upgrade.
 */
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { openStore, type Db } from "../store/db";
import { migrations } from "../store/migrations";
import { TableStore, type TableRow } from "./tableStore";

const HOUR = 3600_000;
const now = Date.parse("2027-01-02T12:00:00.000Z");
/**
 * ISO strings in UTC have one fixed width here, so comparing them as text in SQL also orders them
 * by time.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const since = iso(now - 3 * HOUR);

/** The lobby's own tables as read from every seat of the player's: the list as it always was. */
function everySeatRead(db: Db, userId: number): TableRow[] {
  // Judges by the table's own status and `updated_at`, never by `finished_at`, so it stays
  // independent of what is tested and also runs on the old schema.
  return db
    .prepare(
      `SELECT g.* FROM games g JOIN game_seats s ON s.game_id = g.id
        WHERE s.user_id = ? AND (g.status <> 'finished' OR g.updated_at > ?)
        ORDER BY g.updated_at DESC, g.id DESC LIMIT 30`,
    )
    .all(userId, since) as TableRow[];
}

/**
 * Takes the bare database instead of a store, so that the second test can call it before the file
 * is upgraded.
 */
function addUser(db: Db, name: string): number {
  return Number(
    db
      .prepare("INSERT INTO users (name, name_key, created_at) VALUES (?, ?, ?)")
      .run(name, name.toLowerCase(), iso(now)).lastInsertRowid,
  );
}

/** A table of the host's with the others seated, its status and last change as given. */
function addTable(
  rows: TableStore,
  seated: readonly number[],
  status: TableRow["status"],
  at: number,
): number {
  // The first user seated is also the host.
  const [hostId = 0] = seated;
  const id = rows.insertTable({
    hostId,
    maxPlayers: 6,
    deckSize: 36,
    passing: false,
    isPrivate: false,
    moveSeconds: 0,
  });
  for (const userId of seated) rows.addSeat(id, userId);
  // A new table starts as waiting with the current time, so status and time are set afterwards.
  // The state is null, so no game is kept in memory and no finished-game listener is told.
  rows.saveState(id, null, status, iso(at));
  return id;
}

describe("the lobby's own tables of a player with a long history", () => {
  it("are those every seat of theirs would give, in the same order, through each change", () => {
    const store = openStore(":memory:");
    const rows = new TableStore(store, () => undefined);
    const ann = addUser(store.db, "Ann");
    const bob = addUser(store.db, "Bob");
    const listed = () => {
      const mine = rows.lobbyRows(ann, since).mine;
      // The lobby's rows leave the state out, so it is blanked here before comparing.
      const expected = everySeatRead(store.db, ann).map((row) => ({ ...row, state: null }));
      assert.deepEqual(mine, expected);
      return mine.map((row) => row.id);
    };
    store.transaction(() => {
      // Finished long ago and lately, with Bob and alone; some tables still waiting or running.
      for (let i = 0; i < 400; i += 1)
        addTable(rows, i % 2 ? [ann, bob] : [ann], "finished", now - 4 * HOUR - i * 60_000);
      for (let i = 0; i < 20; i += 1) addTable(rows, [bob, ann], "finished", now - i * 5 * 60_000);
      addTable(rows, [ann], "waiting", now - 10 * HOUR);
      addTable(rows, [bob, ann], "playing", now - 20 * HOUR);
      addTable(rows, [bob], "finished", now);
    });
    const first = listed();
    // The 20 tables finished 0 to 95 minutes ago, the waiting one and the playing one: unfinished
    // tables are listed whatever their age. The 400 old ones and Bob's own table stay out.
    assert.equal(first.length, 22);

    const running = addTable(rows, [bob, ann], "playing", now - HOUR);
    // The seventh table of the first loop (i = 6), with Ann alone, finished 4 hours and 6 minutes
    // before `now`. The first step sets it playing, so it is listed again by the time the last
    // step deletes it.
    const longAgo = 7;
    // Each step changes what the lobby lists, but for a seat at a table finished long ago.
    const steps: [string, () => void, boolean][] = [
      [
        "a table finished long ago deals again",
        () => rows.saveState(longAgo, null, "playing"),
        true,
      ],
      [
        "a running table ends just before the lobby's hours",
        () => rows.saveState(running, null, "finished", iso(now - 3 * HOUR - 1)),
        true,
      ],
      ["a table finished long ago is changed by its host", () => rows.setPrivacy(8, true), true],
      [
        "the player sits down at a table finished lately",
        () => rows.addSeat(addTable(rows, [bob], "finished", now - 60_000), ann),
        true,
      ],
      [
        "the player sits down at a table finished long ago",
        () => rows.addSeat(addTable(rows, [bob], "finished", now - 5 * HOUR), ann),
        false,
      ],
      ["a listed table goes", () => rows.deleteTable(longAgo), true],
    ];
    let before = listed();
    // The steps build on each other, so their order matters: each list is compared with the one
    // left by the step before. `listed` checks both queries against each other every time, also
    // where the list must stay the same.
    for (const [what, step, changes] of steps) {
      store.transaction(step);
      const after = listed();
      if (changes) assert.notDeepEqual(after, before, what);
      else assert.deepEqual(after, before, what);
      before = after;
    }
    store.close();
  });

  it("are found the same way in a database made before seats knew when their table finished", () => {
    const dir = mkdtempSync(join(tmpdir(), "kivo-seats-"));
    const file = join(dir, "kivo.sqlite");
    try {
      // The index of the first migration that mentions the column is also the number of those
      // before it, so it serves both as the end of the slice and as `user_version`.
      const previous = migrations.findIndex((sql) => sql.includes("finished_at"));
      const old = new Database(file);
      for (const sql of migrations.slice(0, previous)) old.exec(sql);
      old.pragma(`user_version = ${previous}`);
      const ann = addUser(old, "Ann");
      const table = old.prepare(
        `INSERT INTO games (code, host_id, max_players, deck_size, passing, is_private, status, created_at, updated_at)
          VALUES (?, ?, 6, 36, 0, 0, ?, ?, ?)`,
      );
      const seat = old.prepare("INSERT INTO game_seats (game_id, user_id, seat) VALUES (?, ?, 1)");
      for (let i = 0; i < 60; i += 1) {
        const status = i % 10 === 0 ? "playing" : "finished";
        const at = iso(now - i * 10 * 60_000);
        seat.run(table.run(`table${100 + i}`, ann, status, at, at).lastInsertRowid, ann);
      }
      const before = everySeatRead(old, ann);
      old.close();

      const store = openStore(file);
      const mine = new TableStore(store, () => undefined).lobbyRows(ann, since).mine;
      // Rows read before the upgrade have no `move_seconds`, so the expected ones get it added as
      // 0.
      assert.deepEqual(
        mine,
        before.map((row) => ({ ...row, state: null, move_seconds: 0 })),
      );
      // Six tables are playing (i = 0, 10, up to 50). Of the finished ones, i = 1 to 17 without 10
      // are recent enough, which makes 16; i = 18 ended exactly at `since` and the comparison is
      // strict.
      assert.equal(mine.length, 22);
      store.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
