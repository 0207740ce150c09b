// The owner's controls of an account: each refusal and each change, and what deletion leaves.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import { password, startStandIn, type Person, type StandIn } from "../testing/standIn";

type Obj = Record<string, unknown>;

/**
 * Matches on the end of the file name, so the mail's text plays no part, and gives an empty list
 * when nothing was sent to the address. It reads the folder as it stands: await `s.mailSent()`
 * first, as the tests below do.
 */
const mailsTo = (s: StandIn, email: string): string[] =>
  readdirSync(s.outboxDir)
    .filter((file) => file.endsWith(`-${email}.txt`))
    .map((file) => readFileSync(join(s.outboxDir, file), "utf8"));

/**
 * The path goes into the pattern unescaped, so pass a plain segment such as "confirm-email". The
 * link runs up to the next white space. The assertion fails with the whole mail in its message,
 * and also narrows the type, so that a string is returned.
 */
const linkIn = (mail: string, path: string): string => {
  const link = new RegExp(`(http://\\S+/${path}/\\S+)`).exec(mail)?.[1];
  assert.ok(link, `a ${path} link in: ${mail}`);
  return link;
};

/** A table of two people with its game running; its code. */
async function runningGame(host: Person, guest: Person): Promise<string> {
  // Two seats, so the guest's join fills the table before the host starts it.
  const made = await host.call("POST", "games", { maxPlayers: 2, deckSize: 36, isPrivate: false });
  const code = (made.game as Obj).code as string;
  await guest.call("POST", `games/${code}/join`);
  await host.call("POST", `games/${code}/start`);
  return code;
}

