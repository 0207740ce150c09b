/*
 * Starts servers with different proxy settings and public addresses, and checks what follows from
 * them: against whom failed logins are counted, and which address the links and the config carry.
 * The test itself stands where the proxy would and names the client in X-Forwarded-For. Each test
 * starts a server of its own and closes it in a finally block, so login counts and mails do not
 * carry over.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import type { TrustProxy } from "../settings";
import { jsonClient, startStandIn } from "../testing/standIn";

describe("behind a proxy", () => {
  // [the proxy setting, whether two people behind the proxy have login limits of their own]
  const cases: [TrustProxy, boolean][] = [
    [false, false],
    [1, true],
    [["127.0.0.1"], true],
    [["10.0.0.0/8"], false],
  ];
  for (const [trustProxy, apart] of cases) {
    it(`counts failed logins ${apart ? "per person" : "for the proxy"} with trustProxy ${JSON.stringify(trustProxy)}`, async () => {
      const s = await startStandIn({ trustProxy });
      try {
        // The email changes with i, so the attempts share nothing but the client address.
        const login = async (client: string, i: number) => {
          const res = await fetch(`${s.url}/api/login`, {
            method: "POST",
            headers: { "Content-Type": "application/json", "X-Forwarded-For": client },
            body: JSON.stringify({
              email: `nobody${i}@example.com`,
              password: "x",
              device_name: "t",
            }),
          });
          return res.status;
        };
        // Attempts 0 to 29 fail as ordinary wrong logins (422), and number 30 meets the limit
        // (429). The second client's first attempt is then 422 if counted apart, 429 if not.
        for (let i = 0; i < 30; i++) assert.equal(await login("203.0.113.1", i), 422);
        assert.equal(await login("203.0.113.1", 30), 429, "the first person is held back");
        assert.equal(await login("203.0.113.2", 31), apart ? 422 : 429);
      } finally {
        await s.close();
      }
    });
  }

  it("puts the https public address into every link and the config", async () => {
    // The trailing slash has to go: the expected addresses below have none, and no double slash.
    const s = await startStandIn({ publicUrl: "https://kivo.example.org/" });
    // The proxy's side: the server itself is reached on its own port.
    const local = jsonClient(`http://127.0.0.1:${s.port}`);
    try {
      const config = await local.ask("GET", "config");
      assert.deepEqual(config, {
        websocket: { key: s.credentials.key, host: "kivo.example.org", port: 443, scheme: "https" },
        urls: {
          site: "https://kivo.example.org",
          rules: "https://kivo.example.org/rules",
          forgotPassword: "https://kivo.example.org/forgot-password",
        },
      });
      await local.ask("POST", "register", {
        name: "Ann",
        email: "ann@example.com",
        password: "password123",
        password_confirmation: "password123",
      });
      // The mail is sent apart from the answer, so the outbox is read only after this wait.
      await s.mailSent();
      const mails = readdirSync(s.outboxDir).map((f) => readFileSync(join(s.outboxDir, f), "utf8"));
      // Any scheme matches, so that a plain http link is found and then fails the check below.
      const links = mails.join("\n").match(/\S+:\/\/\S+/g) ?? [];
      assert.ok(links.length > 0, "the mail has a link");
      for (const link of links) assert.match(link, /^https:\/\/kivo\.example\.org\/activate\//);
    } finally {
      await s.close();
    }
  });
});
