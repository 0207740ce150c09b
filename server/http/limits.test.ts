import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { ServerLimits } from "../settings";
import { startStandIn, type StandIn } from "../testing/standIn";

interface Reply {
  status: number;
  retryAfter: string | null;
  text: string;
}

/**
 * Sends one POST and keeps only what the tests compare. Without a token no Authorization header is
 * sent, so the request comes from nobody signed in.
 */
async function send(s: StandIn, path: string, body: string, type: string, token?: string) {
  const headers: Record<string, string> = { "Content-Type": type };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(s.url + path, { method: "POST", headers, body });
  return { status: res.status, retryAfter: res.headers.get("retry-after"), text: await res.text() };
}

/**
 * The two kinds of request: JSON to the API, and the form of the forgotten-password page, which
 * lies outside /api. The form's address must be encoded, or a "+" in it would be read as a space.
 */
const json = (s: StandIn, path: string, body: unknown, token?: string) =>
  send(s, `/api/${path}`, JSON.stringify(body), "application/json", token);
const form = (s: StandIn, email: string) =>
  send(
    s,
    "/forgot-password",
    `email=${encodeURIComponent(email)}`,
    "application/x-www-form-urlencoded",
  );

/**
 * Two letters that differ for every i below 676, to keep digits out of the names. `fromCharCode`
 * drops the fraction of i / 26: 0 gives "Aa", 27 gives "Bb".
 */
const letter = (i: number) => String.fromCharCode(65 + (i % 26)) + String.fromCharCode(97 + i / 26);

/**
 * One row: attempts 0 to `allowed` - 1 must answer 200, and attempt number `allowed` must match
 * `refusal`. Where a limit is switched off, `refusal` holds one more 200.
 */
interface Rule {
  what: string;
  limits: Partial<ServerLimits>;
  /** The i-th attempt, all from one client (this test's address). */
  attempt: (s: StandIn, i: number, host: string) => Promise<Reply>;
  allowed: number;
  refusal: { status: number; text: RegExp };
}

const tooMany = (text: RegExp) => ({ status: 429, text });
const table = { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false };

