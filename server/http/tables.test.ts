import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { playToEnd } from "../testing/player";

type Obj = Record<string, unknown>;

describe("tables over HTTP", () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let bob: { token: string; id: number };
  let cat: { token: string; id: number };
  before(async () => {
    s = await testServer();
    ann = await s.person("Ann");
    bob = await s.person("Bob");
    cat = await s.person("Cat");
  });
  after(() => s.close());

  const create = (
    token: string,
    body: Obj = { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false },
  ) => s.api("POST", "games", body, token);

  const badTables: [string, Obj][] = [
    ["maxPlayers as a string", { maxPlayers: "4", deckSize: 36, isPrivate: false, passing: false }],
    [
      "maxPlayers with a fraction",
      { maxPlayers: 4.5, deckSize: 36, isPrivate: false, passing: false },
    ],
    ["seven players", { maxPlayers: 7, deckSize: 36, isPrivate: false, passing: false }],
    ["one player", { maxPlayers: 1, deckSize: 36, isPrivate: false, passing: false }],
    ["a 40-card deck", { maxPlayers: 2, deckSize: 40, isPrivate: false, passing: false }],
    ["privacy as a string", { maxPlayers: 2, deckSize: 36, isPrivate: "yes", passing: false }],
    ["no fields", {}],
  ];
  for (const [what, body] of badTables) {
    it(`refuses a table with ${what}`, async () => {
      const res = await create(ann.token, body);
      assert.equal(res.status, 422);
      assert.equal(typeof res.body.message, "string");
    });
  }

  it("creates a table: the answer, the code, the invitation link and voice off", async () => {
    const res = await create(ann.token, {
      maxPlayers: 4,
      deckSize: 52,
      isPrivate: false,
      passing: true,
    });
    assert.equal(res.status, 200);
    const game = res.body.game as Obj;
    assert.match(game.code as string, /^[a-z0-9]{12}$/);
    assert.equal(game.inviteUrl, `${s.url}/games/${game.code}`);
    assert.deepEqual(
      { ...game, id: 0, code: "", inviteUrl: "" },
      {
        id: 0,
        code: "",
        status: "waiting",
        host: { id: ann.id, name: "Ann", isBot: false },
        players: [{ id: ann.id, name: "Ann", isBot: false }],
        maxPlayers: 4,
        deckSize: 52,
        isPrivate: false,
        isHost: true,
        isPlayer: true,
        inviteUrl: "",
        passing: true,
        moveSeconds: 120,
      },
    );
    assert.equal(res.body.play, null);
    assert.deepEqual(res.body.voice, {
      available: false,
      canSpeak: true,
      removed: false,
      muted: [],
      removedPlayers: [],
      people: [],
      canJoin: false,
    });
    const page = await fetch(game.inviteUrl as string);
    assert.equal(page.status, 200);
  });

  it("lists public tables for everyone and private ones only for their players", async () => {
    const pub = ((await create(ann.token)).body.game as Obj).code as string;
    const priv = (
      (await create(ann.token, { maxPlayers: 3, deckSize: 36, isPrivate: true, passing: false }))
        .body.game as Obj
    ).code as string;
    const forBob = (await s.api("GET", "lobby", undefined, bob.token)).body;
    const codes = (list: unknown) => (list as Obj[]).map((g) => g.code);
    assert.ok(codes(forBob.openGames).includes(pub));
    assert.ok(!codes(forBob.openGames).includes(priv));
    assert.ok(!codes(forBob.myGames).includes(pub));
    const forAnn = (await s.api("GET", "lobby", undefined, ann.token)).body;
    assert.ok(codes(forAnn.myGames).includes(priv));
    // The code alone opens the private table.
    const viaCode = await s.api("GET", `games/${priv}`, undefined, bob.token);
    assert.equal(viaCode.status, 200);
    assert.equal((viaCode.body.game as Obj).isPlayer, false);
  });

  it("checks rights: only the host starts, adds bots and changes privacy; a full table refuses", async () => {
    const code = ((await create(ann.token)).body.game as Obj).code as string;
    assert.equal((await s.api("POST", `games/${code}/bots/add`, undefined, bob.token)).status, 403);
    assert.equal(
      (await s.api("POST", `games/${code}/privacy`, { isPrivate: true }, bob.token)).status,
      403,
    );
    assert.equal(
      (await s.api("POST", `games/${code}/privacy`, { isPrivate: "no" }, ann.token)).status,
      422,
    );
    const start = await s.api("POST", `games/${code}/start`, undefined, ann.token);
    assert.equal(start.status, 422);
    assert.match(start.body.message as string, /At least two players/);
    const joined = await s.api("POST", `games/${code}/join`, undefined, bob.token);
    assert.equal(joined.status, 200);
    assert.equal((joined.body.game as Obj).isPlayer, true);
    const full = await s.api("POST", `games/${code}/join`, undefined, cat.token);
    assert.equal(full.status, 422);
    assert.equal(full.body.message, "This table is full.");
    assert.equal((await s.api("POST", `games/${code}/start`, undefined, bob.token)).status, 403);
    const started = await s.api("POST", `games/${code}/start`, undefined, ann.token);
    assert.equal(started.status, 200);
    const play = started.body.play as Obj;
    assert.equal((play.hand as Obj[]).length, 6);
    // A watcher sees the game but no hand, and cannot play.
    const watching = await s.api("GET", `games/${code}`, undefined, cat.token);
    assert.deepEqual((watching.body.play as Obj).hand, []);
    assert.equal((watching.body.play as Obj).prompt, null);
    const refused = await s.api("POST", `games/${code}/take`, undefined, cat.token);
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, "You are watching this game, so you cannot play.");
    const bad = await s.api("POST", `games/${code}/attack`, { card: "ZZ" }, ann.token);
    assert.equal(bad.status, 422);
    // Giving up: leave during the game.
    const left = await s.api("POST", `games/${code}/leave`, undefined, bob.token);
    assert.equal(left.status, 200);
    const after = left.body.play as Obj;
    assert.equal(after.finished, true);
    assert.equal(after.loserId, bob.id);
    assert.equal((after.log as Obj[])[0]?.text, "You give up and are the fool.");
    assert.equal((left.body.game as Obj).isPlayer, false);
  });

  it("answers 404 for unknown and malformed codes", async () => {
    assert.equal((await s.api("GET", "games/abcdefabcdef", undefined, ann.token)).status, 404);
    assert.equal((await s.api("GET", "games/a-b", undefined, ann.token)).status, 404);
    assert.equal(
      (await s.api("POST", "games/zzzzzzzzzzzz/join", undefined, ann.token)).status,
      404,
    );
    assert.equal((await s.api("GET", "lobby")).status, 401);
  });

  it("plays a whole game against bots through the API, then plays again with the log numbers rising", async () => {
    const code = (
      (await create(cat.token, { maxPlayers: 4, deckSize: 36, isPrivate: true, passing: true }))
        .body.game as Obj
    ).code as string;
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await s.api("POST", `games/${code}/bots/add`, undefined, cat.token)).status,
        200,
      );
    const seated = await s.api("GET", `games/${code}`, undefined, cat.token);
    assert.deepEqual(
      ((seated.body.game as Obj).players as Obj[]).map((p) => p.name),
      ["Cat", "Bot Ada", "Bot Boris", "Bot Clara"],
    );
    assert.equal((await s.api("POST", `games/${code}/bots/add`, undefined, cat.token)).status, 422);
    assert.equal((await s.api("POST", `games/${code}/start`, undefined, cat.token)).status, 200);
    const end = await playToEnd(s.api, code, cat.token);
    const play = end.play as Obj;
    assert.equal(play.finished, true);
    assert.equal((play.standings as Obj[]).length, 4);
    assert.equal((end.game as Obj).status, "finished");
    const lastN = ((play.log as Obj[])[0] as { n: number }).n;
    const again = await s.api("POST", `games/${code}/start`, undefined, cat.token);
    assert.equal(again.status, 200);
    const fresh = (again.body.play as Obj).log as { n: number; type: string }[];
    assert.ok(
      fresh.every((l) => l.n > lastN),
      "a new game's log continues the numbering",
    );
    assert.equal(fresh.at(-1)?.type, "drew");
  });
});

describe("a server without a fixed seed", () => {
  it("deals and plays with the system's randomness", async () => {
    const s = await testServer({ seed: undefined });
    try {
      const ann = await s.person("Ann");
      const created = await s.api(
        "POST",
        "games",
        { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false },
        ann.token,
      );
      const code = (created.body.game as Obj).code as string;
      assert.equal(
        (await s.api("POST", `games/${code}/bots/add`, undefined, ann.token)).status,
        200,
      );
      const started = await s.api("POST", `games/${code}/start`, undefined, ann.token);
      assert.equal(started.status, 200);
      assert.equal(((started.body.play as Obj).hand as Obj[]).length, 6);
    } finally {
      await s.close();
    }
  });
});
