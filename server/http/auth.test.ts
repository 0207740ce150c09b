/*
 * Checks that operations needing a login refuse a request without a valid one, and at which point
 * of the request they do so. A table of methods, paths and acceptable bodies is sent to one shared
 * server, first with no token and then with an unknown one. Two further requests fix the order of
 * the checks: body parsing, then login, then fields. A new signed-in route is covered only once it
 * has a row in the table.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { newTable } from "../testing/standIn";

/**
 * The answer is the same with no token and with an unknown one, so a client can handle both alike.
 */
const LOGGED_OUT = { message: "You are logged out. Please log in again." };

/** Every operation that needs a login, with a body it would accept from a signed-in user. */
const signedInRoutes: [string, string, unknown?][] = [
  ["GET", "me"],
  ["POST", "logout"],
  ["GET", "lobby"],
  ["POST", "games", { maxPlayers: 2, deckSize: 36 }],
  ["GET", "games/{code}"],
  ...["join", "leave", "start", "bots/add", "bots/remove", "take", "pass"].map(
    (a): [string, string] => ["POST", `games/{code}/${a}`],
  ),
  ["POST", "games/{code}/privacy", { isPrivate: true }],
  ["POST", "games/{code}/attack", { card: "7H" }],
  ["POST", "games/{code}/defend", { card: "7H", target: 0 }],
  ["POST", "games/{code}/pass-on", { card: "7H" }],
  ["POST", "games/{code}/voice/join"],
  ["POST", "games/{code}/voice/mute", { userId: 1, muted: true }],
  ["POST", "games/{code}/voice/remove", { userId: 1, removed: true }],
  ["GET", "chat?after=0"],
  ["POST", "chat", { text: "hello" }],
  ["GET", "issues"],
  ["POST", "issues", { title: "A title", description: "What happened there" }],
  ["POST", "issues/1/status", { status: "open" }],
  ["GET", "leaderboard"],
  ["GET", "tournaments"],
  ["POST", "tournaments", { name: "Cup", deckSize: 36 }],
  ["GET", "tournaments/1"],
  ...["join", "leave", "start", "cancel"].map((a): [string, string] => [
    "POST",
    `tournaments/1/${a}`,
  ]),
  ["POST", "tournaments/1/matches/1/award", { winnerId: 1 }],
  ["POST", "me/name", { name: "Ann Lee" }],
  ["POST", "me/password", { current: "password123", password: "password456" }],
  ["POST", "me/email", { email: "ann.new@example.com", password: "password123" }],
  ["POST", "me/logout-everywhere"],
  ["GET", "me/export"],
  ["DELETE", "me", { password: "password123" }],
  ["GET", "blocks"],
  ["POST", "blocks", { userId: 1 }],
  ["DELETE", "blocks/1"],
  ["POST", "reports", { userId: 1, reason: "spam" }],
  ["GET", "moderation/reports"],
  ["POST", "moderation/reports/1/close"],
  ["POST", "moderation/mutes", { userId: 1, hours: 1 }],
  ["DELETE", "moderation/chat/1"],
  ["POST", "moderation/bans", { userId: 1, reason: "spam links" }],
  ["DELETE", "moderation/bans/1"],
  ["GET", "moderation/log"],
];

describe("logins", () => {
  let s: TestServer;
  let code: string;
  before(async () => {
    s = await testServer();
    // A real table stands behind the {code} paths, so a 401 there cannot be mistaken for the
    // answer to a game that does not exist.
    code = await newTable(await s.person("Ann"));
  });
  after(() => s.close());

  it("refuses every signed-in operation without a token, or with an unknown one", async () => {
    // The second token is well formed and gets past the reading of the header; it is refused
    // because no account goes with it.
    for (const token of [undefined, "kivo_not-a-token-of-anyone"]) {
      for (const [method, path, body] of signedInRoutes) {
        // The placeholder can only be filled in here, since the table is written before the game
        // exists. Paths without it pass through unchanged.
        const res = await s.api(method, path.replace("{code}", code), body, token);
        assert.equal(res.status, 401, `${method} ${path} with ${token ?? "no token"}`);
        assert.deepEqual(res.body, LOGGED_OUT, `${method} ${path}`);
      }
    }
  });

  it("checks the login before the fields, and after the body is read", async () => {
    // This body is wrong and the token is missing. The answer is about the login, because the
    // check runs in the preValidation hook, ahead of the schema.
    const wrong = await s.api("POST", "games", { maxPlayers: "many" });
    assert.deepEqual([wrong.status, wrong.body], [401, LOGGED_OUT]);
    // Fastify parses the body before that hook runs, so broken JSON is answered with 400 even
    // though nobody is signed in.
    const unreadable = await s.api("POST", "games", "{not json");
    assert.deepEqual(
      [unreadable.status, unreadable.body],
      [400, { message: "The request body is not valid JSON." }],
    );
  });

  it("leaves the operations of signed-out people open", async () => {
    assert.equal((await s.api("GET", "config")).status, 200);
    const login = await s.api("POST", "login", {
      email: "nobody@example.com",
      password: "secret!",
    });
    // The 422 comes from the login operation itself, which refuses the credentials. A 401 here
    // would mean that logging in had itself come to need a login.
    assert.equal(login.status, 422);
  });
});
