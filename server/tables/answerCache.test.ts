/*
 * Tests the answer cache by itself, then through the tables that use it. By itself, each builder
 * notes its call, so the list of builds tells kept answers from new ones. Through `Tables`, every
 * reader's text is fetched before and after each change and compared with the details read at that
 * moment, so a text kept too long shows up as a difference.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { Accounts, type User } from "../accounts/accounts";
import { Outbox } from "../mail/outbox";
import type { Publisher } from "../realtime/publisher";
import { openStore } from "../store/db";
import { testPasswordCost } from "../testing/standIn";
import { AnswerCache, type AnswerKey } from "./answerCache";
import { Tables } from "./tables";
import { EN } from "../speech/en";
import { answerWording, spokenTable } from "../speech/tables";

describe("the cache of a table's answers", () => {
  it("builds once per version and reader, watchers sharing one, and forgets older versions", () => {
    const cache = new AnswerCache();
    const builds: string[] = [];
    // The text spells out the whole key, so an answer kept for another table, version, reader or
    // wording would differ from the expected one. The builder runs only when nothing fitting is
    // kept.
    const ask = (key: AnswerKey) =>
      cache.answer(key, () => {
        const text = `${key.tableId}/${key.version}/${JSON.stringify(key.reader)}/${key.wording}`;
        builds.push(text);
        return text;
      });
    const rows: [AnswerKey, string][] = [
      [{ tableId: 1, version: 4, reader: "watcher", wording: "en" }, '1/4/"watcher"/en'],
      [{ tableId: 1, version: 4, reader: "watcher", wording: "en" }, '1/4/"watcher"/en'],
      [{ tableId: 1, version: 4, reader: { player: 7 }, wording: "en" }, '1/4/{"player":7}/en'],
      [{ tableId: 1, version: 4, reader: { player: 8 }, wording: "en" }, '1/4/{"player":8}/en'],
      [{ tableId: 2, version: 4, reader: "watcher", wording: "en" }, '2/4/"watcher"/en'],
      [{ tableId: 1, version: 5, reader: "watcher", wording: "en" }, '1/5/"watcher"/en'],
      [{ tableId: 1, version: 5, reader: { player: 7 }, wording: "en" }, '1/5/{"player":7}/en'],
      [{ tableId: 1, version: 5, reader: "watcher", wording: "en" }, '1/5/"watcher"/en'],
      // The same reader in another language is another answer.
      [{ tableId: 1, version: 5, reader: "watcher", wording: "ru" }, '1/5/"watcher"/ru'],
      [{ tableId: 1, version: 5, reader: { player: 7 }, wording: "ru" }, '1/5/{"player":7}/ru'],
    ];
    for (const [key, text] of rows) assert.equal(ask(key), text);
    // A Set keeps the order of first appearance. Ten questions hold eight different texts, since
    // the second and the eighth repeat earlier ones, so exactly eight builds are expected, in that
    // order.
    assert.deepEqual(builds, [...new Set(rows.map(([, text]) => text))]);
    // A version seen before is built again: the table only moves forward, so it is never kept.
    builds.length = 0;
    ask({ tableId: 1, version: 4, reader: "watcher", wording: "en" });
    // Table 2 is still kept at version 4, so without this call the next question would build
    // nothing and the count would be 1.
    cache.forget(2);
    ask({ tableId: 2, version: 4, reader: "watcher", wording: "en" });
    assert.equal(builds.length, 2);
  });

  it("keeps the tables read most recently and builds a forgotten one again", () => {
    // Room for two tables, so the third one has to push one out.
    const cache = new AnswerCache(2);
    const built: number[] = [];
    const ask = (tableId: number) =>
      cache.answer({ tableId, version: 1, reader: "watcher", wording: "en" }, () => {
        built.push(tableId);
        return String(tableId);
      });
    // Table 1 is read again after 2, so the third table pushes out 2.
    for (const tableId of [1, 2, 1, 3]) ask(tableId);
    assert.deepEqual(built, [1, 2, 3]);
    built.length = 0;
    // Tables 1 and 3 are still kept and build nothing. Table 2 is asked last because building it
    // pushes out another table, which would then have to be built again.
    for (const tableId of [1, 3, 2]) ask(tableId);
    assert.deepEqual(built, [2]);
  });
});

describe("a table's answer text", () => {
  it("follows every change of seats, host and privacy, for players and watchers", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kivo-answers-"));
    // The database stays in memory; the temporary folder is there for the outbox, which writes to
    // disk.
    const store = openStore(":memory:");
    const links = { publicUrl: "http://127.0.0.1" };
    const accounts = new Accounts(store, new Outbox(join(dir, "outbox")), links, {
      passwordCost: testPasswordCost,
    });
    const [ann, bob, cat] = await Promise.all(
      ["Ann", "Bob", "Cat"].map((name) =>
        accounts.createActivated(name, `${name}@example.com`, "password123"),
      ),
    );
    assert.ok(ann && bob && cat);
    // Its mail sender would read the store after the test closed it.
    await accounts.close();
    const readers: User[] = [ann, bob, cat];
    const quiet: Publisher = { poke: () => {}, flush: async () => {}, close: async () => {} };
    // The delay of a minute is far longer than the test should take, so that a bot's move does not
    // fall between the two reads being compared.
    const tables = new Tables(store, quiet, links, { botDelayMs: 60_000, log: () => {} });
    const code = (
      await tables.create(ann, { maxPlayers: 4, deckSize: 36, isPrivate: false, passing: false })
    ).game.code;
    // Each change is a function, so it runs only after the readers have read the table. Their
    // order matters: Ann, Bob and the bot take three of the four seats, Cat takes the last and
    // frees it again before the start.
    const changes: [string, () => Promise<unknown>][] = [
      ["Bob joins", () => tables.join(code, bob)],
      ["a bot is added", () => tables.addBot(code, ann)],
      ["the table turns private", () => tables.setPrivacy(code, ann, true)],
      ["Cat joins", () => tables.join(code, cat)],
      ["Cat leaves", () => tables.leave(code, cat)],
      ["the game starts", () => tables.start(code, ann)],
      // Her game ends as given up: she no longer sits there, yet that game was hers.
      ["the host leaves the running game", () => tables.leave(code, ann)],
    ];
    for (const [what, change] of changes) {
      // Everyone has read the table just before, so a stale text would be served now.
      for (const reader of readers) await tables.detailsText(code, reader, answerWording(EN));
      // The expected side is built from `details` in the same wording and does not pass through
      // `detailsText`. All three readers are checked each time, whether they sit at the table or
      // watch.
      await change();
      for (const reader of readers)
        assert.deepEqual(
          JSON.parse(await tables.detailsText(code, reader, answerWording(EN))),
          spokenTable(EN, await tables.details(code, reader)),
          `${what}, as ${reader.name} reads it`,
        );
    }
    // The tables work on the store, so they are closed before it.
    tables.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
