import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { Accounts, type User } from "../accounts/accounts";
import { chooseMove } from "../../game/bots/bot";
import { beforeOwnMove, clockedMove } from "../../game/engine/clock";
import { canAct, type GameState, type Move } from "../../game/engine/rules";
import { DomainError } from "../errors";
import { Outbox } from "../mail/outbox";
import type { Publisher } from "../realtime/publisher";
import { openStore, type Store } from "../store/db";
import { testPasswordCost } from "../testing/standIn";
import { Tables, type TablesOptions } from "./tables";
import { EN } from "../speech/en";
import { answerWording, spokenTable } from "../speech/tables";

const quiet: Publisher = { poke: () => {}, flush: async () => {}, close: async () => {} };
const links = { publicUrl: "http://127.0.0.1" };

describe("running games kept in memory", () => {
  let dir: string;
  let store: Store;
  let people: User[];
  const logged: string[] = [];
  // The clock stands still, so that the game played on its own sets the same deadlines.
  const now = Date.UTC(2030, 0, 1);
  const options: TablesOptions = {
    botDelayMs: 60_000,
    seed: 3,
    log: (m) => logged.push(m),
    now: () => now,
  };
  const tablesOf = () => new Tables(store, quiet, links, options);

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), "kivo-running-"));
    store = openStore(":memory:");
    const accounts = new Accounts(store, new Outbox(join(dir, "outbox")), links, {
      passwordCost: testPasswordCost,
    });
    people = [];
    for (const name of ["Ann", "Bob", "Cat"])
      people.push(await accounts.createActivated(name, `${name}@example.com`, "password123"));
    // Its mail sender would read the store after the tests closed it.
    await accounts.close();
  });
  after(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const stored = (tableId: number): GameState => {
    const row = store.statement("SELECT state FROM games WHERE id = ?").get(tableId) as {
      state: string;
    };
    return JSON.parse(row.state) as GameState;
  };
  /** Every reader's answer from the tables in use equals one read from the database alone. */
  const sameAsStored = async (tables: Tables, code: string, what: string) => {
    for (const user of people) {
      const fresh = spokenTable(EN, await tablesOf().details(code, user));
      assert.deepEqual(spokenTable(EN, await tables.details(code, user)), fresh, what);
      // The text sent, kept from the reader's last load when nothing changed, says the same.
      assert.deepEqual(
        JSON.parse(await tables.detailsText(code, user, answerWording(EN))),
        fresh,
        `${what}: text`,
      );
    }
  };

  it("answer as the database does after every move, every refused move and a restart", async () => {
    let tables = tablesOf();
    const [ann, bob] = people as [User, User];
    const table = tables.createDealt([ann.id, bob.id], 36, true);
    // The same game played on its own: what the table must hold after each move.
    let expected = stored(table.id);
    const refused: Move[] = [{ kind: "take" }, { kind: "attack", card: "AS" }, { kind: "pass" }];
    for (let moves = 0; !expected.finished; moves++) {
      assert.ok(moves < 500, "the game ends");
      const seat = expected.players.findIndex((_, at) => canAct(expected, at));
      // The one who may not move is refused, and nothing changes.
      if (!canAct(expected, 1 - seat)) {
        const wrong = refused[moves % refused.length] as Move;
        await assert.rejects(tables.play(table.code, seat === 0 ? bob : ann, wrong), DomainError);
        await sameAsStored(tables, table.code, "after a refused move");
      }
      const move = chooseMove(expected, seat) as Move;
      await tables.play(table.code, seat === 0 ? ann : bob, move);
      const next = clockedMove(beforeOwnMove(expected, seat, now), seat, move, now);
      assert.ok(next.ok);
      expected = next.state;
      assert.deepEqual(stored(table.id), expected, `stored after move ${moves}`);
      await sameAsStored(tables, table.code, `after move ${moves}`);
      // Now and then the server restarts: the new one reads what the old one left.
      if (moves % 25 === 24) tables = tablesOf();
    }
  });

  it("let go of a game whose change is rolled back, even one nested in a change that commits", async () => {
    const pokes: string[] = [];
    const recorded: Publisher = { ...quiet, poke: (channels) => pokes.push(...channels) };
    const tables = new Tables(store, recorded, links, { ...options, botDelayMs: 0 });
    const [ann, bob, cat] = people as [User, User, User];
    const bots = ["Bot Ada", "Bot Boris"].map((name) =>
      Number(
        store
          .statement("INSERT INTO users (name, name_key, is_bot, created_at) VALUES (?, ?, 1, '')")
          .run(name, name.toLowerCase()).lastInsertRowid,
      ),
    );
    // Like a tournament that opens the next match when a game ends, then fails to record it.
    tables.onGameFinished(() =>
      store.transaction(() => {
        tables.createDealt(bots, 36, false);
        throw new Error("the match could not be recorded");
      }),
    );
    const first = tables.createDealt([ann.id, bob.id, cat.id], 36, false);
    await tables.leave(first.code, ann);
    assert.equal(stored(first.id).ending, "gave_up", "the leaving player's game ended");
    assert.match(logged.join("\n"), /the match could not be recorded/);
    assert.deepEqual(
      store.statement("SELECT COUNT(*) AS n FROM games WHERE id > ?").get(first.id),
      { n: 0 },
      "the match table is gone",
    );

    // Its bots were already called; with no game in memory they find none to play.
    pokes.length = 0;
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.deepEqual(pokes, []);
    tables.close();
  });
});
