// Blocks, reports and moderation over HTTP and the realtime path: each refusal, each right.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import PusherJs from "pusher-js";
import { jsonClient, password, startStandIn, type Person, type StandIn } from "../testing/standIn";

type Obj = Record<string, unknown>;

/** What the person reads, the same by catching up from the start and by the newest page. */
async function lines(p: Person, game?: string): Promise<string[]> {
  // Without a code the query has no game, and the lobby chat is read; with one, the chat of that
  // table.
  const where = game ? `&game=${game}` : "";
  const read = async (query: string) =>
    ((await p.call("GET", `chat?${query}${where}`)).messages as Obj[]).map((m) => m.line as string);
  const caughtUp = await read("after=0");
  // Both ways of reading must give the same lines in the same order, so each later check on the
  // result covers the two of them. This presumes that a chat in these tests stays short enough to
  // fit in the newest page.
  assert.deepEqual(await read("latest=100"), caughtUp);
  return caughtUp;
}

/**
 * Four places are enough here: no test seats more than two people besides the host. The code
 * returned goes into paths such as games/CODE/join and into the game field of chat lines.
 */
async function table(host: Person, isPrivate = false): Promise<string> {
  const made = await host.call("POST", "games", { maxPlayers: 4, deckSize: 36, isPrivate });
  return (made.game as Obj).code as string;
}

/** The realtime pokes of the channels as they arrive, with a wait for the next of one. */
function listener(s: StandIn, channels: readonly string[]) {
  const client = new PusherJs(s.credentials.key, {
    cluster: "local",
    wsHost: "127.0.0.1",
    wsPort: s.port,
    forceTLS: false,
    enabledTransports: ["ws"],
    disableStats: true,
  });
  // One entry for each poke in order of arrival, repeats included, so a test can prove that a poke
  // did not happen by comparing the whole list.
  const seen: string[] = [];
  // Waiters stay here after they are resolved. A later poke resolves them again, which does
  // nothing to a settled promise.
  const waiting: { channel: string; resolve: () => void }[] = [];
  const subscribed = channels.map(
    (name) =>
      new Promise<void>((resolve) => {
        // The handlers are bound in the same turn as the subscription, before any answer from the
        // server can be handled, so neither the confirmation nor an early poke is missed.
        const channel = client.subscribe(name);
        channel.bind("pusher:subscription_succeeded", () => resolve());
        channel.bind("update", () => {
          // The poke is recorded before the waiters are released, so a test that goes on after its
          // wait already finds it in the list.
          seen.push(name);
          for (const w of waiting.filter((w) => w.channel === name)) w.resolve();
        });
      }),
  );
  return {
    seen,
    ready: Promise.all(subscribed),
    // Waits for a poke still to come, not one already seen. Call it before the request that should
    // cause the poke; called afterwards, it may wait for one that has passed.
    next: (channel: string) => new Promise<void>((resolve) => waiting.push({ channel, resolve })),
    close: () => client.disconnect(),
  };
}