const rules: Rule[] = [
  {
    what: "registrations per client address",
    limits: {},
    // Name and email change each time, so the client address is what the attempts have in common.
    attempt: (s, i) =>
      json(s, "register", {
        name: `Runner ${letter(i)}`,
        email: `runner${i}@example.com`,
        password: "password123",
        password_confirmation: "password123",
      }),
    allowed: 5,
    refusal: tooMany(/"message":"Too many new accounts from your network/),
  },
  {
    what: "registrations with the limit off",
    limits: { registerPerHour: 0 },
    // A limit of 0 means none: with the last attempt nine registrations pass, where the default
    // stops after five.
    attempt: (s, i) =>
      json(s, "register", {
        name: `Runner ${letter(i)}`,
        email: `runner${i}@example.com`,
        password: "password123",
        password_confirmation: "password123",
      }),
    allowed: 8,
    refusal: { status: 200, text: /activation link/ },
  },
  {
    what: "reset mails to a known account",
    limits: {},
    // The same address every time, so the fourth request meets the limit for one address.
    attempt: (s) => form(s, "host@example.com"),
    allowed: 3,
    refusal: tooMany(/Too many requests for a new password/),
  },
  {
    what: "reset mails to an unknown address",
    limits: {},
    // Must match the row for a known account, or the limit itself would tell which addresses have
    // one.
    attempt: (s) => form(s, "nobody@example.com"),
    allowed: 3,
    refusal: tooMany(/Too many requests for a new password/),
  },
  {
    what: "reset mails from one client address",
    limits: {},
    // A new address each time stays clear of the limit of three per address, so the eleventh
    // request is stopped by the count for the client.
    attempt: (s, i) => form(s, `someone${i}@example.com`),
    allowed: 10,
    refusal: tooMany(/Too many requests for a new password/),
  },
  {
    what: "reset mails with the limit off",
    limits: { resetPerHour: 0 },
    // Of the 13 requests seven go to the host's address and all come from one client, so both
    // reset limits would be exceeded if they were on.
    attempt: (s, i) => form(s, i % 2 === 0 ? "host@example.com" : `someone${i}@example.com`),
    allowed: 12,
    refusal: { status: 200, text: /we have emailed it a link/ },
  },
  {
    what: "tables waiting for players per host",
    limits: {},
    // Depends on the host's token, not on the attempt's number. This refusal is a 422 without a
    // time to wait, since only the host's own action frees a place.
    attempt: (s, _i, host) => json(s, "games", table, host),
    allowed: 10,
    refusal: {
      status: 422,
      text: /"message":"You already have 10 tables waiting for players\. Start a game at one of them, or leave one, before you create another\."/,
    },
  },
  {
    what: "tables with the limit off",
    limits: { tablesPerHost: 0 },
    attempt: (s, _i, host) => json(s, "games", table, host),
    allowed: 12,
    refusal: { status: 200, text: /"code"/ },
  },
];

describe("limits", () => {
  for (const rule of rules) {
    it(`${rule.what}: ${rule.allowed} pass, then ${rule.refusal.status}`, async () => {
      const s = await startStandIn({ limits: rule.limits });
      try {
        const host = await s.person("Host");
        for (let i = 0; i < rule.allowed; i += 1) {
          const reply = await rule.attempt(s, i, host.token);
          assert.equal(reply.status, 200, `attempt ${i + 1}: ${reply.text.slice(0, 200)}`);
        }
        const refused = await rule.attempt(s, rule.allowed, host.token);
        assert.equal(refused.status, rule.refusal.status, refused.text.slice(0, 300));
        assert.match(refused.text, rule.refusal.text);
        if (refused.status === 429) {
          // The limits answered with 429 here count by the hour, and the attempts take moments, so
          // nearly the full 3600 seconds must remain. A missing header becomes 0 and fails.
          const wait = Number(refused.retryAfter);
          assert.ok(Number.isInteger(wait) && wait > 3000 && wait <= 3600, `Retry-After ${wait}`);
        }
      } finally {
        await s.close();
      }
    });
  }

  it("answers a reset request alike for known and unknown addresses, and mails only the known", async () => {
    const s = await startStandIn();
    try {
      await s.person("Known");
      const known = await form(s, "known@example.com");
      const unknown = await form(s, "unknown@example.com");
      // Compares status, Retry-After and text together, so no part of the answer may differ.
      assert.deepEqual(unknown, known);
      // The mail may go out after the answer, so the outbox is read only once it is sent. The file
      // names lose everything up to their four-digit group, which leaves the recipient.
      await s.mailSent();
      const { readdirSync } = await import("node:fs");
      assert.deepEqual(
        readdirSync(s.outboxDir).map((file) => file.replace(/^.*-\d{4}-/, "")),
        ["known@example.com.txt"],
      );
    } finally {
      await s.close();
    }
  });

  it("a host below the limit again may create a table: a started game no longer waits", async () => {
    const s = await startStandIn({ limits: { tablesPerHost: 1 } });
    try {
      const host = await s.person("Host");
      const first = JSON.parse((await json(s, "games", table, host.token)).text) as {
        game: { code: string };
      };
      assert.equal((await json(s, "games", table, host.token)).status, 422);
      // The bot takes the second of the table's two seats, so that the game can start.
      await host.call("POST", `games/${first.game.code}/bots/add`);
      await host.call("POST", `games/${first.game.code}/start`);
      assert.equal((await json(s, "games", table, host.token)).status, 200);
    } finally {
      await s.close();
    }
  });

  it("counts failed logins per account and per client address apart", async () => {
    const s = await startStandIn();
    try {
      const ann = await s.person("Ann");
      const bob = await s.person("Bob");
      const login = (email: string, password: string) =>
        json(s, "login", { email, password, device_name: "t" });
      for (let i = 0; i < 5; i += 1)
        assert.equal((await login(ann.email, "wrong-password")).status, 422);
      // The sixth try has the right password and is still refused: the block is looked at before
      // the password can help.
      const blocked = await login(ann.email, "password123");
      assert.equal(
        blocked.status,
        429,
        "this client waits for the account, even with the right password",
      );
      assert.ok(Number(blocked.retryAfter) >= 1 && Number(blocked.retryAfter) <= 60);
      assert.match(blocked.text, /"message":"Too many login attempts/);
      assert.equal((await login(bob.email, "password123")).status, 200, "others do not");
      // The client address has its own, larger allowance: 30 in ten minutes.
      for (let i = 0; i < 25; i += 1)
        assert.equal((await login(`nobody${i}@example.com`, "x")).status, 422);
      // Ann's 5 failures and these 25 make 30, so the next one is refused. Neither her blocked try
      // nor Bob's successful login used up any of the allowance, or one of the 25 would have met a
      // 429.
      assert.equal((await login("nobody@example.com", "x")).status, 429);
    } finally {
      await s.close();
    }
  });
});
