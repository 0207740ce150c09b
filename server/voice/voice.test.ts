/*
 * Drives a test server over HTTP while a local recorder answers in place of the LiveKit room
 * service, so the tests can check both what the server replies and what it asks of the room
 * service. The first suite shares one server, one table and three people. Before each test the
 * recorder and the noted pokes are reset, but the voice rights stored by the server are not, so a
 * test that mutes or removes someone has to lift that again before it ends. The other suites cover
 * a server without LiveKit and the reading of its settings.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";
import { createHash } from "node:crypto";
import { AccessToken, TokenVerifier } from "livekit-server-sdk";
import type { Person } from "../testing/standIn";
import { testServer, type TestServer } from "../testing/harness";
import { startFixtureServer } from "../../testing/fixtureServer";
import { settingsFromEnv } from "../settings";

type Obj = Record<string, unknown>;

/**
 * One request as the recorder received it; `authorization` is an empty string when the header was
 * absent.
 */
interface RoomCall {
  method: string;
  body: Obj;
  authorization: string;
}

/** Stands in for the LiveKit room service: records each Twirp call and answers like it. */
async function recordingRoomService() {
  const calls: RoomCall[] = [];
  // Held in one object that the route reads at each request, so a test can take the service down
  // or swap the participants while it runs.
  const state = { participants: [] as { identity: string; name: string }[], down: false };
  const server = await startFixtureServer({
    route: (request) => {
      // What is left of the path is the bare method: "/twirp/livekit.RoomService/ListParticipants"
      // becomes "ListParticipants".
      const method = request.url.replace("/twirp/livekit.RoomService/", "");
      const body = (request.body ?? {}) as Obj;
      // Recorded before the `down` check, so calls that are answered with a failure are in the
      // list too.
      calls.push({ method, body, authorization: request.headers.authorization ?? "" });
      if (state.down) return { status: 503, body: { code: "unavailable", msg: "down" } };
      if (method === "ListParticipants")
        return {
          body: {
            participants: state.participants.map((p) => ({ ...p, sid: `PA_${p.identity}` })),
          },
        };
      // Methods other than the listing name one participant. An absent one gets Twirp's
      // "not_found", the code that VoiceRooms takes as nothing to do, unlike the "unavailable"
      // above.
      const there = state.participants.find((p) => p.identity === body.identity);
      if (!there) return { status: 404, body: { code: "not_found", msg: "participant not found" } };
      if (method === "RemoveParticipant")
        state.participants = state.participants.filter((p) => p !== there);
      return {
        body: method === "UpdateParticipant" ? { identity: there.identity, name: there.name } : {},
      };
    },
  });
  return { url: server.url, calls, state, close: () => server.close() };
}

/**
 * The server under test gets this same pair, so the tests can verify the tokens it issues and sign
 * events it accepts.
 */
const liveKit = { apiKey: "test-key", apiSecret: "test-secret-that-is-long-enough-for-hs256" };
const verifier = new TokenVerifier(liveKit.apiKey, liveKit.apiSecret);

/** What LiveKit's webhook sends: the body, and a token of the key that holds the body's SHA-256. */
async function signedEvent(body: string, secret = liveKit.apiSecret): Promise<string> {
  const token = new AccessToken(liveKit.apiKey, secret);
  // The hash covers the exact string that is posted; serialising the event again with other
  // spacing or key order would no longer match it.
  token.sha256 = createHash("sha256").update(body).digest("base64");
  return token.toJwt();
}

/** Posts a room event to the server as LiveKit does. */
async function postEvent(url: string, body: string, authorization?: string) {
  const headers: Record<string, string> = { "content-type": "application/webhook+json" };
  // The header is left out entirely when no authorization is given, which is how the unsigned case
  // is made.
  if (authorization !== undefined) headers.authorization = authorization;
  const res = await fetch(`${url}/api/voice/events`, { method: "POST", headers, body });
  return { status: res.status, body: (await res.json()) as Obj };
}