// The tests of this group share one server and run in order, so people registered in one test
// still exist in the next, and a later test counts on that.
describe("the owner's controls", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn({ inMemory: false });
  });
  after(() => s.close());

  it("renames under the registration's rules, in running games too", async () => {
    const ann = await s.person("Ann");
    const bob = await s.person("Bob");
    await s.person("Carl");
    // The game must be running before the rename, since the end of this test looks for the new
    // name at a table that already had her seated.
    const code = await runningGame(ann, bob);
    // [the name asked for, the status, the sentence]
    const cases: [unknown, number, string][] = [
      ["", 422, "Enter your name."],
      ["A", 422, "Your name must be 2 to 30 characters long."],
      [
        "Ann<script>",
        422,
        "Your name may hold letters, digits, spaces, dots, dashes and apostrophes only.",
      ],
      ["Bot Ann", 422, 'Names starting with "Bot" are kept for computer players.'],
      ["carl", 422, "This name is taken. Choose another one."],
      ["Former player", 422, "This name is taken. Choose another one."],
      ["Cаrl", 422, "This name is too close to another player's name."],
      [42, 422, '"name" must be well-formed text, without a lone surrogate.'],
    ];
    for (const [name, status, message] of cases) {
      // `s.call` answers the status together with the body and takes the token as its last
      // argument, which a refusal needs. A person's own `call` answers the body directly, as in
      // the reads further down.
      const res = await s.call("POST", "me/name", { name }, ann.token);
      assert.equal(res.status, status, String(name));
      if (typeof name === "string") assert.equal(res.body.message, message, name);
    }
    // Her own name, in other letters, and a look-alike of it are hers to take.
    for (const name of ["ANN", "Anna Lee"]) {
      const res = await s.call("POST", "me/name", { name }, ann.token);
      assert.equal(res.status, 200, name);
      assert.equal(res.body.message, `Your name is now ${name}.`);
    }
    assert.equal((await ann.call("GET", "me")).name, "Anna Lee");
    // Bob reads the game, not Ann, so the new name has to reach other players. The answer holds
    // the players twice, under `play` and under `game`, and both are checked.
    const play = (await bob.call("GET", `games/${code}`)).play as Obj;
    const names = (play.players as Obj[]).map((p) => p.name);
    assert.ok(names.includes("Anna Lee"), names.join(", "));
    const seated = ((await bob.call("GET", `games/${code}`)).game as Obj).players as Obj[];
    assert.ok(seated.some((p) => p.name === "Anna Lee"));
  });

  it("changes the password after the current one and ends every other login", async () => {
    const dan = await s.person("Dan");
    // A second login of the same account, with a token of its own. After the change this token
    // must fail while `dan.token` goes on working.
    const other = await s.ask("POST", "login", { email: dan.email, password, device_name: "t" });
    const cases: [Obj, string, string][] = [
      [
        { current: "wrong-one", password: "new-password" },
        "current",
        "The password is not correct.",
      ],
      [
        { current: password, password: "short" },
        "password",
        "The password must be at least 8 characters long.",
      ],
      [{ current: password }, "password", "The password must be at least 8 characters long."],
    ];
    // Each row breaks one field and expects the sentence under that field's key. The last row
    // leaves the new password out and gets the same sentence as one that is too short.
    for (const [body, field, message] of cases) {
      const res = await s.call("POST", "me/password", body, dan.token);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.deepEqual((res.body.errors as Obj)[field], [message], JSON.stringify(res.body));
    }
    // The refusals above changed nothing, so `password` is still the current one here. The token
    // sent with this request marks the login that survives.
    const done = await s.call(
      "POST",
      "me/password",
      { current: password, password: "new-password" },
      dan.token,
    );
    assert.equal(done.status, 200);
    assert.equal((await s.call("GET", "me", undefined, String(other.token))).status, 401);
    assert.equal((await s.call("GET", "me", undefined, dan.token)).status, 200);
    // The surviving token says nothing about the stored password, so a fresh login shows that the
    // new one took effect.
    const again = await s.call("POST", "login", { email: dan.email, password: "new-password" });
    assert.equal(again.status, 200);
  });

  it("changes the address once the link sent to the new one is opened, telling the old one", async () => {
    const eve = await s.person("Eve");
    const cases: [Obj, string, string][] = [
      [{ email: "not-an-address", password }, "email", "Enter a valid email address."],
      [{ email: eve.email, password }, "email", "This is already your email address."],
      [
        { email: "eve.new@example.com", password: "wrong-one" },
        "password",
        "The password is not correct.",
      ],
    ];
    // None of these rows may start a change: the first two fail on the address, the third on the
    // password with an address that would otherwise do.
    for (const [body, field, message] of cases) {
      const res = await s.call("POST", "me/email", body, eve.token);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.deepEqual((res.body.errors as Obj)[field], [message]);
    }
    const asked = await s.call(
      "POST",
      "me/email",
      { email: "Eve.New@example.com", password },
      eve.token,
    );
    assert.deepEqual(asked.body, {
      message:
        "We have sent a confirmation link to eve.new@example.com. Your address changes when you open it.",
    });
    // Mail goes out apart from the answer to the request, so the outbox is read after this wait.
    await s.mailSent();
    assert.equal((await eve.call("GET", "me")).email, eve.email, "not before the link");
    // The old address gets a notice that names the new one. Should no mail be there, the `?? ""`
    // below turns that into a failed match.
    const [notice] = mailsTo(s, eve.email);
    assert.match(notice ?? "", /eve\.new@example\.com/);
    const [confirmation] = mailsTo(s, "eve.new@example.com");
    const link = linkIn(confirmation ?? "", "confirm-email");
    // Opened without a token, as from a mail program: the link alone confirms the change.
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /eve\.new@example\.com/);
    assert.equal((await fetch(link)).status, 404, "a link works once");
    assert.equal((await eve.call("GET", "me")).email, "eve.new@example.com");
    // The password was not part of the change, so the old one logs in with the new address.
    const login = await s.call("POST", "login", { email: "eve.new@example.com", password });
    assert.equal(login.status, 200);

    // An address with an account of its own is told so, and nothing changes.
    await s.call("POST", "me/email", { email: "ann@example.com", password }, eve.token);
    await s.mailSent();
    // The account at this address is the one Ann registered in the first test of this group, so
    // this check depends on that test having run on the same server. Other mail may have reached
    // her too, hence `some`.
    assert.ok(mailsTo(s, "ann@example.com").some((m) => /already has an account/.test(m)));
  });

  it("holds back a token's holder guessing at the password", async () => {
    const jon = await s.person("Jon");
    const statuses: number[] = [];
    // The calls are awaited one after another so that the statuses come in order: guesses 0 to 4
    // are checked and refused with 422, and guess 5 is held back with 429.
    for (let i = 0; i < 6; i++)
      statuses.push((await s.call("DELETE", "me", { password: `guess-${i}` }, jon.token)).status);
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 429]);
    // The guesses went to deletion and this request goes to another route, so the count of wrong
    // passwords is shared between the two.
    const held = await s.call(
      "POST",
      "me/email",
      { email: "jon.x@example.com", password },
      jon.token,
    );
    assert.equal(held.status, 429, "the right password too, until the minute is over");
    // The token itself still works for requests that ask for no password, and the account was not
    // deleted.
    assert.equal((await jon.call("GET", "me")).name, "Jon");
  });

  it("signs out on every device", async () => {
    const fay = await s.person("Fay");
    const other = await s.ask("POST", "login", { email: fay.email, password, device_name: "t" });
    await fay.call("POST", "me/logout-everywhere");
    // The login that asked is ended as well, unlike after a change of password, where it stays.
    for (const token of [fay.token, String(other.token)])
      assert.equal((await s.call("GET", "me", undefined, token)).status, 401);
  });

  it("exports the account's data without its secrets", async () => {
    const gil = await s.person("Gil");
    const hal = await s.person("Hal");
    // This game is the single entry expected under `tables`; the chat line and the report below
    // fill two more sections.
    await runningGame(gil, hal);
    await gil.call("POST", "chat", { text: "hello all" });
    await gil.call("POST", "reports", { userId: hal.id, reason: "spam" });
    // A plain fetch, because the test needs the header and the raw text of the answer besides its
    // parsed form.
    const res = await fetch(`${s.url}/api/me/export`, {
      headers: { Authorization: `Bearer ${gil.token}` },
    });
    assert.match(
      res.headers.get("content-disposition") ?? "",
      /attachment; filename="kivo-my-data\.json"/,
    );
    const text = await res.text();
    const data = JSON.parse(text) as Obj;
    // Sorted, so the order of the sections does not matter, but the list is exact: a section added
    // to the export fails here until it is named.
    assert.deepEqual(Object.keys(data).sort(), [
      "account",
      "blocks",
      "chatLines",
      "exportedAt",
      "games",
      "reports",
      "tables",
      "tournaments",
    ]);
    assert.equal((data.account as Obj).email, gil.email);
    assert.equal((data.tables as Obj[]).length, 1);
    assert.deepEqual(
      (data.chatLines as Obj[]).map((l) => l.text),
      ["hello all"],
    );
    assert.equal((data.reports as Obj[])[0]?.reason, "spam");
    // The pattern runs over the raw text, keys and values alike. The names, chat lines and reasons
    // used in this test must therefore not contain these words themselves.
    assert.doesNotMatch(text, /password|hash|token|scrypt/i);
    assert.ok(!text.includes(gil.token));
  });
});

