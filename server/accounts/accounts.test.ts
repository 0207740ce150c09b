/*
 * Drives Accounts end to end against an in-memory store, a mail outbox in a temporary directory
 * and a clock the tests move by hand, then tests RateLimiter and the password hashing directly.
 * The account tests share one store and one clock, so rows and elapsed time carry over from test
 * to test, and each test has to use names and addresses of its own. Token and rehash tests act
 * through Accounts but read the table rows with SQL, to see what was really written.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { Outbox } from "../mail/outbox";
import { openStore, type Store } from "../store/db";
import { testPasswordCost } from "../testing/standIn";
import { Accounts } from "./accounts";
import { RateLimiter } from "./rateLimit";
import { hashPassword, passwordCost, verifyPassword } from "./secrets";
import { speechFor } from "../speech";

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe("accounts", () => {
  let dir: string;
  let store: Store;
  let outbox: Outbox;
  // Only ever moved by the tests; since `now` reads it at each call, an Accounts made earlier sees
  // the new time too.
  let clockMs = Date.parse("2026-03-01T12:00:00Z");
  const now = () => clockMs;
  // Each call starts with empty rate limiters and no remembered tokens, while the rows in the
  // store stay. Passing another cost gives a second Accounts that works on the same users.
  const accountsAt = (cost = testPasswordCost) =>
    new Accounts(store, outbox, { publicUrl: "http://127.0.0.1" }, { passwordCost: cost, now });
  const hashOf = (email: string) =>
    (
      store.statement("SELECT password_hash FROM users WHERE email = ?").get(email) as {
        password_hash: string;
      }
    ).password_hash;
  // Undefined once the user has no token row, which is how the tests see that a token was deleted.
  // It reads a single row, so it suits users who logged in once.
  const lastUsed = (userId: number) =>
    (
      store.statement("SELECT last_used_at FROM api_tokens WHERE user_id = ?").get(userId) as
        { last_used_at: string } | undefined
    )?.last_used_at;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), "kivo-accounts-"));
    store = openStore(":memory:");
    outbox = new Outbox(join(dir, "outbox"));
  });
  after(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // [time since the token was last used, still signs in, its use written down anew]
  const tokens: [string, number, boolean, boolean][] = [
    ["59 minutes", 59 * 60_000, true, false],
    ["an hour", HOUR, true, true],
    ["179 days", 179 * DAY, true, true],
    ["180 days and a minute", 180 * DAY + 60_000, false, false],
  ];
  for (const [what, unused, signsIn, written] of tokens) {
    it(`a token unused for ${what}: ${signsIn ? "signs in" : "is gone"}`, async () => {
      const accounts = accountsAt();
      const email = `t${unused}@example.com`;
      // One letter per row keeps the names apart, as createActivated refuses a name that is taken
      // or looks like one: the first row is "Token a". Past the fourth row the letter runs out and
      // the name is cleaned to plain "Token", so a sixth row would be refused.
      const name = `Token ${"abcd"[tokens.findIndex((t) => t[0] === what)] ?? ""}`;
      const user = await accounts.createActivated(name, email, "password123");
      const { token } = await accounts.login(email, "password123", "phone", "10.0.0.1");
      const loggedAt = lastUsed(user.id);
      // The login does not remember the token in memory, so the authenticate below reads the last
      // use from its row. An hour exactly is already written down, while a token is dropped only
      // when unused for more than 180 days.
      clockMs += unused;
      assert.equal(accounts.authenticate(token)?.id, signsIn ? user.id : undefined);
      if (signsIn)
        assert.equal(lastUsed(user.id), written ? new Date(clockMs).toISOString() : loggedAt);
      else assert.equal(lastUsed(user.id), undefined, "the token is dropped");
    });
  }

  it("writes a token in steady use down once an hour, and drops it after 180 days unused", async () => {
    const accounts = accountsAt();
    const user = await accounts.createActivated("Steady", "steady@example.com", "password123");
    const { token } = await accounts.login(
      "steady@example.com",
      "password123",
      "phone",
      "10.0.0.1",
    );
    const loggedAt = lastUsed(user.id);
    // [minutes since the last step, its use written down anew]
    const steps: [number, boolean][] = [
      [30, false],
      [31, true],
      [59, false],
      [2, true],
    ];
    let written = loggedAt;
    // The gap counts from the last written use, not from the last request: 30 minutes write
    // nothing, 31 more make 61 and write, 59 write nothing, and 2 more make 61 again.
    for (const [minutes, writes] of steps) {
      clockMs += minutes * 60_000;
      assert.equal(accounts.authenticate(token)?.id, user.id);
      if (writes) written = new Date(clockMs).toISOString();
      assert.equal(lastUsed(user.id), written, `${minutes} minutes later`);
    }
    clockMs += 180 * DAY + 60_000;
    assert.equal(accounts.authenticate(token), undefined);
    assert.equal(lastUsed(user.id), undefined, "the token is dropped");
    // Back at a time when the token would still be good, so a refusal here shows that both its row
    // and its remembered entry were deleted.
    clockMs -= 180 * DAY + 60_000;
    assert.equal(accounts.authenticate(token), undefined, "and stays gone");
  });

  it("rehashes a weaker password hash at the next successful login, and only then", async () => {
    // Half of N is still a power of two, which scrypt requires.
    const weak = { ...testPasswordCost, N: testPasswordCost.N / 2 };
    await accountsAt(weak).createActivated("Rehash", "rehash@example.com", "password123");
    const before = hashOf("rehash@example.com");
    assert.match(before, new RegExp(`^scrypt\\$${weak.N}\\$`));
    const accounts = accountsAt();
    await assert.rejects(accounts.login("rehash@example.com", "wrong-one", "phone", "10.0.0.2"));
    assert.equal(hashOf("rehash@example.com"), before, "a failed login changes nothing");
    await accounts.login("rehash@example.com", "password123", "phone", "10.0.0.2");
    const after = hashOf("rehash@example.com");
    assert.match(after, new RegExp(`^scrypt\\$${testPasswordCost.N}\\$8\\$1\\$`));
    assert.ok(await verifyPassword("password123", after, testPasswordCost));
    // The same password has to work against the rewritten hash as well.
    await accounts.login("rehash@example.com", "password123", "phone", "10.0.0.2");
  });

  // [the name asked for, refused as a bot's]: the bots' first word in either language, in any
  // case and in letters that only look like it, but not a longer word that starts the same.
  const botNames: [string, boolean][] = [
    ["Bot Ann", true],
    ["bot ann", true],
    ["BOT", true],
    ["Bot-Ann", true],
    ["Bot_Ann", true],
    ["Бот Ада", true],
    ["бот ада", true],
    ["БОТ", true],
    ["Бoт Ада", true], // a Latin o among the Cyrillic letters
    ["Вот Ада", true], // Cyrillic «Вот»: in capitals it looks just like "BOT"
    ["B0t Ann", true], // a zero for the o
    ["Bоt Ann", true], // a Cyrillic о for the o
    ["Botany", false],
    ["Ботаник", false],
    ["Abbot", false],
    ["Ann Bot", false],
  ];
  it("refuses a name whose first word is the bots' at registration and renaming", async () => {
    const accounts = accountsAt();
    const owner = await accounts.createActivated("Renamer", "renamer@example.com", "password123");
    const kept = 'Names starting with "Bot" are kept for computer players.';
    // Each registration comes from its own client address, so the hourly limit per address cannot
    // be what refuses a name.
    for (const [n, [name, refused]] of botNames.entries()) {
      const registration = accounts.register(
        {
          name,
          email: `bot-rule-${n}@example.com`,
          password: "password123",
          password_confirmation: "password123",
        },
        `10.1.0.${n}`,
        speechFor("en"),
      );
      if (refused) await assert.rejects(registration, { message: kept }, name);
      else await registration;
      // Another name with the same first word: the registration has taken this one.
      const rename = () => accounts.rename(owner.id, `${name} Lee`);
      // rename throws at once where register rejects a promise, hence the function passed here.
      if (refused) assert.throws(rename, { message: kept }, name);
      else assert.doesNotThrow(rename, name);
    }
  });

  // No cost is passed, so this runs at the real default rather than the tests' cheap one.
  it("hashes new passwords with scrypt at N = 2^17, r = 8, p = 1", async () => {
    const hash = await hashPassword("correct horse");
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
    assert.deepEqual(passwordCost, { N: 2 ** 17, r: 8, p: 1 });
    assert.equal(await verifyPassword("correct horse", hash), true);
    assert.equal(await verifyPassword("correct horsf", hash), false);
  });
});

describe("rate limiter", () => {
  it("lets the limit through per window, then says how long to wait", () => {
    const limiter = new RateLimiter(2, 1000);
    limiter.count("a", 0);
    assert.equal(limiter.waitMs("a", 10), 0);
    limiter.count("a", 100);
    // [when, wait]: the first attempt leaves the window at 1000.
    const waits: [number, number][] = [
      [100, 900],
      [999, 1],
      [1000, 0],
    ];
    for (const [at, wait] of waits) assert.equal(limiter.waitMs("a", at), wait, `at ${at}`);
    assert.equal(limiter.waitMs("b", 100), 0, "other keys count apart");
    assert.equal(new RateLimiter(0, 1000).waitMs("a"), 0, "a limit of 0 is off");
  });

  it("holds a bounded number of keys, pushing out the least recently counted", () => {
    const limiter = new RateLimiter(1, 60_000, 3);
    for (const key of ["a", "b", "c"]) limiter.count(key, 0);
    // Counting "a" again makes "b" the least recently counted, so "d" pushes out "b" although "a"
    // came first.
    limiter.count("a", 1);
    limiter.count("d", 2);
    assert.equal(limiter.size, 3);
    // With a limit of 1 and a window of 60,000, a key still held must wait at time 3; no wait
    // means it was forgotten.
    assert.deepEqual(
      ["a", "b", "c", "d"].map((key) => limiter.waitMs(key, 3) > 0),
      [true, false, true, true],
      "b went first; the others are still counted",
    );
  });
});
