/*
 * Drives the account operations through real HTTP requests and checks both the answers and what
 * they leave behind, namely the mails in the outbox folder and the bytes of the database files.
 * The tests of the first suite share one server, so accounts, mails and failed logins from one
 * test are still there in the next, and the order of the tests matters. Registration is followed
 * through its whole path: the mail is awaited, its link is opened, and only then does a login
 * succeed. The second suite starts a server of its own to check what closing it removes.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { existsSync } from "node:fs";
import { startServer } from "../app";
import { testServer, type TestServer } from "../testing/harness";

describe("accounts over HTTP", () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ testMode: false });
  });
  after(() => s.close());

  it("answers the configuration with the real port and the site's pages", async () => {
    // The port is only known once the server listens, so the answer has to be built from the
    // running server and not from fixed settings.
    const { status, body } = await s.api("GET", "config");
    assert.equal(status, 200);
    assert.deepEqual(body.websocket, {
      key: s.credentials.key,
      host: "127.0.0.1",
      port: s.port,
      scheme: "http",
    });
    assert.deepEqual(body.urls, {
      site: s.url,
      rules: `${s.url}/rules`,
      forgotPassword: `${s.url}/forgot-password`,
    });
    // The addresses above are compared with s.url itself; this pins down that s.url carries the
    // real port too.
    assert.equal(s.url, `http://127.0.0.1:${s.port}`);
  });

  // Each row holds the words for the test's title, the body to send, the field to look at and the
  // one message expected for it. Most bodies have a single fault, so the refusal can come from
  // nothing else.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    [
      "a short name",
      {
        name: "A",
        email: "a@example.com",
        password: "password1",
        password_confirmation: "password1",
      },
      "name",
      "Your name must be 2 to 30 characters long.",
    ],
    [
      "a long name",
      {
        name: "x".repeat(31),
        email: "a@example.com",
        password: "password1",
        password_confirmation: "password1",
      },
      "name",
      "Your name must be 2 to 30 characters long.",
    ],
    [
      "a bad address",
      {
        name: "Ann",
        email: "not-an-address",
        password: "password1",
        password_confirmation: "password1",
      },
      "email",
      "Enter a valid email address.",
    ],
    [
      "a short password",
      { name: "Ann", email: "a@example.com", password: "short", password_confirmation: "short" },
      "password",
      "The password must be at least 8 characters long.",
    ],
    [
      "a wrong confirmation",
      {
        name: "Ann",
        email: "a@example.com",
        password: "password1",
        password_confirmation: "password2",
      },
      "password_confirmation",
      "The two passwords do not match.",
    ],
    ["no fields at all", {}, "name", "Enter your name."],
    [
      "fields of other types",
      { name: 12, email: true, password: [], password_confirmation: null },
      "email",
      "Enter your email address.",
    ],
  ];
  for (const [what, body, field, text] of refusals) {
    it(`refuses a registration with ${what}`, async () => {
      // None of these may create an account or send a mail: the test after them counts the files
      // in the same outbox.
      const answer = await s.api("POST", "register", body);
      assert.equal(answer.status, 422);
      const errors = answer.body.errors as Record<string, string[]>;
      // Exactly one message is expected for this field. Messages for other fields are not looked
      // at, since a body such as the empty one is wrong in several fields at once.
      assert.deepEqual(errors[field], [text]);
    });
  }

  it("registers, mails an activation link, refuses login until it is opened, then logs in and out", async () => {
    const reg = await s.api("POST", "register", {
      name: "Ann Lee",
      email: "  Ann@Example.com ",
      password: "password123",
      password_confirmation: "password123",
    });
    assert.equal(reg.status, 200);
    assert.match(reg.body.message as string, /activation link/);

    // Both the name and the address are taken here, the name in another case. Only the name may be
    // complained about.
    const again = await s.api("POST", "register", {
      name: "ann lee",
      email: "ann@example.com",
      password: "password123",
      password_confirmation: "password123",
    });
    assert.equal(again.status, 422);
    assert.ok((again.body.errors as Record<string, unknown>).name);
    // Names are public; whether an address has an account is not said.
    assert.equal((again.body.errors as Record<string, unknown>).email, undefined);

    // The password is right, so the refusal is about activation: 403, where a wrong password gets
    // 422.
    const early = await s.api("POST", "login", {
      email: "ann@example.com",
      password: "password123",
      device_name: "Android app",
    });
    assert.equal(early.status, 403);
    assert.match(early.body.message as string, /not activated/);

    // The mail may still be on its way when the registration has been answered, so the outbox is
    // read only after this wait.
    await s.mailSent();
    const files = readdirSync(s.outboxDir);
    // One file means that neither the refused registrations above nor the second attempt on this
    // address sent anything. A test that mails must not be put before this one.
    assert.equal(files.length, 1);
    const mail = readFileSync(join(s.outboxDir, files[0] as string), "utf8");
    assert.match(mail, /^To: ann@example.com/m);
    const link = /(http:\/\/\S+\/activate\/\S+)/.exec(mail)?.[1];
    assert.ok(link);
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Your account is active/);

    // Capitals in the address make no difference at login either.
    const login = await s.api("POST", "login", {
      email: "ANN@example.com",
      password: "password123",
      device_name: "Android app",
    });
    assert.equal(login.status, 200);
    const token = login.body.token as string;
    assert.ok(token.length >= 40);
    // Comparing the whole list of keys also fails if the answer ever gains a field, so nothing
    // more about the account can slip out to the client unnoticed.
    assert.deepEqual(Object.keys(login.body.user as object), [
      "id",
      "name",
      "email",
      "isModerator",
    ]);
    assert.equal((login.body.user as { name: string }).name, "Ann Lee");

    const me = await s.api("GET", "me", undefined, token);
    assert.equal(me.status, 200);
    assert.equal(me.body.email, "ann@example.com");

    // The token is stored only as a hash.
    for (const file of readdirSync(s.dataDir).filter((f) => f.startsWith("kivo.sqlite"))) {
      // The files are searched as raw bytes, because a database file is not text. The prefix also
      // takes in any companion files the database keeps beside it, where a fresh write may still
      // sit.
      assert.equal(readFileSync(join(s.dataDir, file)).includes(Buffer.from(token)), false, file);
    }

    assert.equal((await s.api("POST", "logout", undefined, token)).status, 200);
    // The token that worked a moment ago is refused at once after logging out.
    assert.equal((await s.api("GET", "me", undefined, token)).status, 401);
  });

  it("registers and activates an address of 237 characters, whose mail still finds its way", async () => {
    // The domain has 60 + 1 + 60 + 1 + 46 + 4 = 172 characters; with 64 before the "@" and the
    // sign itself that makes 237. Each label stays below the 63 characters DNS allows, so only the
    // total length is unusual.
    const domain = `${"d".repeat(60)}.${"e".repeat(60)}.${"f".repeat(46)}.org`;
    const email = `${"a".repeat(64)}@${domain}`;
    assert.equal(email.length, 237);
    // Earlier tests have left mails in this outbox, so the new one is found as the difference
    // between two listings.
    const before = new Set(readdirSync(s.outboxDir));
    const made = await s.api("POST", "register", {
      name: "Long Address",
      email,
      password: "password123",
      password_confirmation: "password123",
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    await s.mailSent();
    const written = readdirSync(s.outboxDir).filter((file) => !before.has(file));
    assert.equal(written.length, 1);
    // The address alone is 237 bytes, so a name under 128 cannot contain it in full.
    assert.ok(Buffer.byteLength(written[0] as string) < 128, "the file name stays short");
    const mail = readFileSync(join(s.outboxDir, written[0] as string), "utf8");
    // The line break right after the address shows that the long header line is neither cut nor
    // folded.
    assert.ok(mail.startsWith(`To: ${email}\n`));
    const link = /(http:\/\/\S+\/activate\/\S+)/.exec(mail)?.[1];
    assert.ok(link);
    assert.equal((await fetch(link)).status, 200);
    const login = await s.api("POST", "login", {
      email,
      password: "password123",
      device_name: "Android app",
    });
    assert.equal(login.status, 200);
  });

  it("refuses a wrong password with a field message and limits repeated failures", async () => {
    // Bob never opens his activation link. A wrong password must still get the 422 below and not
    // the 403 for an account that is not activated.
    await s.api("POST", "register", {
      name: "Bob",
      email: "bob@example.com",
      password: "password123",
      password_confirmation: "password123",
    });
    const wrong = await s.api("POST", "login", {
      email: "bob@example.com",
      password: "nope-nope",
      device_name: "x",
    });
    assert.equal(wrong.status, 422);
    assert.deepEqual((wrong.body.errors as Record<string, string[]>).email, [
      "The email address or the password is not correct.",
    ]);
    // With the attempt above this makes seven failures. Only the last status is kept, so the test
    // shows that a limit is reached by then, not at which attempt it begins.
    let last = 0;
    for (let i = 0; i < 6; i++) {
      last = (
        await s.api("POST", "login", {
          email: "bob@example.com",
          password: "nope-nope",
          device_name: "x",
        })
      ).status;
    }
    assert.equal(last, 429);
  });

  it("answers 401 without a token or with a bad one", async () => {
    assert.equal((await s.api("GET", "me")).status, 401);
    // This token has the right form for the header, so it is refused because nobody owns it.
    assert.equal((await s.api("GET", "me", undefined, "kivo_not-a-real-token-at-all")).status, 401);
  });

  it("serves the rules, the forgotten-password page and a notice without a web build", async () => {
    // The last two paths belong to the web app. Without a build they must still answer with a
    // page, and the one at "/" names the command that makes the build.
    for (const path of ["/rules", "/forgot-password", "/", "/games/abc234xyz567"]) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get("content-type") ?? "", /text\/html/);
    }
    assert.match(await (await fetch(s.url + "/")).text(), /npm run build:web/);
  });
});

describe("an in-memory server", () => {
  it("runs on a free port with its mail in a temporary folder that closing removes", async () => {
    // Port 0 lets the system choose a free port, so this server cannot collide with the one above.
    const server = await startServer({ port: 0, inMemory: true, log: () => {} });
    assert.ok(server.port > 0);
    assert.ok(existsSync(server.outboxDir));
    const config = (await (await fetch(`${server.url}/api/config`)).json()) as {
      websocket: { port: number };
    };
    // Clients must be told the port that was actually chosen, not the 0 that was asked for.
    assert.equal(config.websocket.port, server.port);
    await server.close();
    // Closing has to be awaited first, as the folder is only expected to be gone once it has
    // finished.
    assert.equal(existsSync(server.dataDir), false);
  });
});