describe("blocks", () => {
  let s: StandIn;
  let ann: Person;
  let bob: Person;
  let cat: Person;
  // One server and three people serve the whole group, so blocks outlive a test unless it lifts
  // them. The tests below therefore remove Ann's block of Bob when they are done.
  before(async () => {
    s = await startStandIn();
    [ann, bob, cat] = [await s.person("Ann"), await s.person("Bob"), await s.person("Cat")];
  });
  after(() => s.close());

  it("answers each refusal and keeps the list of the blocker alone", async () => {
    // Each case is method, path, body, status and message, sent as Ann. An id given as the text
    // "2" is refused with 422 rather than converted, while a malformed id in the path counts as a
    // person who does not exist and gets 404.
    const cases: [string, string, unknown, number, string][] = [
      ["POST", "blocks", { userId: ann.id }, 422, "You cannot block yourself."],
      ["POST", "blocks", { userId: 99_999 }, 404, "This person does not exist."],
      [
        "POST",
        "blocks",
        { userId: "2" },
        422,
        '"userId" must be a whole number from 1 to 9007199254740991.',
      ],
      ["DELETE", "blocks/abc", undefined, 404, "This person does not exist."],
    ];
    for (const [method, path, body, status, message] of cases) {
      const res = await s.call(method, path, body, ann.token);
      assert.deepEqual([res.status, res.body.message], [status, message], `${method} ${path}`);
    }
    assert.deepEqual(await ann.call("POST", "blocks", { userId: bob.id }), {
      blocks: [{ id: bob.id, name: "Bob" }],
    });
    // Blocking the same person twice is no error and adds no second entry.
    assert.deepEqual(await ann.call("POST", "blocks", { userId: bob.id }), {
      blocks: [{ id: bob.id, name: "Bob" }],
    });
    // Nobody else sees it, Bob least of all.
    assert.deepEqual(await bob.call("GET", "blocks"), { blocks: [] });
    // Bob lifts a block he never made. That is answered with his own empty list, and the next
    // check shows that Ann's block of him still stands.
    assert.deepEqual(await bob.call("DELETE", `blocks/${ann.id}`), { blocks: [] });
    assert.deepEqual(await ann.call("GET", "blocks"), { blocks: [{ id: bob.id, name: "Bob" }] });
    assert.deepEqual(await ann.call("DELETE", `blocks/${bob.id}`), { blocks: [] });
  });

  it("keeps a blocked person's lines, public and private, from the blocker, over the realtime path", async () => {
    await ann.call("POST", "blocks", { userId: bob.id });
    // Cat hosts because Bob could not join a table of Ann's while she blocks him. At a third
    // person's table both can sit.
    const code = await table(cat);
    await ann.call("POST", `games/${code}/join`);
    await bob.call("POST", `games/${code}/join`);
    const heard = listener(s, ["chat.room", `inbox.${ann.id}`]);
    // The finally part closes the connection and lifts the block even when a check fails, so that
    // one failure does not spread to the next tests.
    try {
      // Nothing may be written until the subscriptions are confirmed, or the first poke could be
      // lost and the wait for it would not end.
      await heard.ready;
      // The lobby channel is shared, so it is poked by Bob's line too. The block takes effect on
      // reading: after the same poke Ann gets an empty list and Cat gets the line.
      const lobbyPoke = heard.next("chat.room");
      await bob.call("POST", "chat", { text: "hello everyone" });
      await lobbyPoke;
      assert.deepEqual(await lines(ann), []);
      assert.deepEqual(await lines(cat), ["Bob: hello everyone"]);

      // A private line to Ann pokes no inbox of hers: the next poke there is Cat's line.
      await bob.call("POST", "chat", { text: "@Ann psst" });
      const inboxPoke = heard.next(`inbox.${ann.id}`);
      await cat.call("POST", "chat", { text: "@Ann hi Ann" });
      await inboxPoke;
      assert.deepEqual(
        heard.seen.filter((c) => c === `inbox.${ann.id}`),
        [`inbox.${ann.id}`],
      );
      assert.deepEqual(await lines(ann), ["Cat to Ann (private): hi Ann"]);
      // Bob sees his own lines as sent.
      assert.deepEqual(await lines(bob), ["Bob: hello everyone", "Bob to Ann (private): psst"]);

      // The table has a chat of its own: the lobby lines above do not show up in it. Sitting at
      // the same table does not lift the block, so Ann reads Cat's answer without the line it
      // answers.
      await bob.call("POST", "chat", { text: "good luck", game: code });
      await cat.call("POST", "chat", { text: "thanks", game: code });
      assert.deepEqual(await lines(ann, code), ["Cat: thanks"]);
      assert.deepEqual(await lines(cat, code), ["Bob: good luck", "Cat: thanks"]);
    } finally {
      heard.close();
      await ann.call("DELETE", `blocks/${bob.id}`);
    }
    // Bob's line was stored and merely withheld from Ann. Once the block is gone it appears in its
    // old place, ahead of Cat's.
    assert.deepEqual(await lines(ann, code), ["Bob: good luck", "Cat: thanks"], "unblocked");
  });

  it("keeps a blocked person from joining the blocker's waiting tables", async () => {
    await ann.call("POST", "blocks", { userId: bob.id });
    const code = await table(ann);
    const refused = await s.call("POST", `games/${code}/join`, undefined, bob.token);
    assert.deepEqual(
      [refused.status, refused.body],
      [422, { message: "You cannot join this table." }],
    );
    // The same refusal is asked for by a client set to Russian: the language comes from the
    // client, not from the account, as the token is still Bob's.
    const ru = await jsonClient(s.url, { language: "ru" }).call(
      "POST",
      `games/${code}/join`,
      undefined,
      bob.token,
    );
    assert.deepEqual(ru.body, { message: "Вы не можете сесть за этот стол." });
    // Cat gets into the very table that refused Bob, so the refusal depends on who asks and not on
    // the table.
    assert.equal((await s.call("POST", `games/${code}/join`, undefined, cat.token)).status, 200);
    // Bob's own block of Ann keeps Ann out of his tables, not him out of hers.
    const bobs = await table(bob);
    // Bob blocks Cat here, not Ann, and this block is left standing; nothing later in the group
    // depends on it.
    await bob.call("POST", "blocks", { userId: cat.id });
    // Ann still blocks Bob at this point and yet may sit at his table. Her block guards the tables
    // she hosts and does not bind her elsewhere.
    assert.equal((await s.call("POST", `games/${bobs}/join`, undefined, ann.token)).status, 200);
    await ann.call("DELETE", `blocks/${bob.id}`);
    // The table that refused Bob takes him as soon as the block is lifted, so the check is made at
    // each attempt to join.
    assert.equal((await s.call("POST", `games/${code}/join`, undefined, bob.token)).status, 200);
  });
});