describe("voice rooms with LiveKit", () => {
  let rooms: Awaited<ReturnType<typeof recordingRoomService>>;
  let s: TestServer;
  let ann: Person;
  let bob: Person;
  let cat: Person;
  let code: string;
  let tableId: number;
  let pokes: string[];
  before(async () => {
    rooms = await recordingRoomService();
    s = await testServer({ inMemory: true, liveKit: { ...liveKit, url: rooms.url } });
    ann = await s.person("Ann", "ann@example.com");
    bob = await s.person("Bob", "bob@example.com");
    cat = await s.person("Cat", "cat@example.com");
    const made = await s.api(
      "POST",
      "games",
      { maxPlayers: 3, deckSize: 36, isPrivate: false, passing: false },
      ann.token,
    );
    code = (made.body.game as Obj).code as string;
    tableId = (made.body.game as Obj).id as number;
    // Bob takes a seat and Cat does not, so the tests have a host (Ann), a player and a watcher.
    await s.api("POST", `games/${code}/join`, undefined, bob.token);
    // Wraps the real publish: the channels are noted in `pokes` and then passed on, so delivery
    // still happens. `bind` keeps `this` for the original once it is called as a plain function.
    const publish = s.realtime.publish.bind(s.realtime);
    s.realtime.publish = (channels, ...rest) => {
      pokes.push(...channels);
      publish(channels, ...rest);
    };
  });
  beforeEach(() => {
    // Emptied in place, because the recorder goes on pushing to this same array; a new array put
    // here would stay empty.
    rooms.calls.length = 0;
    rooms.state.down = false;
    // Three entries test the listing: Cat has no name in the room, "recorder" is not a numeric id,
    // and 987654 has the form of an id but belongs to no user.
    rooms.state.participants = [
      { identity: String(ann.id), name: "Ann" },
      { identity: String(bob.id), name: "Bob" },
      { identity: String(cat.id), name: "" },
      { identity: "recorder", name: "Recorder" },
      { identity: "987654", name: "Stranger" },
    ];
    pokes = [];
  });
  after(async () => {
    await s.close();
    await rooms.close();
  });

  const room = () => `kivo-table-${tableId}`;
  const voiceOf = async (p: Person) =>
    (await s.api("GET", `games/${code}`, undefined, p.token)).body.voice as Obj;
  const join = (p: Person) => s.api("POST", `games/${code}/voice/join`, undefined, p.token);
  const mute = (p: Person, body: unknown) =>
    s.api("POST", `games/${code}/voice/mute`, body, p.token);
  const remove = (p: Person, body: unknown) =>
    s.api("POST", `games/${code}/voice/remove`, body, p.token);

  it("issues a token for the table's room: identity, name and the right to speak", async () => {
    // A seated player and a watcher get the same right to speak. `admin` must be undefined, so a
    // joining token gives no control over the room.
    for (const p of [bob, cat]) {
      const access = await join(p);
      assert.equal(access.status, 200);
      assert.deepEqual([access.body.url, access.body.canSpeak], [rooms.url, true]);
      const claims = await verifier.verify(access.body.token as string);
      assert.equal(claims.sub, String(p.id));
      assert.equal(claims.name, p.name);
      assert.deepEqual(
        {
          room: claims.video?.room,
          join: claims.video?.roomJoin,
          publish: claims.video?.canPublish,
          admin: claims.video?.roomAdmin,
        },
        { room: room(), join: true, publish: true, admin: undefined },
      );
    }
    assert.equal(
      (await s.api("POST", "games/zzzzzzzzzzzz/voice/join", undefined, bob.token)).status,
      404,
    );
    assert.equal((await s.api("POST", `games/${code}/voice/join`)).status, 401);
  });

  it("lists the people in the room as the room service reports them", async () => {
    const voice = await voiceOf(cat);
    // Names come from the users table, hence "Cat" despite the empty name in the room. "recorder"
    // fails the id pattern and 987654 has no user, so both are dropped; `isPlayer` follows the
    // seats.
    assert.deepEqual(voice, {
      available: true,
      canSpeak: true,
      removed: false,
      muted: [],
      removedPlayers: [],
      people: [
        { id: ann.id, name: "Ann", isPlayer: true },
        { id: bob.id, name: "Bob", isPlayer: true },
        { id: cat.id, name: "Cat", isPlayer: false },
      ],
      canJoin: true,
    });
    // Exactly one call: reading the table lists its room once and asks nothing else of the
    // service.
    assert.deepEqual(
      rooms.calls.map((c) => [c.method, c.body.room]),
      [["ListParticipants", room()]],
    );
    // The server's own call carries a token too, and its admin grant is bound to this one room.
    const admin = await verifier.verify(
      rooms.calls[0]?.authorization.replace(/^Bearer /, "") ?? "",
    );
    assert.deepEqual([admin.video?.roomAdmin, admin.video?.room], [true, room()]);
    // A room service that does not answer leaves the list empty, not the table answer broken.
    rooms.state.down = true;
    const without = await s.api("GET", `games/${code}`, undefined, cat.token);
    assert.equal(without.status, 200);
    assert.deepEqual((without.body.voice as Obj).people, []);
  });

  it("lets the host stop someone speaking and let them speak again, telling the room service", async () => {
    const stopped = await mute(ann, { userId: bob.id, muted: true });
    assert.equal(stopped.status, 200);
    assert.deepEqual((stopped.body.voice as Obj).muted, [bob.id]);
    // `canPublish` is missing rather than false because protobuf's JSON form leaves out fields
    // that hold their default value.
    assert.deepEqual(
      rooms.calls.filter((c) => c.method === "UpdateParticipant").map((c) => c.body),
      [
        {
          room: room(),
          identity: String(bob.id),
          permission: { canSubscribe: true },
        },
      ],
    );
    assert.ok(pokes.includes(`game.${tableId}`));
    // The mute reaches further than the live participant: it is stored, so Bob's later table
    // answers and joining tokens carry it, while Cat is unaffected.
    assert.deepEqual([(await voiceOf(bob)).canSpeak, (await voiceOf(cat)).canSpeak], [false, true]);
    const access = await join(bob);
    assert.equal(access.body.canSpeak, false);
    assert.equal((await verifier.verify(access.body.token as string)).video?.canPublish, false);

    // Cleared so that the `find` below meets the unmute call and not the earlier mute.
    rooms.calls.length = 0;
    const again = await mute(ann, { userId: bob.id, muted: false });
    assert.deepEqual((again.body.voice as Obj).muted, []);
    assert.equal(
      (rooms.calls.find((c) => c.method === "UpdateParticipant")?.body.permission as Obj)
        .canPublish,
      true,
    );
    assert.equal((await voiceOf(bob)).canSpeak, true);

    // Someone not in the room is simply marked; the room service's "not found" is no failure.
    rooms.state.participants = [];
    assert.equal((await mute(ann, { userId: cat.id, muted: true })).status, 200);
    assert.deepEqual((await voiceOf(ann)).muted, [cat.id]);
    // Lifts the mark on Cat again, since later tests share this table and expect empty lists.
    assert.equal((await mute(ann, { userId: cat.id, muted: false })).status, 200);
  });

  it("lets the host remove someone, whose tokens are then refused, and let them back in", async () => {
    const removed = await remove(ann, { userId: cat.id, removed: true });
    assert.equal(removed.status, 200);
    const call = rooms.calls.find((c) => c.method === "RemoveParticipant");
    assert.deepEqual([call?.body.room, call?.body.identity], [room(), String(cat.id)]);
    // The timestamp is in seconds and travels as a string, being a 64-bit integer in protobuf's
    // JSON; hence `Number` and the factor 1000. Five seconds of slack cover the time between the
    // call and this check.
    assert.ok(
      Number(call?.body.revokeTokenTs) * 1000 >= Date.now() - 5000,
      "older tokens are revoked",
    );
    const forCat = await voiceOf(cat);
    assert.deepEqual(
      [forCat.removed, forCat.canJoin, forCat.removedPlayers],
      [true, false, [cat.id]],
    );
    // The refusal rests on the stored right, so it holds for new joins even though Cat is no
    // longer in the room.
    const refused = await join(cat);
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, "The host removed you from the voice chat.");
    assert.equal(refused.body.token, undefined);

    rooms.calls.length = 0;
    const back = await remove(ann, { userId: cat.id, removed: false });
    assert.deepEqual((back.body.voice as Obj).removedPlayers, []);
    // Letting someone back in changes the stored right alone; they return by joining again with a
    // new token.
    assert.ok(!rooms.calls.some((c) => c.method === "RemoveParticipant"));
    assert.equal((await join(cat)).status, 200);
  });

  it("refuses the host removing themselves, with a reason", async () => {
    const self = await remove(ann, { userId: ann.id, removed: true });
    assert.equal(self.status, 422);
    assert.equal(
      self.body.message,
      "You cannot remove yourself from the voice chat. Leave it instead.",
    );
    assert.deepEqual(self.body.errors, {
      userId: ["You cannot remove yourself from the voice chat. Leave it instead."],
    });
    // The refusal comes before the room service is told, so Ann is not thrown out of the room, and
    // the join below shows that no right was stored.
    assert.ok(!rooms.calls.some((c) => c.method === "RemoveParticipant"));
    assert.equal((await join(ann)).status, 200);
    // Letting oneself back stays open: a host removed before this was refused needs it.
    assert.equal((await remove(ann, { userId: ann.id, removed: false })).status, 200);
    assert.equal((await join(ann)).status, 200);
  });

  it("pokes the table when the room service reports someone joining or leaving", async () => {
    // Builds the body as a string, because the signature has to be made over the same text that is
    // sent.
    const event = (name: string, room = `kivo-table-${tableId}`) =>
      JSON.stringify({
        event: name,
        room: { name: room, sid: "RM_1" },
        participant: { identity: String(bob.id), name: "Bob" },
        id: "EV_1",
        createdAt: "1700000000",
      });
    // The last value says whether the table is poked. "kivo-table-x" has no number after the
    // prefix, so it maps to no table; the event is still answered with 200, as its signature is
    // good.
    const cases: [string, string, boolean][] = [
      ["a join", event("participant_joined"), true],
      ["a leave", event("participant_left"), true],
      ["a connection given up", event("participant_connection_aborted"), true],
      ["a room started", event("room_started"), false],
      ["a track published", event("track_published"), false],
      ["a join in a room of another name", event("participant_joined", "kivo-table-x"), false],
    ];
    for (const [what, body, poked] of cases) {
      // Reset for each case, as `beforeEach` runs once per test. The comparison is exact, so a
      // second poke for one event would fail as well.
      pokes = [];
      const res = await postEvent(s.url, body, await signedEvent(body));
      assert.equal(res.status, 200, what);
      assert.deepEqual(pokes, poked ? [`game.${tableId}`] : [], what);
    }
  });

  it("refuses room events without the room service's signature, poking nobody", async () => {
    // Names the real table and an event that would poke it, so the signature alone decides the
    // outcome.
    const body = JSON.stringify({
      event: "participant_joined",
      room: { name: `kivo-table-${tableId}` },
    });
    // In the third case the text becomes "participant_left" while the token holds the hash of the
    // "participant_joined" body, so a valid key does not help.
    const cases: [string, string, string | undefined][] = [
      ["no signature", body, undefined],
      [
        "a token of another secret",
        body,
        await signedEvent(body, "another-secret-long-enough-for-it"),
      ],
      ["a body changed after signing", body.replace("joined", "left"), await signedEvent(body)],
      ["a signature that is no token", body, "Bearer nonsense"],
    ];
    for (const [what, sent, authorization] of cases) {
      const res = await postEvent(s.url, sent, authorization);
      assert.equal(res.status, 401, what);
      assert.equal(res.body.message, "The room event is not signed by the voice service.", what);
    }
    assert.deepEqual(pokes, []);
  });

  it("refuses others than the host, bad input and an unreachable room service, changing nothing", async () => {
    // The first two fail on who asks (403), the rest on what is asked (422). 987654 is a proper
    // number but nobody's id; 1.5 is refused as it is not an integer.
    const cases: [string, Person, "mute" | "remove", unknown, number][] = [
      ["a player who is not the host", bob, "mute", { userId: cat.id, muted: true }, 403],
      ["a watcher", cat, "remove", { userId: bob.id, removed: true }, 403],
      ["an id as text", ann, "mute", { userId: String(bob.id), muted: true }, 422],
      ["an unknown id", ann, "mute", { userId: 987654, muted: true }, 422],
      ["a fraction", ann, "remove", { userId: 1.5, removed: true }, 422],
      ["a flag as text", ann, "mute", { userId: bob.id, muted: "yes" }, 422],
      ["no flag", ann, "remove", { userId: bob.id }, 422],
      ["a list for a body", ann, "mute", [bob.id], 422],
      ["the host removing themselves", ann, "remove", { userId: ann.id, removed: true }, 422],
    ];
    for (const [what, who, action, body, status] of cases) {
      const res = await (action === "mute" ? mute : remove)(who, body);
      assert.equal(res.status, status, what);
      assert.equal(typeof res.body.message, "string", what);
    }
    // A valid removal with the room service down: the service is told before the right is stored,
    // so the 503 leaves the database as it was.
    rooms.state.down = true;
    const down = await remove(ann, { userId: bob.id, removed: true });
    assert.equal(down.status, 503);
    rooms.state.down = false;
    // No UpdateParticipant may appear, so none of the refused mutes got as far as the room
    // service. The RemoveParticipant let through here is the attempt made while it was down.
    assert.ok(
      !rooms.calls.some((c) => c.method !== "ListParticipants" && c.method !== "RemoveParticipant"),
    );
    assert.equal(pokes.filter((c) => c === `game.${tableId}`).length, 0);
    // Read after the service is back up; empty lists show that neither the refused requests nor
    // the failed removal left a right behind.
    const voice = await voiceOf(ann);
    assert.deepEqual([voice.muted, voice.removedPlayers], [[], []]);
  });
});

