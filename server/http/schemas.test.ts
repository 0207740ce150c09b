/*
 * Checks how requests that do not fit a route's schema are answered, and that fitting ones pass.
 * The first group sends real requests to one test server as Ann, using a table made for her
 * beforehand, and compares status and body. The second group needs no server: it builds a route's
 * options, hands made-up validator errors to their formatter and looks at the refusal that comes
 * back. In both, a wrong field gives 422 and is named, while a wrong path id gives 404 with a
 * message alone.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { newTable, type Person } from "../testing/standIn";
import { HttpError } from "./errors";
import { body, input, optionalText, params, pathId, query, queryCount, text } from "./schemas";

type Obj = Record<string, unknown>;

describe("request schemas", () => {
  let s: TestServer;
  let ann: Person;
  let code: string;
  // The list of wrong fields below is built before this runs, when the code is not yet known. That
  // is why its paths hold the placeholder {code}, replaced as each request is sent.
  before(async () => {
    s = await testServer();
    ann = await s.person("Ann");
    code = await newTable(ann);
  });
  after(() => s.close());

  // [method, path, body, the field named, its sentence]
  const wrongFields: [string, string, unknown, string, string][] = [
    [
      "POST",
      "games",
      { maxPlayers: "2", deckSize: 36 },
      "maxPlayers",
      "a whole number from 2 to 6",
    ],
    [
      "POST",
      "games",
      { maxPlayers: 2.5, deckSize: 36 },
      "maxPlayers",
      "a whole number from 2 to 6",
    ],
    ["POST", "games", { deckSize: 36 }, "maxPlayers", "a whole number from 2 to 6"],
    // The first wrong field in the route's own order is the one named.
    ["POST", "games", { maxPlayers: 9, deckSize: 40 }, "maxPlayers", "a whole number from 2 to 6"],
    ["POST", "games", { maxPlayers: 2, deckSize: 40 }, "deckSize", "36 or 52"],
    [
      "POST",
      "games",
      { maxPlayers: 2, deckSize: 36, isPrivate: "yes" },
      "isPrivate",
      "true or false",
    ],
    ["POST", "games/{code}/privacy", {}, "isPrivate", "true or false"],
    ["POST", "games/{code}/attack", { card: 7 }, "card", "a text"],
    ["POST", "games/{code}/attack", { card: "7H".repeat(6) }, "card", "at most 10 characters long"],
    [
      "POST",
      "games/{code}/defend",
      { card: "7H", target: 36 },
      "target",
      "a whole number from 0 to 35",
    ],
    ["POST", "games/{code}/pass-on", { card: "7H", show: 1 }, "show", "true or false"],
    ["POST", "chat", { text: 5 }, "text", "a text"],
    ["POST", "chat", { text: "hi", game: "g".repeat(51) }, "game", "at most 50 characters long"],
    ["POST", "login", { email: "ann@example.com" }, "password", "a text"],
    ["POST", "login", { email: "a@b.c", password: "p", device_name: 3 }, "device_name", "a text"],
    [
      "POST",
      "test/users",
      { name: "N".repeat(31), email: "n@x.org", password: "p" },
      "name",
      "at most 30 characters long",
    ],
    ["GET", "chat?after=1e5", undefined, "after", "a whole number of 0 or more"],
    ["GET", "chat?after=0&after=1", undefined, "after", "a whole number of 0 or more"],
    ["GET", "chat?after=0&game=a&game=b", undefined, "game", "a single text"],
    ["GET", "leaderboard?period=all&period=month", undefined, "period", "a single text"],
  ];

  it("refuses a wrong field with 422, naming it in the message and under errors", async () => {
    for (const [method, path, body, field, must] of wrongFields) {
      const where = `${method} ${path} ${JSON.stringify(body)}`;
      const res = await s.api(method, path.replace("{code}", code), body, ann.token);
      // For a maxPlayers of 9 this gives: "maxPlayers" must be a whole number from 2 to 6.
      const sentence = `"${field}" must be ${must}.`;
      assert.equal(res.status, 422, where);
      // The whole body is compared, so a second field under errors would fail the test. With
      // maxPlayers 9 and deckSize 40 both are wrong, yet maxPlayers alone may be named.
      assert.deepEqual(res.body, { message: sentence, errors: { [field]: [sentence] } }, where);
    }
  });

  it("refuses a body that is not an object, and a field the operation does not take", async () => {
    // The body is valid JSON but an array. Joining is on the list too, although it ignores the
    // fields of an object, so the demand for an object holds there as well.
    for (const path of ["games", "chat", "login", "games/{code}/join", "games/{code}/attack"]) {
      const res = await s.api("POST", path.replace("{code}", code), "[1,2]", ann.token);
      assert.equal(res.status, 422, path);
      assert.deepEqual(res.body, { message: "The request body must be a JSON object." }, path);
    }
    // An unknown field is refused even when the rest is right, and it is reported in the same form
    // as a wrong one.
    const extra = await s.api(
      "POST",
      "games",
      { maxPlayers: 2, deckSize: 36, colour: "red" },
      ann.token,
    );
    const sentence = '"colour" is not a field of this request.';
    assert.equal(extra.status, 422);
    assert.deepEqual(extra.body, { message: sentence, errors: { colour: [sentence] } });
  });

  it("accepts what the app sends, empty queries and left-out optional fields", async () => {
    // Null counts as left out for isPrivate and game, and so does an empty value in a query.
    // Joining takes an object with an unknown field, unlike making a table.
    const cases: [string, string, unknown][] = [
      ["POST", "games", { maxPlayers: 3, deckSize: 52, isPrivate: null, passing: true }],
      ["POST", "games/{code}/privacy", { isPrivate: false }],
      ["POST", "games/{code}/join", { anything: "is ignored" }],
      ["GET", "chat?after=&game=", undefined],
      ["POST", "chat", { text: "hello", game: null }],
      ["GET", "leaderboard?period=month", undefined],
    ];
    for (const [method, path, body] of cases) {
      const res = await s.api(method, path.replace("{code}", code), body, ann.token);
      // The answer is put into the failure message, so that a refusal shows which field it was
      // about.
      assert.equal(res.status, 200, `${method} ${path}: ${JSON.stringify(res.body)}`);
    }
  });

  it("answers a path id that cannot name anything with the not-found of its kind", async () => {
    // Zero and a number with a leading zero, such as 01, are treated like letters: they can name
    // nothing. When both ids of a path are wrong, the earlier one decides the answer, here the
    // tournament and not the match.
    const cases: [string, string][] = [
      ["tournaments/abc", "This tournament does not exist."],
      ["tournaments/0/join", "This tournament does not exist."],
      ["tournaments/1/matches/x/award", "This match does not exist."],
      ["tournaments/y/matches/x/award", "This tournament does not exist."],
      ["issues/01/status", "This issue does not exist."],
    ];
    for (const [path, message] of cases) {
      const method = path === "tournaments/abc" ? "GET" : "POST";
      // One body serves each POST in the list. The expected answer holds just the message, with no
      // errors part.
      const body = method === "GET" ? undefined : { winnerId: 1, status: "open" };
      const res = await s.api(method, path, body, ann.token);
      assert.equal(res.status, 404, path);
      assert.deepEqual(res.body, { message }, path);
    }
  });
});

describe("a route's error formatter", () => {
  it("names the first wrong field in the listed order, whatever order the errors came in, and a wrong path id as not found", () => {
    // The order of the fields in the body is what the first case rests on: text is listed before
    // game.
    const route = input({
      body: body({ text: text(50), game: optionalText(5) }),
      querystring: query({ after: queryCount() }),
      params: params({ id: pathId("missingIssue") }),
    });
    // Imitates the validator's error objects. A wrong value is located by its path, such as
    // "/text", whereas a missing field has an empty path and is named in the extra parameters.
    const wrong = (keyword: string, instancePath: string, extra: Obj = {}) => ({
      keyword,
      instancePath,
      schemaPath: "",
      params: extra,
      message: "",
    });
    // [the validator's errors, the part, the status, the message, the field named under errors]
    const cases: [ReturnType<typeof wrong>[], string, number, string, string | undefined][] = [
      [
        [wrong("maxLength", "/game"), wrong("type", "/text")],
        "body",
        422,
        '"text" must be a text.',
        "text",
      ],
      [
        [wrong("required", "", { missingProperty: "text" })],
        "body",
        422,
        '"text" must be a text.',
        "text",
      ],
      [
        [wrong("pattern", "/after")],
        "querystring",
        422,
        '"after" must be a whole number of 0 or more.',
        "after",
      ],
      [[wrong("pattern", "/id")], "params", 404, "This issue does not exist.", undefined],
    ];
    // In the first case the error for game comes first in the list, but text is named because the
    // schema lists it first. The second case shows that a missing text reads the same as one of
    // the wrong type.
    for (const [errors, part, status, message, field] of cases) {
      // The part says which of the three schemas the errors belong to, and with it whether the
      // refusal is 422 or 404.
      const refusal = route.schemaErrorFormatter(errors, part);
      const where = JSON.stringify(errors);
      // This check also narrows the type, so that status and errors can be read below.
      assert.ok(refusal instanceof HttpError, where);
      assert.equal(refusal.status, status, where);
      assert.equal(refusal.message, message, where);
      // A refused path id carries no errors, so the missing object is read as empty and compared
      // with an empty list.
      assert.deepEqual(Object.keys(refusal.errors ?? {}), field ? [field] : [], where);
    }
  });
});
