/*
 * Checks the store against real SQLite databases: a file that is migrated and reopened, and
 * in-memory ones for the transactions. The transaction tests keep an array beside the `users`
 * table and register an undo step for each push. Comparing the array with the selected names then
 * shows whether memory and database were rolled back together.
 */
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { openStore } from "./db";
import { migrations } from "./migrations";

describe("the store", () => {
  it("migrates an older database, and its kept statements follow later schema changes", () => {
    const dir = mkdtempSync(join(tmpdir(), "kivo-store-"));
    try {
      const file = join(dir, "kivo.sqlite");
      // A database the previous server version left: every step but the last.
      const old = new Database(file);
      // With ten steps, the first nine run here and `user_version` becomes 9, so `openStore`
      // starts at index 9 and runs just the tenth.
      for (const sql of migrations.slice(0, -1)) old.exec(sql);
      old.pragma(`user_version = ${migrations.length - 1}`);
      old
        .prepare(
          "INSERT INTO users (name, name_key, is_bot, created_at) VALUES ('Ann', 'ann', 0, '')",
        )
        .run();
      old.close();

      const store = openStore(file);
      assert.equal(store.db.pragma("user_version", { simple: true }), migrations.length);
      const byName = store.statement("SELECT * FROM users WHERE name = ?");
      assert.equal(store.statement("SELECT * FROM users WHERE name = ?"), byName, "kept");
      assert.equal((byName.get("Ann") as { name_key: string }).name_key, "ann");
      assert.deepEqual(store.statement("SELECT COUNT(*) AS n FROM voice_rights").get(), { n: 0 });

      // A step added while statements are kept: they answer with the new shape, not the old.
      store.db.exec("ALTER TABLE users ADD COLUMN nickname TEXT NOT NULL DEFAULT 'none'");
      // SQLite compiles a prepared statement again when the schema has changed, so `*` takes in
      // the new column although `byName` was prepared before it.
      assert.equal((byName.get("Ann") as { nickname: string }).nickname, "none");
      store.close();

      // The version in the file already equals the number of steps, so this opening runs none;
      // running one again would fail on a column that exists.
      const again = openStore(file);
      assert.equal(
        (again.statement("SELECT * FROM users WHERE name = ?").get("Ann") as { id: number }).id,
        1,
      );
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("runs changes in one transaction: a failure undoes them all, a nested failure only its own; what is kept in memory follows", () => {
    const store = openStore(":memory:");
    const insert = store.statement(
      "INSERT INTO users (name, name_key, is_bot, created_at) VALUES (?, ?, 1, '')",
    );
    const names = () =>
      (store.statement("SELECT name FROM users ORDER BY id").all() as { name: string }[]).map(
        (row) => row.name,
      );
    // A copy in memory, kept the way the running games are.
    const kept: string[] = [];
    // Needs a running transaction: outside one `onRollback` drops the step, and the name would
    // stay in `kept` whatever happened to the row.
    const add = (name: string) => {
      insert.run(name, name.toLowerCase());
      kept.push(name);
      store.onRollback(() => kept.splice(kept.indexOf(name), 1));
    };
    // Throws after `fn` has done its work, so there is something to undo. `assert.throws` catches
    // the error, which lets an enclosing transaction go on and commit.
    const fails = (fn: () => void) =>
      assert.throws(() =>
        store.transaction(() => {
          fn();
          throw new Error("refused");
        }),
      );

    fails(() => add("Ada"));
    assert.deepEqual(names(), []);
    store.transaction(() => {
      add("Boris");
      // Clara has an undo list of her own, run before the error gets here; Boris's step waits in
      // the outer list and is dropped at the commit.
      fails(() => add("Clara"));
      assert.deepEqual(kept, ["Boris"], "inside, after the nested failure");
      add("Dmitri");
    });
    assert.deepEqual(names(), ["Boris", "Dmitri"]);
    // A nested change that committed is undone with the outer one that fails.
    fails(() => {
      add("Elsa");
      // Felix's undo step moves to the outer list when the inner call returns. The throw then runs
      // the list backwards: Felix first, then Elsa.
      store.transaction(() => add("Felix"));
    });
    assert.deepEqual(names(), ["Boris", "Dmitri"]);
    assert.deepEqual(kept, names());
    store.close();
  });

  it("runs a single write without a savepoint: a failed statement undoes only itself and what it kept in memory", () => {
    const store = openStore(":memory:");
    const insert = store.statement(
      "INSERT INTO users (name, name_key, is_bot, created_at) VALUES (?, ?, 1, '')",
    );
    const kept: string[] = [];
    // The name is kept before the row is written, so a failing insert leaves something in memory
    // that the undo step must take out.
    const add = (name: string) =>
      store.singleWrite(() => {
        kept.push(name);
        store.onRollback(() => kept.splice(kept.indexOf(name), 1));
        insert.run(name, name.toLowerCase());
      });
    const names = () =>
      (store.statement("SELECT name FROM users ORDER BY id").all() as { name: string }[]).map(
        (row) => row.name,
      );
    // Refused before the function is called, so nothing was pushed and `kept` is still empty.
    assert.throws(() => add("Ada"), /joins a running transaction/);
    assert.equal(kept.length, 0);
    store.transaction(() => {
      add("Boris");
      // A name is required: this statement fails.
      assert.throws(() =>
        store.singleWrite(() => {
          kept.push("nobody");
          store.onRollback(() => kept.pop());
          // `name` is NOT NULL, so the insert throws after the push. The undo step pops "nobody"
          // alone, and the caught error leaves the transaction running for Clara.
          insert.run(null, "nobody");
        }),
      );
      add("Clara");
    });
    assert.deepEqual(names(), ["Boris", "Clara"]);
    assert.deepEqual(kept, names());
    // Kept steps go with the outer transaction when it fails.
    assert.throws(() =>
      store.transaction(() => {
        // This write succeeded, so its undo step was handed to the transaction's list, where the
        // throw below sets it off.
        add("Dmitri");
        throw new Error("refused");
      }),
    );
    assert.deepEqual(names(), ["Boris", "Clara"]);
    assert.deepEqual(kept, names());
    store.close();
  });
});