describe("deleting an account", () => {
  let s: StandIn;
  before(async () => {
    // Kept on disk because the test below opens the database file beside the running server.
    s = await startStandIn({ inMemory: false });
  });
  after(() => s.close());

  it("takes everything of the person in one go, names them Former player elsewhere, and frees the address", async () => {
    const ann = await s.person("Ann");
    const bob = await s.person("Bob");
    const carl = await s.person("Carl");
    // Ann sits in two games in different states, since deletion treats them differently: a running
    // game keeps her seat, a waiting table loses it.
    const code = await runningGame(ann, bob);
    // Three seats with two people at the table, so it is still waiting when she deletes her
    // account.
    const waiting = await ann.call("POST", "games", {
      maxPlayers: 3,
      deckSize: 36,
      isPrivate: false,
    });
    const waitingCode = (waiting.game as Obj).code as string;
    await carl.call("POST", `games/${waitingCode}/join`);
    await ann.call("POST", "chat", { text: "hello from Ann" });
    await bob.call("POST", "chat", { text: "@Ann a private hello" });
    await bob.call("POST", "chat", { text: "hello from Bob" });
    await ann.call("POST", "blocks", { userId: carl.id });
    await ann.call("POST", "issues", {
      title: "Cards vanish",
      description: "The seven of hearts vanished.",
    });
    // Bob sets up the cup and Ann merely joins, so it is still there to be read after she is gone.
    const cup = await bob.call("POST", "tournaments", { name: "Spring cup", deckSize: 36 });
    await ann.call("POST", `tournaments/${cup.id as number}/join`);
    // Left unconfirmed on purpose: deletion must also clear a pending change and mail addressed to
    // the new address.
    await ann.call("POST", "me/email", { email: "ann.next@example.com", password });

    // A wrong password must leave the account whole, or the deletion that follows would have
    // nothing to delete.
    const refused = await s.call("DELETE", "me", { password: "wrong-one" }, ann.token);
    assert.deepEqual(
      [refused.status, (refused.body.errors as Obj).password],
      [422, ["The password is not correct."]],
    );
    // A plain fetch, so that the empty body of the 204 can be read as text.
    const gone = await fetch(`${s.url}/api/me`, {
      method: "DELETE",
      headers: { Authorization: `Bearer ${ann.token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ password }),
    });
    assert.equal(gone.status, 204);
    assert.equal(await gone.text(), "");

    // What is gone.
    assert.deepEqual(await s.call("GET", "me", undefined, ann.token), {
      status: 401,
      body: { message: "You are logged out. Please log in again." },
    });
    assert.equal((await s.call("POST", "login", { email: ann.email, password })).status, 422);
    // Asked as Bob, who wrote the private line to Ann: it has gone from his own view too.
    const lobbyChat = (await bob.call("GET", "chat?after=0")).messages as Obj[];
    assert.deepEqual(
      lobbyChat.map((m) => m.line),
      ["Bob: hello from Bob"],
    );
    // A second connection to the file the server still has open, read-only so that the test cannot
    // change it.
    const db = new Database(join(s.dataDir, "kivo.sqlite"), { readonly: true });
    try {
      // Each row holds a label for the failure message, a count and the values for its question
      // marks. The user's row may itself remain, so that query counts an address or password hash
      // still in it. The seat query is limited to waiting tables because the running game keeps
      // her seat.
      const left: [string, string, unknown[]][] = [
        ["logins", "SELECT COUNT(*) AS n FROM api_tokens WHERE user_id = ?", [ann.id]],
        [
          "chat lines by or to her",
          "SELECT COUNT(*) AS n FROM chat_messages WHERE author_id = ? OR recipient_id = ?",
          [ann.id, ann.id],
        ],
        [
          "blocks",
          "SELECT COUNT(*) AS n FROM blocks WHERE blocker_id = ? OR blocked_id = ?",
          [ann.id, ann.id],
        ],
        [
          "a change of address",
          "SELECT COUNT(*) AS n FROM email_changes WHERE user_id = ?",
          [ann.id],
        ],
        [
          "mail waiting",
          "SELECT COUNT(*) AS n FROM mail_queue WHERE recipient IN (?, ?)",
          [ann.email, "ann.next@example.com"],
        ],
        ["name skeletons", "SELECT COUNT(*) AS n FROM name_skeletons WHERE user_id = ?", [ann.id]],
        [
          "address or password",
          "SELECT COUNT(*) AS n FROM users WHERE id = ? AND (email IS NOT NULL OR password_hash IS NOT NULL)",
          [ann.id],
        ],
        [
          "a seat at the waiting table",
          "SELECT COUNT(*) AS n FROM game_seats s JOIN games g ON g.id = s.game_id WHERE s.user_id = ? AND g.status = 'waiting'",
          [ann.id],
        ],
      ];
      for (const [what, sql, params] of left)
        assert.equal((db.prepare(sql).get(...params) as { n: number }).n, 0, what);
    } finally {
      // Closed even when a count fails, so that no handle on the file is left open.
      db.close();
    }

    // What reads "Former player": the running game, whose seat a bot plays, the tournament, the issue.
    const play = (await bob.call("GET", `games/${code}`)).play as Obj;
    // Found by her id, which the seat keeps while its name changes.
    const seat = (play.players as Obj[]).find((p) => p.id === ann.id);
    assert.deepEqual([seat?.name, seat?.away], ["Former player", true]);
    const tournament = await bob.call("GET", `tournaments/${cup.id as number}`);
    assert.match(JSON.stringify(tournament), /Former player/);
    const issues = (await bob.call("GET", "issues")).issues as Obj[];
    assert.deepEqual(
      issues.map((i) => i.reporter),
      ["Former player"],
    );
    // A Russian reader reads her as «Бывший игрок» in the same places.
    const inRussian = async (path: string) =>
      JSON.stringify(
        await (
          await fetch(`${s.url}/api/${path}`, {
            headers: { Authorization: `Bearer ${bob.token}`, "Accept-Language": "ru" },
          })
        ).json(),
      );
    // The replacement name follows the language of whoever reads. Both checks are needed: the
    // Russian name must appear and the English one must not slip through beside it.
    for (const path of [`games/${code}`, `tournaments/${cup.id as number}`, "issues"]) {
      const text = await inRussian(path);
      assert.match(text, /Бывший игрок/, path);
      assert.doesNotMatch(text, /Former player/, path);
    }
    // Carl hosts the table she waited at.
    const table = (await carl.call("GET", `games/${waitingCode}`)).game as Obj;
    // The list is exact, so Ann's seat must be gone, not merely renamed as in the running game.
    assert.deepEqual(
      ((table.players as Obj[]) ?? []).map((p) => p.name),
      ["Carl"],
    );

    // The address registers again at once, under the same name.
    const again = await s.call("POST", "register", {
      name: "Ann",
      email: ann.email,
      password,
      password_confirmation: password,
    });
    assert.equal(again.status, 200);
    await s.mailSent();
    // Mail from her first registration may lie in the same outbox, so any activation link to this
    // address will do.
    assert.ok(
      mailsTo(s, ann.email).some((m) => /\/activate\//.test(m)),
      "an activation link",
    );
  });

  it("is offered on a web page, linked from the rules: address and password, then a confirmation", async () => {
    const ivy = await s.person("Ivy");
    // Posts fields the way a browser sends a form, with no token: these pages rely on the address
    // and password typed in.
    const form = (path: string, fields: Record<string, string>) =>
      fetch(s.url + path, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(fields).toString(),
      });
    assert.match(await (await fetch(`${s.url}/rules`)).text(), /<a href="\/delete-account">/);
    const empty = await fetch(`${s.url}/delete-account`);
    assert.equal(empty.headers.get("cache-control"), "no-store");
    // `[\s\S]*` also crosses line breaks, so the two fields may stand on different lines, the
    // address first.
    assert.match(await empty.text(), /name="email"[\s\S]*name="password"/);

    const wrong = await form("/delete-account", { email: ivy.email, password: "wrong-one" });
    assert.equal(wrong.status, 422);
    assert.match(
      await wrong.text(),
      /role="alert">The email address or the password is not correct\./,
    );

    const asked = await form("/delete-account", { email: ivy.email, password });
    const confirmation = await asked.text();
    assert.equal(asked.status, 200);
    assert.match(confirmation, /Delete the account of Ivy\?/);
    // The confirmation page carries a code in its form, and that code is what the second step
    // sends back.
    const code = /name="code" value="([^"]+)"/.exec(confirmation)?.[1] ?? "";
    assert.equal(
      (await ivy.call("GET", "me")).name,
      "Ivy",
      "nothing is deleted before the confirmation",
    );

    // Neither address nor password is sent again: the code stands for the check made in the step
    // before.
    const done = await form("/delete-account/confirm", { code });
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Your account is deleted/);
    // Deletion through the web page must also end logins made elsewhere, such as the one Ivy has
    // held since the start.
    assert.equal((await s.call("GET", "me", undefined, ivy.token)).status, 401);
    assert.equal((await s.call("POST", "login", { email: ivy.email, password })).status, 422);
    assert.equal((await form("/delete-account/confirm", { code })).status, 404, "once");
  });
});
