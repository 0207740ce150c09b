/*
 * Sends malformed requests to one running test server and checks that they are refused with a 4xx
 * status and, under the API, with a JSON body that holds a message. The server, a signed-in person
 * and a started game with a bot are made once and shared by the tests, which run in order. The
 * tests walk through tables of cases and send them with a plain fetch helper, so that they control
 * the body text and the content type; the harness client does the set-up and reads the state back.
 * The last test is the counterpart: a request that looks odd but has to be accepted.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { newTable, type Person } from "../testing/standIn";

/**
 * A parsed JSON object whose values stay unknown, so that a test has to check or cast a field
 * before using it.
 */
type Obj = Record<string, unknown>;

/** Raw requests: any body, any content type. */
async function raw(
  url: string,
  method: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  // With an undefined body fetch sends none, so the same helper serves GET and body-less POST
  // requests. For a string body fetch adds a text/plain type of its own if the headers name none;
  // a type given by the caller is sent as it is.
  const res = await fetch(url, { method, body, headers });
  // Read as text because some answers are not JSON, such as "Bad address." below. Callers parse it
  // where they expect JSON.
  return { status: res.status, text: await res.text() };
}

describe("bad input", () => {
  let s: TestServer;
  let ann: Person;
  let code: string;
  // The order matters: the bot joins before the start, and the game is running before the first
  // test, so that attack, defend or take meet a game in play.
  before(async () => {
    s = await testServer();
    ann = await s.person("Ann");
    code = await newTable(ann, { isPrivate: false, passing: true });
    await s.api("POST", `games/${code}/bots/add`, undefined, ann.token);
    await s.api("POST", `games/${code}/start`, undefined, ann.token);
  });
  after(() => s.close());

  // The routes keep "{code}" as a placeholder because this array is built while the suite is
  // collected, before the hook above has filled in the code. The unreplaced names are also what
  // the withBody set is matched against.
  const routes = [
    "register",
    "login",
    "games",
    "chat",
    ...[
      "join",
      "leave",
      "start",
      "bots/add",
      "bots/remove",
      "privacy",
      "attack",
      "defend",
      "take",
      "pass",
      "pass-on",
    ].map((a) => `games/{code}/${a}`),
    "me/name",
    "me/password",
    "me/email",
    "blocks",
    "reports",
    "moderation/mutes",
    "moderation/bans",
  ];
  // Label, body text, content type, and a flag for well-formed JSON objects whose values are bad.
  // Flagged bodies are skipped on routes that take no body. The oversized body is an object too
  // but has no flag, because it must be refused on those routes as well: its text alone is 100,000
  // characters.
  const bodies: [string, string, string, boolean?][] = [
    ["garbage JSON", "{not json", "application/json"],
    ["a JSON array", "[1,2,3]", "application/json"],
    ["a JSON string", '"hello"', "application/json"],
    ["a JSON number", "42", "application/json"],
    [
      "wrong types everywhere",
      JSON.stringify({
        card: 7,
        target: "0",
        isPrivate: "true",
        show: 1,
        text: ["x"],
        game: 5,
        maxPlayers: "2",
        deckSize: null,
        email: {},
        password: [],
        name: false,
      }),
      "application/json",
      true,
    ],
    [
      "out-of-range values",
      JSON.stringify({ card: "", target: -1, maxPlayers: 99, deckSize: 36 }),
      "application/json",
      true,
    ],
    ["huge target", JSON.stringify({ target: 1e308, isPrivate: 1 }), "application/json", true],
    ["an unknown card", JSON.stringify({ card: "1X", target: 0 }), "application/json", true],
    ["an oversized body", JSON.stringify({ text: "x".repeat(100_000) }), "application/json"],
    ["a form", "card=7H&target=0", "application/x-www-form-urlencoded"],
    ["plain text", "hello", "text/plain"],
    ["deeply nested JSON", "[".repeat(5000) + "]".repeat(5000), "application/json"],
  ];

  it("answers every malformed request with a 4xx and a clear message, and changes nothing", async () => {
    // Ann's view of the game, kept to compare with a second reading after all the requests. A
    // request that was answered with a 4xx but still played a card or changed the table would show
    // up there.
    const before = (await s.api("GET", `games/${code}`, undefined, ann.token)).body;
    // Routes that read a body, spelled as in the routes array. A route that takes one has to be
    // listed here, or its flagged bodies are silently skipped; a route without one must stay out,
    // since an object sent to "leave" or "start" would be ignored and the action carried out.
    const withBody = new Set([
      "register",
      "login",
      "games",
      "chat",
      "games/{code}/privacy",
      "games/{code}/attack",
      "games/{code}/defend",
      "games/{code}/pass-on",
      "me/name",
      "me/password",
      "me/email",
      "blocks",
      "reports",
      "moderation/mutes",
      "moderation/bans",
    ]);
    for (const route of routes) {
      for (const [what, body, type, objectBody] of bodies) {
        // Actions without a body ignore the keys of a JSON object; every other body is refused.
        if (objectBody && !withBody.has(route)) continue;
        // Ann's valid token goes along, so that a signed-in route does not refuse merely because
        // nobody is signed in and the body never gets looked at.
        const res = await raw(`${s.url}/api/${route.replace("{code}", code)}`, "POST", body, {
          "Content-Type": type,
          Accept: "application/json",
          Authorization: `Bearer ${ann.token}`,
        });
        // A 2xx would mean that the input was accepted, a 5xx that it broke the server. The start
        // of the answer goes into the failure text, cut to 200 characters.
        assert.ok(
          res.status >= 400 && res.status < 500,
          `${route} with ${what}: ${res.status} ${res.text.slice(0, 200)}`,
        );
        // Parsing throws on anything but JSON, so this also requires a JSON answer to the form and
        // plain text bodies.
        const answer = JSON.parse(res.text) as Obj;
        assert.equal(typeof answer.message, "string", `${route} with ${what}`);
      }
    }
    // Deletions that take a body, fuzzed the same way: the account and its login stay.
    for (const route of ["me", "moderation/chat/1"]) {
      // The flag is not read here: both routes get all twelve bodies, the flagged objects
      // included.
      for (const [what, body, type] of bodies) {
        const res = await raw(`${s.url}/api/${route}`, "DELETE", body, {
          "Content-Type": type,
          Accept: "application/json",
          Authorization: `Bearer ${ann.token}`,
        });
        assert.ok(
          res.status >= 400 && res.status < 500,
          `DELETE ${route} with ${what}: ${res.status}`,
        );
        assert.equal(
          typeof (JSON.parse(res.text) as Obj).message,
          "string",
          `${route} with ${what}`,
        );
      }
    }
    const afterwards = (await s.api("GET", `games/${code}`, undefined, ann.token)).body;
    assert.deepEqual(afterwards, before, "nothing changed");
    // Reading the profile with the same token shows that the account and the sign-in outlived the
    // DELETE requests, and that no "me/name" request renamed Ann.
    assert.equal((await s.api("GET", "me", undefined, ann.token)).body.name, "Ann");
  });

  it("refuses odd paths, queries and headers without a 500", async () => {
    const cases: [string, string, Record<string, string>][] = [
      ["GET", "/api/games/%zz", {}],
      ["GET", "/api/games/" + "a".repeat(5000), {}],
      ["GET", "/api/chat?after=1e5", {}],
      ["GET", "/api/chat?after=0&after=1", {}],
      ["GET", "/api/chat?after=0&game=a&game=b", {}],
      ["GET", "/api/chat?after=99999999999999999999", {}],
      ["GET", "/api/nowhere", {}],
      ["DELETE", "/api/games", {}],
      ["GET", "/api/me", { Authorization: "Bearer" }],
      ["GET", "/api/me", { Authorization: "Basic abc" }],
      ["GET", "/api/me", { Authorization: `Bearer ${"x".repeat(5000)}` }],
      ["DELETE", "/api/blocks/%2e%2e", {}],
      ["DELETE", "/api/blocks/99999999999999999999", {}],
      ["DELETE", "/api/moderation/bans/-1", {}],
      ["POST", "/api/moderation/reports/1e3/close", {}],
      ["GET", "/confirm-email/" + "z".repeat(500), {}],
      ["POST", "/delete-account/confirm", {}],
      ["GET", "/%zz", {}],
      ["GET", "/../../etc/passwd", {}],
      ["GET", "/activate/" + "z".repeat(500), {}],
      ["POST", "/apps/1/events", { "Content-Type": "application/json" }],
    ];
    for (const [method, path, headers] of cases) {
      // The case's headers are spread last, so an Authorization among them replaces Ann's valid
      // token. The cases without one are sent as Ann, and their refusal is about the path or the
      // query.
      const res = await raw(s.url + path, method, undefined, {
        Authorization: `Bearer ${ann.token}`,
        ...headers,
      });
      assert.ok(
        res.status >= 400 && res.status < 500,
        `${method} ${path}: ${res.status} ${res.text.slice(0, 200)}`,
      );
      // Paths outside /api/ are pages, for which the status is enough; their text need not be
      // JSON.
      if (path.startsWith("/api/")) {
        assert.equal(typeof (JSON.parse(res.text) as Obj).message, "string", path);
      }
    }
  });

  it("words the HTTP layer's own refusals as the app's, without quoting the request", async () => {
    const json = { "Content-Type": "application/json" };
    // Method, path, body, headers and the exact status. No token is sent, so these refusals have
    // to come before any sign-in check. The long email makes a body of over 120,000 characters,
    // which is too large (413), while "{secret" is short but does not parse (400).
    const cases: [string, string, string | undefined, Record<string, string>, number][] = [
      ["GET", "/api/games/%zz", undefined, {}, 400],
      ["GET", "/api/games/%c0%ae", undefined, {}, 400],
      ["GET", "/api/chat/%zzsecret", undefined, {}, 400],
      ["POST", "/api/login", "{secret", json, 400],
      ["POST", "/api/login", JSON.stringify({ email: "secret".repeat(20_000) }), json, 413],
    ];
    for (const [method, path, body, headers, status] of cases) {
      const res = await raw(s.url + path, method, body, headers);
      assert.equal(res.status, status, `${method} ${path}`);
      const answer = JSON.parse(res.text) as Obj;
      // Exactly one key is allowed. Fastify's default error body, with its statusCode, code and
      // error fields, would fail here.
      assert.deepEqual(Object.keys(answer), ["message"], `${method} ${path}: ${res.text}`);
      // "secret", "%" and "zz" are pieces of the requests above, and FST_ is the prefix of
      // Fastify's own error codes. None of them may reach the client.
      assert.doesNotMatch(res.text, /secret|%|zz|FST_/, `${method} ${path}`);
    }
    // Pages answer the same broken escapes with a fixed plain text instead of JSON.
    for (const path of ["/%zz", "/games/%zz", "/reset-password/%zzsecret"]) {
      const res = await raw(s.url + path, "GET", undefined, {});
      assert.equal(res.status, 400, path);
      assert.equal(res.text, "Bad address.", path);
    }
  });

  it("accepts a body-less action sent with a JSON content type, as the app sends it", async () => {
    // A JSON content type with nothing to parse: Fastify's default JSON parser refuses an empty
    // body with 400, so the server needs a rule of its own for this to pass.
    const res = await raw(`${s.url}/api/games/${code}`, "GET", undefined, {
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: `Bearer ${ann.token}`,
    });
    assert.equal(res.status, 200);
    const other = await s.person("Bob");
    // Bob needs a table with a free seat that has not started, and the shared game is already
    // running.
    const fresh = (
      (
        await s.api(
          "POST",
          "games",
          { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false },
          ann.token,
        )
      ).body.game as Obj
    ).code as string;
    const join = await raw(`${s.url}/api/games/${fresh}/join`, "POST", undefined, {
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: `Bearer ${other.token}`,
    });
    assert.equal(join.status, 200);
  });
});
