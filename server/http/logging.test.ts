import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import Fastify from "fastify";
import { startStandIn } from "../testing/standIn";
import { loggerOptions, safeUrl } from "./logging";

function collector() {
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(line) } };
}

describe("the request log", () => {
  it("has one JSON line per request with its id, and no password, token, address or link code", async () => {
    const log = collector();
    const s = await startStandIn({ logger: { stream: log.stream } });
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
      const code = /\/activate\/(\S+)/.exec(mail.join("\n"))?.[1] ?? "";
      assert.ok(code.length > 10);
      assert.equal((await fetch(`${s.url}/activate/${code}`)).status, 200);
      const { token } = (await s.ask("POST", "login", {
        email,
        password,
        device_name: "phone",
      })) as { token: string };
      assert.equal((await s.call("GET", "me", undefined, token)).status, 200);
      assert.equal((await s.call("GET", `lobby?token=${token}`, undefined, token)).status, 200);
    } finally {
      await s.close();
    }
    const text = log.lines.join("");
    for (const secret of [password, "hunter2", email, "secret.person", "Bearer"])
      assert.equal(text.includes(secret), false, `"${secret}" is in the log`);
    const tokenFree = log.lines.every((line) => !/kivo_[A-Za-z0-9_-]{10,}/.test(line));
    assert.ok(tokenFree, "no login token in the log");

    const requests = log.lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line.msg === "request");
    assert.deepEqual(
      requests.map((r) => [
        (r.req as { method: string }).method,
        (r.req as { url: string }).url,
        (r.res as { statusCode: number }).statusCode,
      ]),
      [
        ["POST", "/api/register", 200],
        ["GET", "/activate/[code]", 200],
        ["POST", "/api/login", 200],
        ["GET", "/api/me", 200],
        ["GET", "/api/lobby?token=[value]", 200],
      ],
    );
    assert.equal(new Set(requests.map((r) => r.reqId)).size, requests.length, "each its own id");
    assert.ok(requests.every((r) => r.level === 30 && typeof r.responseTime === "number"));
  });

  it("redacts secrets wherever a logged object holds them", async () => {
    const log = collector();
    const app = Fastify(loggerOptions({ stream: log.stream }));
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
    assert.match(text, /"password":"\[redacted\]"/);
  });

  const urls: [string, string][] = [
    ["/api/games/abc", "/api/games/abc"],
    ["/activate/Zm9vYmFy", "/activate/[code]"],
    ["/reset-password/Zm9vYmFy?x=1", "/reset-password/[code]?x=[value]"],
    ["/app/key?protocol=7&client=js&", "/app/key?protocol=[value]&client=[value]"],
  ];
  for (const [url, logged] of urls)
    it(`logs ${url} as ${logged}`, () => assert.equal(safeUrl(url), logged));
});