describe("voice without LiveKit", () => {
  let s: TestServer;
  let ann: Person;
  before(async () => {
    s = await testServer({ inMemory: true });
    ann = await s.person("Ann", "ann@example.com");
  });
  after(() => s.close());

  it("is not available, and every voice operation says so", async () => {
    const made = await s.api(
      "POST",
      "games",
      { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false },
      ann.token,
    );
    const code = (made.body.game as Obj).code as string;
    assert.equal((made.body.voice as Obj).available, false);
    // One body serves all three operations: its content does not matter, since the handler refuses
    // without reading it.
    for (const action of ["join", "mute", "remove"]) {
      const res = await s.api(
        "POST",
        `games/${code}/voice/${action}`,
        { userId: ann.id, muted: true },
        ann.token,
      );
      assert.equal(res.status, 422, action);
      assert.equal(res.body.message, "Voice chat is not set up on this server.");
    }
    // The table is looked up before voice is refused, so an unknown code gives 404 here as it does
    // with LiveKit.
    assert.equal(
      (await s.api("POST", "games/zzzzzzzzzzzz/voice/join", undefined, ann.token)).status,
      404,
    );
    // Sent without a signature, yet the answer is 422 and not 401: with no key configured there is
    // nothing to check one against.
    const event = await postEvent(s.url, JSON.stringify({ event: "participant_joined" }));
    assert.deepEqual(event, {
      status: 422,
      body: { message: "Voice chat is not set up on this server." },
    });
  });
});

