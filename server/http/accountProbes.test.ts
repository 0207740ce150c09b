// What a stranger can learn about, or do to, an account they do not own: registration says the
// same for known and unknown addresses, and failed logins from one client do not lock out others.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import { password, startStandIn, type StandIn } from "../testing/standIn";

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A POST as the client at `client` (the server believes one proxy's X-Forwarded-For). */
async function post(s: StandIn, path: string, client: string, body: string, type: string) {
  const res = await fetch(s.url + path, {
    method: "POST",
    headers: { "Content-Type": type, "X-Forwarded-For": client },
    body,
  });
  const headers = Object.fromEntries(res.headers);
  // The only header that may differ between two answers of the same content.
  delete headers.date;
  return { status: res.status, headers, body: await res.text() } satisfies Reply;
}

let names = 0;
const register = (s: StandIn, email: string, client: string) => {
  names += 1;
  return post(
    s,
    "/api/register",
    client,
    JSON.stringify({
      name: `Prober ${String.fromCharCode(65 + (names % 26))}${String.fromCharCode(97 + Math.floor(names / 26))}`,
      email,
      password: "password123",
      password_confirmation: "password123",
    }),
    "application/json",
  );
};

const login = (s: StandIn, email: string, secret: string, client: string) =>
  post(
    s,
    "/api/login",
    client,
    JSON.stringify({ email, password: secret, device_name: "t" }),
    "application/json",
  );

const mailsTo = (s: StandIn, email: string): string[] =>
  readdirSync(s.outboxDir)
    .filter((file) => file.endsWith(`-${email}.txt`))
    .map((file) => readFileSync(join(s.outboxDir, file), "utf8"));

const resetLink = (mail: string): string => {
  const link = /(http:\/\/\S+\/reset-password\/\S+)/.exec(mail)?.[1];
  assert.ok(link, mail);
  return link;
};

describe("registration of a known address", () => {
  it("answers byte for byte as for an unknown one, counts toward the limit, and mails the owner", async () => {
    // A still clock: Retry-After is then the same for both.
    const at = Date.parse("2025-03-01T12:00:00Z");
    const s = await startStandIn({ trustProxy: 1, now: () => at });
    try {
      await s.person("Owner", "owner@example.com");
      // [the client, registrations from it before the pair, the status both get]
      const cases: [string, number, number][] = [
        ["203.0.113.1", 0, 200],
        // Known and unknown addresses alike use up the client's 5 an hour.
        ["203.0.113.2", 5, 429],
      ];
      for (const [client, before, status] of cases) {
        for (let i = 0; i < before; i += 1)
          await register(
            s,
            i % 2 === 0 ? "owner@example.com" : `new${client}${i}@example.com`,
            client,
          );
        const known = await register(s, "owner@example.com", client);
        const unknown = await register(s, `fresh${before}@example.com`, client);
        assert.equal(known.status, status, known.body);
        assert.deepEqual(known, unknown);
        if (status === 200)
          assert.equal(
            known.body,
            '{"message":"We have sent an activation link to your email address. Open it, then log in."}',
          );
      }

      await s.mailSent();
      const [notice, ...more] = mailsTo(s, "owner@example.com");
      assert.ok(notice);
      // Four attempts on the address got through: its owner hears of three, a few an hour at most.
      assert.equal(more.length, 2);
      assert.match(notice, /^Subject: Someone tried to register your address at Kivo!$/m);
      assert.match(notice, /Hello Owner,/);
      assert.equal((await fetch(resetLink(notice))).status, 200, "the reset link works");
      const still = await login(s, "owner@example.com", password, "203.0.113.3");
      assert.equal(still.status, 200, "the account is as it was");
    } finally {
      await s.close();
    }
  });
});

describe("login limits", () => {
  const attacker = "203.0.113.66";
  const owner = "198.51.100.7";

  it("hold back the client that guesses, not the owner elsewhere, until the account's ceiling", async () => {
    const s = await startStandIn({ trustProxy: 1 });
    try {
      const ann = await s.person("Ann");
      for (let i = 0; i < 5; i += 1)
        assert.equal((await login(s, ann.email, "wrong-password", attacker)).status, 422);
      const held = await login(s, ann.email, password, attacker);
      assert.equal(held.status, 429, "the guessing client waits, even with the right password");
      assert.ok(Number(held.headers["retry-after"]) <= 60);
      assert.equal((await login(s, ann.email, password, owner)).status, 200, "the owner does not");

      // Many clients, each under its own limit, up to 100 failures in the hour.
      for (let c = 0; c < 19; c += 1)
        for (let i = 0; i < 5; i += 1)
          assert.equal((await login(s, ann.email, "wrong", `192.0.2.${c}`)).status, 422);
      const ceiling = await login(s, ann.email, password, owner);
      assert.equal(ceiling.status, 429, "past the ceiling everyone waits");
      assert.match(ceiling.body, /"message":"Too many failed logins with this email address\./);
      assert.ok(Number(ceiling.headers["retry-after"]) > 3000, ceiling.headers["retry-after"]);
      const bob = await s.person("Bob");
      assert.equal((await login(s, bob.email, password, attacker)).status, 200, "others' accounts");
    } finally {
      await s.close();
    }
  });

  it("are cleared for the account by a password reset", async () => {
    const s = await startStandIn({ trustProxy: 1 });
    try {
      const ann = await s.person("Ann");
      for (let c = 0; c < 20; c += 1)
        for (let i = 0; i < 5; i += 1) await login(s, ann.email, "wrong", `192.0.2.${c}`);
      assert.equal((await login(s, ann.email, password, owner)).status, 429);

      const form = "application/x-www-form-urlencoded";
      await post(s, "/forgot-password", owner, `email=${encodeURIComponent(ann.email)}`, form);
      await s.mailSent();
      const [mail] = mailsTo(s, ann.email);
      const reset = await post(
        s,
        new URL(resetLink(mail ?? "")).pathname,
        owner,
        "password=new-password-1&password_confirmation=new-password-1",
        form,
      );
      assert.equal(reset.status, 200, reset.body);

      assert.equal((await login(s, ann.email, "new-password-1", owner)).status, 200);
      assert.equal(
        (await login(s, ann.email, "wrong", "192.0.2.0")).status,
        422,
        "a client held back before may try again",
      );
    } finally {
      await s.close();
    }
  });
});