// These tests share one server and build on each other in order: the log read in the last one
// holds the actions of the earlier ones, and the lobby must be empty when the reports are made.
describe("reports and moderation", () => {
  let s: StandIn;
  let mod: Person;
  let mia: Person;
  let ann: Person;
  let bob: Person;
  let cat: Person;
  before(async () => {
    // Moderators are named by e-mail when the server starts. Two are needed: one tries to close
    // the other's account, and the second reads what the first has done.
    s = await startStandIn({ moderatorEmails: ["Mod@example.com", "mia@example.com"] });
    [mod, mia, ann, bob, cat] = [
      await s.person("Mod"),
      await s.person("Mia"),
      await s.person("Ann"),
      await s.person("Bob"),
      await s.person("Cat"),
    ];
  });
  after(() => s.close());

  it("tells the app who is a moderator", async () => {
    assert.equal((await mod.call("GET", "me")).isModerator, true);
    assert.equal((await ann.call("GET", "me")).isModerator, false);
  });

  it("takes a report with the last 20 lines of the chat where it happened", async () => {
    // Ann sends these, so the first case is a report on herself. A missing reason gets the same
    // sentence as an unknown one, and 1001 characters is one over the limit.
    const cases: [unknown, number, string][] = [
      [{ userId: ann.id, reason: "insults" }, 422, "You cannot report yourself."],
      [{ userId: 99_999, reason: "spam" }, 404, "This person does not exist."],
      [
        { userId: bob.id, reason: "rude" },
        422,
        '"reason" must be "insults", "cheating", "spam" or "other".',
      ],
      [{ userId: bob.id }, 422, '"reason" must be "insults", "cheating", "spam" or "other".'],
      [{ userId: bob.id, reason: "spam", game: "NOSUCHTABLE" }, 404, "This table does not exist."],
      [
        { userId: bob.id, reason: "spam", text: "x".repeat(1001) },
        422,
        "Describe what happened in at most 1000 characters.",
      ],
    ];
    for (const [body, status, message] of cases) {
      const res = await s.call("POST", "reports", body, ann.token);
      // The body is cut to 80 characters in the failure message because one case carries a text of
      // 1001.
      assert.deepEqual(
        [res.status, res.body.message],
        [status, message],
        JSON.stringify(body).slice(0, 80),
      );
    }
    const code = await table(ann);
    await bob.call("POST", `games/${code}/join`);
    for (let i = 1; i <= 22; i++) await bob.call("POST", "chat", { text: `line ${i}`, game: code });
    await cat.call("POST", "chat", { text: "@Bob between us", game: code });
    await bob.call("POST", "chat", { text: "@Ann you are slow", game: code });
    await bob.call("POST", "chat", { text: "in the lobby" });
    const made = await s.call(
      "POST",
      "reports",
      { userId: bob.id, reason: "insults", text: "Rude.", game: code },
      ann.token,
    );
    assert.deepEqual(
      [made.status, made.body],
      [201, { message: "Thank you. A moderator will look at your report." }],
    );
    // A report without a game takes its excerpt from the lobby, where Bob's one line is all that
    // has been written so far.
    await s.call("POST", "reports", { userId: bob.id, reason: "spam" }, cat.token);

    // Two open reports, oldest first: the refused attempts above have filed nothing.
    const open = (await mod.call("GET", "moderation/reports")).reports as Obj[];
    assert.equal(open.length, 2);
    const [first, second] = open;
    // The id and the time differ from run to run, so both are overwritten with fixed values and
    // the rest is compared whole.
    assert.deepEqual(
      { ...first, id: 0, createdAt: "" },
      {
        id: 0,
        reporter: { id: ann.id, name: "Ann" },
        reported: { id: bob.id, name: "Bob" },
        reason: "insults",
        text: "Rude.",
        game: code,
        excerpt: [
          ...Array.from({ length: 19 }, (_, i) => `Bob: line ${i + 4}`),
          "Bob to Ann (private): you are slow",
        ],
        createdAt: "",
      },
    );
    assert.deepEqual([second?.game, second?.excerpt], [null, ["Bob: in the lobby"]]);
    const closed = await mod.call("POST", `moderation/reports/${first?.id as number}/close`);
    assert.deepEqual(closed, { message: "The report is closed." });
    assert.deepEqual(
      ((await mod.call("GET", "moderation/reports")).reports as Obj[]).map((r) => r.id),
      [second?.id],
    );
    assert.equal(
      (await s.call("POST", "moderation/reports/99999/close", undefined, mod.token)).status,
      404,
    );
  });

  it("refuses every moderation route to everyone else with a 403, before looking at anything", async () => {
    // Some of these requests are malformed, such as the user id "x" and the line id "nope". They
    // must still get 403 and not 422 or 404, which proves that the role is checked before the
    // input.
    const routes: [string, string, unknown?][] = [
      ["GET", "moderation/reports"],
      ["POST", "moderation/reports/1/close"],
      ["POST", "moderation/mutes", { userId: bob.id, hours: 24 }],
      ["POST", "moderation/mutes", { userId: "x" }],
      ["DELETE", "moderation/chat/1"],
      ["DELETE", "moderation/chat/nope"],
      ["POST", "moderation/bans", { userId: bob.id, reason: "spam links" }],
      ["DELETE", "moderation/bans/1"],
      ["GET", "moderation/log"],
    ];
    for (const [method, path, body] of routes) {
      const res = await s.call(method, path, body, ann.token);
      assert.deepEqual(
        [res.status, res.body],
        [403, { message: "Only a moderator can do this." }],
        `${method} ${path}`,
      );
      // Without a token the answer is 401, so being signed in is checked ahead of the role.
      assert.equal((await s.call(method, path, body)).status, 401, `${method} ${path} signed out`);
    }
  });

  it("mutes a person in chat until a time said in the reader's language", async () => {
    const bad = await s.call("POST", "moderation/mutes", { userId: cat.id, hours: 2 }, mod.token);
    assert.deepEqual([bad.status, bad.body.message], [422, '"hours" must be 1, 24 or 168.']);
    const muted = await mod.call("POST", "moderation/mutes", { userId: cat.id, hours: 24 });
    // Day, month and time depend on the clock, so the pattern fixes their form alone and accepts
    // the date with or without a year.
    assert.match(
      String(muted.message),
      /^Cat cannot write in chat until \d{1,2} [A-Z][a-z]+( \d{4})? at \d\d:\d\d UTC\.$/,
    );
    const heard = listener(s, ["chat.room"]);
    try {
      await heard.ready;
      const refused = await s.call("POST", "chat", { text: "let me talk" }, cat.token);
      assert.equal(refused.status, 403);
      assert.match(String(refused.body.message), /^You cannot write in chat until .+ UTC\.$/);
      const ru = await jsonClient(s.url, { language: "ru" }).call(
        "POST",
        "chat",
        { text: "ну" },
        cat.token,
      );
      assert.match(
        String(ru.body.message),
        /^Вы не можете писать в чат до \d{1,2} [а-я]+( \d{4} г\.)? в \d\d:\d\d UTC\.$/,
      );
      // Ann's line serves as a marker: once its poke has arrived, a list with one entry shows that
      // Cat's two refused lines sent none.
      const poke = heard.next("chat.room");
      await ann.call("POST", "chat", { text: "still here" });
      await poke;
      assert.deepEqual(heard.seen, ["chat.room"], "the muted line poked nobody");
    } finally {
      heard.close();
    }
    // Cat has written nothing public in the lobby in this group, so any line that starts with her
    // name would be one that slipped past the mute.
    assert.ok(!(await lines(ann)).some((l) => l.startsWith("Cat:")));
  });

  it("removes a chat line for everyone", async () => {
    const line = await bob.call("POST", "chat", { text: "buy cheap cards" });
    assert.deepEqual(
      await mod.call("DELETE", `moderation/chat/${line.id as number}`, { reason: "spam" }),
      {
        message: "The chat line is removed.",
      },
    );
    // The line is gone from both ways of reading, since the helper compares them.
    assert.ok(!(await lines(ann)).includes("Bob: buy cheap cards"));
    const again = await s.call(
      "DELETE",
      `moderation/chat/${line.id as number}`,
      undefined,
      mod.token,
    );
    assert.deepEqual([again.status, again.body.message], [404, "This chat line does not exist."]);
  });

  it("closes an account with a reason, seats away, and opens it again; never a moderator's", async () => {
    // The game is started with Bob in it, so that closing his account has a seat to mark.
    const code = await table(ann);
    await bob.call("POST", `games/${code}/join`);
    await ann.call("POST", `games/${code}/start`);
    // The same sentence protects another moderator and the caller himself. The reason "no" has two
    // characters, one short of the least allowed.
    const cases: [unknown, number, string][] = [
      [
        { userId: mia.id, reason: "no reason" },
        403,
        "You cannot close the account of a moderator.",
      ],
      [{ userId: mod.id, reason: "myself" }, 403, "You cannot close the account of a moderator."],
      [{ userId: bob.id, reason: "no" }, 422, "Give a reason of 3 to 300 characters."],
      [{ userId: 99_999, reason: "spam links" }, 404, "This person does not exist."],
    ];
    for (const [body, status, message] of cases) {
      const res = await s.call("POST", "moderation/bans", body, mod.token);
      assert.deepEqual([res.status, res.body.message], [status, message], JSON.stringify(body));
    }
    const ru = await jsonClient(s.url, { language: "ru" }).call(
      "POST",
      "moderation/bans",
      { userId: mia.id, reason: "нет" },
      mod.token,
    );
    assert.equal(ru.body.message, "Нельзя закрыть учётную запись модератора.");

    assert.deepEqual(
      await mod.call("POST", "moderation/bans", { userId: bob.id, reason: "spam links" }),
      {
        message: "The account of Bob is closed.",
      },
    );
    // The token Bob already holds stops working at once with 401, while a login with the right
    // password gets 403 and the reason.
    assert.equal((await s.call("GET", "me", undefined, bob.token)).status, 401);
    const login = await s.call("POST", "login", { email: bob.email, password });
    assert.deepEqual(
      [login.status, login.body],
      [403, { message: "This account is closed: spam links" }],
    );
    // Bob keeps his place among the players and is marked away; he is not taken out of the game.
    const seat = (((await ann.call("GET", `games/${code}`)).play as Obj).players as Obj[]).find(
      (p) => p.id === bob.id,
    );
    assert.equal(seat?.away, true);

    assert.deepEqual(await mod.call("DELETE", `moderation/bans/${bob.id}`), {
      message: "The account of Bob is open again.",
    });
    assert.equal((await s.call("POST", "login", { email: bob.email, password })).status, 200);
    // Opening an account that is already open is refused, and the log below gains no second entry
    // from it.
    const twice = await s.call("DELETE", `moderation/bans/${bob.id}`, undefined, mod.token);
    assert.deepEqual([twice.status, twice.body.message], [422, "This account is not closed."]);

    // Mia reads what Mod did: the log is common to the moderators and starts with the newest
    // entry.
    const log = (await mia.call("GET", "moderation/log")).entries as Obj[];
    assert.deepEqual(
      log
        .slice(0, 2)
        .map((e) => [(e.moderator as Obj).name, e.action, (e.target as Obj).name, e.reason]),
      [
        ["Mod", "unban", "Bob", ""],
        ["Mod", "ban", "Bob", "spam links"],
      ],
    );
    // Sorted because just the set of actions matters here. Each kind stands once, so the refused
    // mutes, bans and repeated removals of these tests left no trace in it.
    assert.deepEqual(log.map((e) => e.action).sort(), [
      "ban",
      "close-report",
      "mute",
      "remove-line",
      "unban",
    ]);
    assert.match(String(log[0]?.at), /^\d{4}-\d\d-\d\dT/);
  });
});
