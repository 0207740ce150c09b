import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import Fastify from "fastify";
import { startStandIn } from "../testing/standIn";
import { loggerOptions, safeUrl } from "./logging";

/**
 * Stands in for the log's output stream: each write adds one JSON line to `lines`, which the
 * caller can read at any time.
 */
function collector() {
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(line) } };
}

describe("the request log", () => {
  it("has one JSON line per request with its id, and no password, token, address or link code", async () => {
    const log = collector();
    const s = await startStandIn({ logger: { stream: log.stream } });
    // Unusual values, so that finding one in the log can only mean a leak.
    const email = "secret.person@example.com";
    const password = "hunter2-hunter2";
    try {
      await s.ask("POST", "register", {
        name: "Secret Person",
        email,
        password,
        password_confirmation: password,
      });
      await s.mailSent();
      const mail = readdirSync(s.outboxDir).map((f) => readFileSync(join(s.outboxDir, f), "utf8"));
      // The activation code exists only in the mail, so it is cut out of the link there. The
      // length check stops the test if no link was found, as an empty code would ask for another
      // address.
      const code = /\/activate\/(\S+)/.exec(mail.join("\n"))?.[1] ?? "";
      assert.ok(code.length > 10);
      assert.equal((await fetch(`${s.url}/activate/${code}`)).status, 200);
      const { token } = (await s.ask("POST", "login", {
        email,
        password,
        device_name: "phone",
      })) as { token: string };
      assert.equal((await s.call("GET", "me", undefined, token)).status, 200);
      // The token goes in the query as well as the header, to show that the logged route leaves
      // the query out.
      assert.equal((await s.call("GET", `lobby?token=${token}`, undefined, token)).status, 200);
    } finally {
      await s.close();
    }
    // Read only after the server has closed, so that the lines of the last requests are in.
    const text = log.lines.join("");
    // Parts of the secrets are searched for too, so a value logged cut short is also found.
    // "Bearer" would betray a logged Authorization header.
    for (const secret of [password, "hunter2", email, "secret.person", "Bearer"])
      assert.equal(text.includes(secret), false, `"${secret}" is in the log`);
    const tokenFree = log.lines.every((line) => !/kivo_[A-Za-z0-9_-]{10,}/.test(line));
    assert.ok(tokenFree, "no login token in the log");

    const requests = log.lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line.msg === "request");
    // The id is not known beforehand, so it is taken from the last request. The comparison below
    // is strict: both signed-in requests must carry this id, and the first three must have no
    // `userId` at all.
    const userIds = requests.map((r) => (r.req as { userId?: number }).userId);
    const userId = userIds.at(-1);
    assert.equal(typeof userId, "number");
    assert.deepEqual(
      requests.map((r) => [r.req, (r.res as { statusCode: number }).statusCode]),
      [
        [{ method: "POST", route: "/api/register" }, 200],
        [{ method: "GET", route: "/activate/:code" }, 200],
        [{ method: "POST", route: "/api/login" }, 200],
        [{ method: "GET", route: "/api/me", userId }, 200],
        [{ method: "GET", route: "/api/lobby", userId }, 200],
      ],
    );
    assert.equal(new Set(requests.map((r) => r.reqId)).size, requests.length, "each its own id");
    // Level 30 is "info" in pino, Fastify's logger.
    assert.ok(requests.every((r) => r.level === 30 && typeof r.responseTime === "number"));
  });

  it("keeps secrets out of a failed request's line, however deep its error holds them", async () => {
    const log = collector();
    const app = Fastify(loggerOptions({ stream: log.stream }));
    // A fault as a library makes one: the request it was sending kept on the error, and a cause.
    app.post("/api/change-password", async (req) => {
      // The same secrets hang on the error twice, under its cause and inside an array, so hiding
      // only top-level fields would not pass.
      const sent = { request: { headers: { Authorization: "Bearer tk-one" }, body: req.body } };
      throw Object.assign(new Error("upstream refused", { cause: { sent } }), {
        attempts: [{ sent }],
      });
    });
    // As the server's own: Fastify's default one logs the address as asked.
    app.setNotFoundHandler(async (_req, reply) => reply.code(404).send());
    // Covers two spellings of a password field and an address one level down. The query and the
    // cookie of the request below add two more ways in.
    const body = { current_password: "pw-one", newPassword: "pw-two", mail: { to: "b@x.org" } };
    const failed = await app.inject({
      method: "POST",
      url: "/api/change-password?apiToken=tk-two",
      headers: { "content-type": "application/json", cookie: "session=ck-one" },
      payload: body,
    });
    assert.equal(failed.statusCode, 500);
    await app.inject({ method: "GET", url: "/reset-password/Zm9vYmFy?token=tk-three" });
    await app.close();
    const text = log.lines.join("");
    for (const secret of ["pw-one", "pw-two", "b@x.org", "tk-one", "tk-two", "tk-three", "ck-one"])
      assert.equal(text.includes(secret), false, `"${secret}" is in the log`);
    const lines = log.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Only the failed request has an `err`. Its line must name the route without the query, yet
    // keep the error's message, or nobody could find the fault.
    const failure = lines.find((line) => line.err !== undefined);
    assert.deepEqual(failure?.req, { method: "POST", route: "/api/change-password" });
    assert.match(JSON.stringify(failure?.err), /upstream refused/);
    // An address no route knows is logged as asked, cut.
    assert.deepEqual(lines.at(-1)?.req, {
      method: "GET",
      route: "/reset-password/[code]?token=[value]",
    });
  });

  it("redacts secrets wherever a logged object holds them", async () => {
    const log = collector();
    const app = Fastify(loggerOptions({ stream: log.stream }));
    // Logged by hand, with no request involved: the redaction must belong to the logger itself and
    // reach both nested and top-level fields.
    app.log.warn(
      {
        body: { email: "a@example.com", password: "pw-one", nested: { token: "tk-two" } },
        headers: { authorization: "Bearer tk-three" },
        password_confirmation: "pw-four",
      },
      "a bad request",
    );
    await app.close();
    const text = log.lines.join("");
    for (const secret of ["a@example.com", "pw-one", "tk-two", "tk-three", "pw-four"])
      assert.equal(text.includes(secret), false, secret);
    // The field stays, with a mark in place of its value, so a reader can see that something was
    // there.
    assert.match(text, /"password":"\[redacted\]"/);
  });

  // Pairs of an address and its logged form. A game's code stays, while a link's code and every
  // query value are replaced and the parameter names kept. The last pair ends in "&", which adds
  // no empty parameter.
  const urls: [string, string][] = [
    ["/api/games/abc", "/api/games/abc"],
    ["/activate/Zm9vYmFy", "/activate/[code]"],
    ["/reset-password/Zm9vYmFy?x=1", "/reset-password/[code]?x=[value]"],
    ["/app/key?protocol=7&client=js&", "/app/key?protocol=[value]&client=[value]"],
  ];
  for (const [url, logged] of urls)
    it(`logs ${url} as ${logged}`, () => assert.equal(safeUrl(url), logged));
});
