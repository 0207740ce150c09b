/*
 * Checks what BotScheduler does when three bot tables fall due together and the database refuses
 * one of them. One Tables deals the games with a delay too long for a bot to act, then a second
 * with a short delay takes them up through resumeBots, on a store that counts its commits. The
 * publisher both share records each game poke with the commit count at that moment, which shows
 * whether the moves shared a transaction. Rows read before and after tell which moves were stored.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { Accounts, type User } from "../accounts/accounts";
import { Outbox } from "../mail/outbox";
import type { Publisher } from "../realtime/publisher";
import { openStore, type Store } from "../store/db";
import { testPasswordCost } from "../testing/standIn";
import { Tables } from "./tables";

const links = { publicUrl: "http://127.0.0.1" };

describe("bot moves that fall due together", () => {
  let dir: string;
  let store: Store;
  let host: User;
  let bots: number[];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), "kivo-bots-"));
    store = openStore(join(dir, "kivo.sqlite"));
    const accounts = new Accounts(store, new Outbox(join(dir, "outbox")), links, {
      passwordCost: testPasswordCost,
    });
    host = await accounts.createActivated("Ann", "ann@example.com", "password123");
    // Its mail sender would read the store after the tests closed it.
    await accounts.close();
    bots = ["Bot Ada", "Bot Boris", "Bot Cleo"].map((name) =>
      Number(
        store
          .statement("INSERT INTO users (name, name_key, is_bot, created_at) VALUES (?, ?, 1, '')")
          .run(name, name.toLowerCase()).lastInsertRowid,
      ),
    );
  });
  after(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("commit in one transaction at one time, and one table's failure undoes only its move", async () => {
    let depth = 0;
    let commits = 0;
    // The same store, counting the outermost transactions that commit.
    const counted: Store = {
      ...store,
      // A nested call runs at depth 2 or more, so a savepoint inside the tick's transaction is not
      // counted. A throw leaves before the count is raised, and finally still restores the depth.
      transaction: (fn) => {
        depth += 1;
        try {
          const result = store.transaction(fn);
          if (depth === 1) commits += 1;
          return result;
        } finally {
          depth -= 1;
        }
      },
    };
    const pokes: { channel: string; commits: number }[] = [];
    const publisher: Publisher = {
      poke: (channels) => {
        for (const channel of channels)
          if (channel.startsWith("game.")) pokes.push({ channel, commits });
      },
      flush: async () => {},
      close: async () => {},
    };
    const logged: string[] = [];
    const tables = new Tables(counted, publisher, links, {
      botDelayMs: 40,
      seed: 9,
      log: (m) => logged.push(m),
    });
    const stored = (id: number) =>
      store.statement("SELECT state, updated_at FROM games WHERE id = ?").get(id) as {
        state: string;
        updated_at: string;
      };
    // Dealt by a server whose bots wait, then taken up at once by this one, as after a restart.
    const dealer = new Tables(store, publisher, links, {
      botDelayMs: 60_000,
      seed: 9,
      log: () => {},
    });
    const dealt = [0, 1, 2].map(() => dealer.createDealt(bots, 36, false));
    dealer.close();
    const [first, failing, last] = dealt.map((table) => ({ table, before: stored(table.id) }));
    assert.ok(first && failing && last);
    store.db.exec(
      `CREATE TRIGGER refuse_one BEFORE UPDATE OF state ON games WHEN NEW.id = ${failing.table.id}
       BEGIN SELECT RAISE(ABORT, 'the disk refused this table'); END`,
    );
    // The dealer used the same publisher, so whatever it poked is dropped before counting to two.
    pokes.length = 0;
    const commitsBefore = commits;
    // The tables are scheduled one after another, a little apart. If they fall due at 40.0, 40.2
    // and 40.4 ms, the timer fires for the first and the 5 ms gathering window takes the other two
    // along.
    tables.resumeBots();
    // Two pokes are awaited, not three, because afterMove runs only for moves that were made.
    // Looking every 5 ms leaves time to close before the next moves, 40 ms later, change the rows
    // again.
    while (pokes.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    tables.close();
    store.db.exec("DROP TRIGGER refuse_one");

    assert.deepEqual(
      pokes.map((p) => p.channel).sort(),
      [`game.${first.table.id}`, `game.${last.table.id}`].sort(),
    );
    assert.ok(
      pokes.every((p) => p.commits === commitsBefore + 1),
      "one commit for both moves",
    );
    const [one, other] = [stored(first.table.id), stored(last.table.id)];
    assert.notEqual(one.state, first.before.state);
    assert.notEqual(other.state, last.before.state);
    assert.equal(one.updated_at, other.updated_at, "the clock is read once");
    assert.deepEqual(stored(failing.table.id), failing.before);
    // The dot does not match a line break, so the table's number and the trigger's message must
    // stand in one logged line.
    assert.match(logged.join("\n"), new RegExp(`table ${failing.table.id} failed.*refused`));
    // What the failing table keeps in memory is what it stored: its move can be made again.
    const again = new Tables(store, publisher, links, {
      botDelayMs: 60_000,
      seed: 9,
      log: () => {},
    });
    assert.deepEqual(
      await tables.details(failing.table.code, host),
      await again.details(failing.table.code, host),
    );
    again.close();
  });
});