describe("LiveKit settings from the environment", () => {
  // Goes through the server's whole settings reader, so the tests also cover that the voice
  // settings end up under `liveKit`.
  const liveKitSettingsFromEnv = (env: Record<string, string>) => settingsFromEnv(env).liveKit;
  const full = {
    KIVO_LIVEKIT_URL: "wss://voice.example.org",
    KIVO_LIVEKIT_API_KEY: "k",
    KIVO_LIVEKIT_API_SECRET: "s",
  };
  it("takes all three, none, or refuses to start with some", () => {
    assert.deepEqual(liveKitSettingsFromEnv(full), {
      url: "wss://voice.example.org",
      apiKey: "k",
      apiSecret: "s",
    });
    assert.equal(liveKitSettingsFromEnv({}), undefined);
    // A value of blanks counts as not given, so this is none of three and turns voice off instead
    // of throwing.
    assert.equal(liveKitSettingsFromEnv({ KIVO_LIVEKIT_URL: " " }), undefined);
    // Two of three are given, as the empty secret overrides the one from `full`.
    assert.throws(
      () => liveKitSettingsFromEnv({ ...full, KIVO_LIVEKIT_API_SECRET: "" }),
      /all three/,
    );
    assert.throws(
      () => liveKitSettingsFromEnv({ ...full, KIVO_LIVEKIT_URL: "voice.example.org" }),
      /address/,
    );
  });
});
