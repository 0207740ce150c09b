/*
 * Drives LiveResource with an API client, a fixture server and a memory socket, and checks which
 * requests go out and which states are shown. Tests queue replies first, then open a resource; the
 * server takes them from the front of the shared queue, whatever the path. Held replies keep a
 * request under way while the test pokes, reloads, sends or closes. `until` waits for something
 * that must happen, while `settle` gives something that must not happen the time to show itself
 * before the counts are compared.
 */
import { ApiClient } from "../../core/apiClient";
import type { LeaderboardLines } from "../../core/models";
import { RealtimeClient } from "../../core/realtime";
import {
  heldReply,
  startFixtureServer,
  type FixtureReply as Reply,
  type FixtureServer,
} from "../../../testing/fixtureServer";
import { memorySocket } from "../../core/testing/memorySocket";
import { nodeFetch } from "../testing/nodeFetch";
import { appPorts } from "../useScreenController";
import { LiveResource, type LivePorts, type LiveSource } from "./liveResource";

// The state is a leaderboard whose first line names it: "v1", "v2", ...
const named = (name: string): Reply => ({ body: { rows: [{ line: name }] } });
/**
 * The reply carries rows as objects with a `line`, but the client's model holds plain strings, so
 * the first row is itself the name.
 */
const nameOf = (lines: LeaderboardLines) => lines.rows[0] ?? "none";

let server: FixtureServer;
/**
 * Must be filled before the request it is meant for goes out. A promise in the queue leaves its
 * request unanswered until it resolves; an empty queue answers "later".
 */
let replies: (Reply | Promise<Reply>)[];
let api: ApiClient;
let socket: ReturnType<typeof memorySocket>;
let realtime: RealtimeClient;
let resource: LiveResource<LeaderboardLines> | null;

beforeEach(async () => {
  replies = [];
  server = await startFixtureServer({ route: () => replies.shift() ?? named("later") });
  api = new ApiClient(server.url, nodeFetch());
  socket = memorySocket();
  realtime = new RealtimeClient(
    { key: "app-key", host: "127.0.0.1", port: 9, scheme: "http" },
    server.url,
    { connect: socket.connect },
  );
  // Started and established before a test opens its resource, so connecting never mixes with the
  // steps a test counts.
  realtime.start();
  socket.established();
  resource = null;
});

afterEach(async () => {
  // Closed before the client and server, so their shutdown finds no resource still listening. A
  // test may have closed it already: a second `close` finds it not open and returns.
  resource?.close();
  await realtime.close();
  await server.close();
});

/**
 * Loads and sends hit the same server and are told apart by how their path ends: `open` loads
 * "all", the tests send "month".
 */
const loads = () => server.requests.filter((request) => request.path.endsWith("=all")).length;
const sends = () => server.requests.filter((request) => request.path.endsWith("=month")).length;

async function until(condition: () => boolean): Promise<void> {
  // Polls every 5 ms and gives up after 401 waits, so a condition that never holds fails after
  // about two seconds with its own error.
  for (let round = 0; !condition(); round += 1) {
    if (round > 400) throw new Error("waited in vain");
    await new Promise((resume) => setTimeout(resume, 5));
  }
}

/** Lets answers already on their way land. */
const settle = () => new Promise((resume) => setTimeout(resume, 40));

/**
 * `source` is spread last, so a test can replace any default, and passing `undefined` removes one.
 * `first` is returned without being awaited, which lets a test act while the opening load is still
 * under way.
 */
function open(source: Partial<LiveSource<LeaderboardLines>> = {}) {
  const shown: string[] = [];
  const failures: string[] = [];
  const signedOut: string[] = [];
  const opened = new LiveResource<LeaderboardLines>({
    load: () => api.leaderboard("all"),
    realtime,
    channels: () => [{ name: "board", keep: false }],
    onState: (lines) => shown.push(nameOf(lines)),
    onFailure: (failure) => failures.push(failure.message),
    onSignedOut: (failure) => signedOut.push(failure.message),
    ...source,
  });
  resource = opened;
  const first = opened.open();
  return { resource: opened, first, shown, failures, signedOut };
}

describe("folding", () => {
  it.each([
    { asked: "reload() three times", ask: (live: LiveResource<LeaderboardLines>) => live.reload() },
    { asked: "three pokes of its channel", ask: () => socket.poke("board") },
  ])("$asked during one load make exactly one more load", async ({ ask }) => {
    const slow = heldReply();
    replies.push(slow.reply, named("v2"));
    const { resource: live, first, shown } = open();
    await until(() => loads() === 1);
    // The first ask sets the resource's `_again` flag and the next two find it set, so three asks
    // leave one further round of the loop.
    for (let time = 0; time < 3; time += 1) void ask(live);
    await settle();
    expect(loads()).toBe(1);
    slow.release(named("v1"));
    await first;
    await settle();
    expect(loads()).toBe(2);
    // The first answer is still shown although a newer load was already asked for: only an answer
    // to a later request outranks it.
    expect(shown).toEqual(["v1", "v2"]);
  });

  it.each([429, 500])(
    "a poke during a load that fails with %i makes exactly one more load, whose state is shown",
    async (status) => {
      const failing = heldReply();
      replies.push(failing.reply, named("v2"));
      const { first, shown, failures } = open();
      await until(() => loads() === 1);
      socket.poke("board");
      socket.poke("board");
      await settle();
      failing.release({ status, body: { message: "Not now." } });
      // These failures make `_loadOnce` return false, so the flag set by the two pokes survives
      // and the loop runs once more. A 401 that signs out would clear it.
      await first;
      await settle();
      expect(loads()).toBe(2);
      expect(failures).toHaveLength(1);
      expect(shown).toEqual(["v2"]);
    },
  );

  it("does not load for pokes of other channels", async () => {
    const { first } = open();
    await first;
    socket.poke("lobby");
    // Names are compared whole, so sharing the start "board" is not enough.
    socket.poke("board.2");
    await settle();
    expect(loads()).toBe(1);
  });
});

describe("subscription confirmations", () => {
  it.each([
    // At a login the first answer often comes before the socket is even connected.
    { when: "during the first load", answeredFirst: false },
    { when: "after the first answer", answeredFirst: true },
  ])("the first one $when loads nothing more; one after a reconnect reloads", async (row) => {
    const slow = heldReply();
    replies.push(slow.reply);
    const { first } = open();
    await until(() => loads() === 1);
    if (row.answeredFirst) {
      slow.release(named("v1"));
      await first;
    }
    // Uses up the one confirmation expected for "board". "lobby" is not a channel of this
    // resource, so it is ignored.
    socket.confirms("board");
    socket.confirms("lobby");
    slow.release(named("v1"));
    await first;
    await settle();
    expect(loads()).toBe(1);
    // The name has left the unconfirmed set by now, so this confirmation counts as a reconnect and
    // reloads.
    socket.confirms("board");
    await settle();
    expect(loads()).toBe(2);
  });

  it("skips no later confirmation of a channel another resource had confirmed already", async () => {
    const kept = open({ channels: () => [{ name: "board", keep: true }] });
    await kept.first;
    socket.confirms("board");
    await settle();
    // With `keep` true the channel stays subscribed and confirmed in the shared realtime client,
    // which the next resource sees through `isConfirmed`.
    kept.resource.close();
    const before = loads();
    // Subscribing again sends nothing, so no first confirmation comes to skip.
    const { first } = open();
    await first;
    expect(loads()).toBe(before + 1);
    socket.confirms("board");
    await settle();
    // One load came from opening, the other from the confirmation, which would have been swallowed
    // if "board" had been put among the unconfirmed again.
    expect(loads()).toBe(before + 2);
  });

  it("reloads for a channel the first answer named, whose subscription came after it", async () => {
    // The channel is added when the first answer is shown, after the unconfirmed set was filled,
    // so even its first confirmation reloads.
    const { resource: live, first } = open({ channelOf: () => ({ name: "board.7", keep: false }) });
    await first;
    expect(socket.channelsSent("pusher:subscribe")).toEqual(["board", "board.7"]);
    socket.confirms("board.7");
    await settle();
    expect(loads()).toBe(2);
    live.close();
  });
});

type Request = "reload" | "send" | "restart";

describe("answer order", () => {
  // Requests are sent in the order listed; `answered` is the order their answers arrive in.
  it.each<{ requests: Request[]; answered: number[]; shown: string[] }>([
    { requests: ["reload", "send"], answered: [1, 0], shown: ["#1"] },
    { requests: ["reload", "send"], answered: [0, 1], shown: ["#0", "#1"] },
    { requests: ["send", "reload"], answered: [1, 0], shown: ["#1"] },
    { requests: ["send", "send"], answered: [1, 0], shown: ["#1"] },
    { requests: ["send", "send"], answered: [0, 1], shown: ["#0", "#1"] },
    // A restart asks for something else: what was asked before it is never shown.
    { requests: ["reload", "restart"], answered: [0, 1], shown: ["#1"] },
    { requests: ["send", "restart"], answered: [0, 1], shown: ["#1"] },
  ])("$requests answered in the order $answered show $shown", async (row) => {
    const { resource: live, first, shown } = open();
    await first;
    // Drops the opening load's "later", leaving just what the row's requests show.
    shown.length = 0;
    const held = row.requests.map(() => heldReply());
    replies.push(...held.map(({ reply }) => reply));
    const done: Promise<void>[] = [];
    for (const request of row.requests) {
      const before = server.requests.length;
      if (request === "reload") done.push(live.reload());
      else if (request === "restart") done.push(live.restart());
      else done.push(live.send(() => api.leaderboard("month")));
      // Waiting for the request to arrive before making the next one ties reply 0 to the first
      // request and reply 1 to the second.
      await until(() => server.requests.length === before + 1);
    }
    for (const index of row.answered) {
      held[index]?.release(named(`#${index}`));
      await settle();
    }
    await Promise.all(done);
    // The opening load is number 1, the row's requests 2 and 3. Answered [1, 0], number 3 is shown
    // and 2 is then too old. After a restart numbered 3, number 2 is stale even when it arrives
    // first.
    expect(shown).toEqual(row.shown);
  });

  it("throws a send's failure to its caller and keeps the state shown", async () => {
    const { resource: live, first, shown, failures } = open();
    await first;
    replies.push({ status: 409, body: { message: "Not now." } });
    // A send's failure goes to its caller and not through `onFailure`, so `failures` stays empty.
    await expect(live.send(() => api.leaderboard("month"))).rejects.toMatchObject({
      message: "Not now.",
      status: 409,
    });
    expect(shown).toEqual(["later"]);
    expect(failures).toEqual([]);
  });
});

describe("closing", () => {
  it("drops answers and failures that arrive afterwards, and ignores pokes, sends and reloads", async () => {
    const load = heldReply();
    const move = heldReply();
    replies.push(named("v1"), load.reply, move.reply);
    const { resource: live, first, shown, failures } = open();
    await first;
    void live.reload();
    const sent = live.send(() => api.leaderboard("month"));
    await until(() => server.requests.length === 3);

    live.close();
    load.release(named("v2"));
    move.release({ status: 500 });
    // The 500 arrives after closing, so `send` swallows it and resolves instead of throwing.
    await expect(sent).resolves.toBeUndefined();
    socket.poke("board");
    await live.reload();
    await live.send(() => api.leaderboard("month"));
    await settle();
    expect(shown).toEqual(["v1"]);
    expect(failures).toEqual([]);
    // Two loads, from opening and the reload, and one send, all made before closing; the later
    // calls return without asking the server.
    expect([loads(), sends()]).toEqual([2, 1]);
  });

  it("unsubscribes its channels but those kept, and stops its timer and foreground listener", async () => {
    const running = new Set<string>();
    const ports: LivePorts = {
      // Starting adds a name and the returned stop function deletes it, so the set holds what
      // still runs.
      every: () => (running.add("timer"), () => running.delete("timer")),
      foreground: () => (running.add("foreground"), () => running.delete("foreground")),
    };
    const { resource: live, first } = open({
      channels: () => [
        { name: "board", keep: false },
        { name: "inbox.7", keep: true },
      ],
      ports,
      timed: true,
      foreground: true,
    });
    await first;
    // Added while open, so it is subscribed at once, and closing treats it like the channels named
    // at opening.
    live.addChannel({ name: "table.3", keep: false });
    expect(realtime.channels).toEqual(["board", "inbox.7", "table.3"]);
    expect([...running]).toEqual(["timer", "foreground"]);
    live.close();
    expect(realtime.channels).toEqual(["inbox.7"]);
    expect([...running]).toEqual([]);
  });
});

describe("a 401", () => {
  it("signs out, and the reload asked for meanwhile is not made", async () => {
    const refused = heldReply();
    replies.push(refused.reply);
    const { resource: live, first, failures, signedOut } = open();
    await until(() => loads() === 1);
    void live.reload();
    refused.release({ status: 401 });
    await first;
    // Signing out clears the reload asked for meanwhile; this wait would let it reach the server
    // if it were still made.
    await settle();
    expect(signedOut).toEqual(["You are logged out. Please log in again."]);
    expect(failures).toEqual([]);
    expect(loads()).toBe(1);
  });

  it("is a failure like any other where the screen does not sign out", async () => {
    replies.push({ status: 401 });
    // The explicit `undefined` overrides the default handler, and without one a 401 falls through
    // to `onFailure`.
    const { first, failures } = open({ onSignedOut: undefined });
    await first;
    expect(failures).toEqual(["You are logged out. Please log in again."]);
  });
});

describe("a channel the first answer names", () => {
  it("is subscribed once the answer is shown, reloads on its pokes, and goes on closing", async () => {
    const slow = heldReply();
    replies.push(slow.reply);
    const {
      resource: live,
      first,
      shown,
    } = open({
      channels: undefined,
      channelOf: (lines) => ({ name: `board.${nameOf(lines)}`, keep: false }),
    });
    await until(() => loads() === 1);
    // No answer has named the channel yet, so the resource does not count it as its own and the
    // poke loads nothing.
    socket.poke("board.v1");
    await settle();
    expect(realtime.channels).toEqual([]);
    expect(loads()).toBe(1);

    slow.release(named("v1"));
    await first;
    expect(realtime.channels).toEqual(["board.v1"]);
    // The second answer must name "v1" too: the default "later" would add a further channel,
    // "board.later". A name already known is not added twice.
    replies.push(named("v1"));
    socket.poke("board.v1");
    await until(() => shown.length === 2);
    expect(realtime.channels).toEqual(["board.v1"]);
    live.close();
    expect(realtime.channels).toEqual([]);
  });
});

describe("the timer and the foreground", () => {
  // Records the callbacks instead of running them, so a test fires the timer and the foreground
  // signal by hand. The stop functions do nothing.
  function manualPorts() {
    const ticks: { ms: number; tick: () => void }[] = [];
    const backs: (() => void)[] = [];
    const ports: LivePorts = {
      every: (ms, tick) => (ticks.push({ ms, tick }), () => undefined),
      foreground: (back) => (backs.push(back), () => undefined),
    };
    return { ports, ticks, backs };
  }

  it.each([
    { timed: true, foreground: true, timers: [30_000], listeners: 1 },
    { timed: true, foreground: false, timers: [30_000], listeners: 0 },
    { timed: false, foreground: false, timers: [], listeners: 0 },
  ])(
    "timed $timed, foreground $foreground: each signal loads once",
    async ({ timed, foreground, timers, listeners }) => {
      const { ports, ticks, backs } = manualPorts();
      const { first } = open({ ports, timed, foreground });
      await first;
      expect(ticks.map(({ ms }) => ms)).toEqual(timers);
      expect(backs).toHaveLength(listeners);
      for (const { tick } of ticks) tick();
      await until(() => loads() === 1 + ticks.length);
      for (const back of backs) back();
      // With both signals on this reaches 1 + 1 + 1 = 3 loads; with neither it stays at the
      // opening one.
      await until(() => loads() === 1 + ticks.length + backs.length);
    },
  );

  it("reloads every 30 seconds on the app's timer until closed", async () => {
    // Only the interval is faked: the waits here and the client's request limit run on time.
    jest.useFakeTimers({
      doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "setTimeout", "clearTimeout"],
    });
    try {
      // Opened after the fake clock is installed, because `open` is what starts the timer.
      const { resource: live } = open({ ports: appPorts, timed: true });
      await until(() => loads() === 1);
      jest.advanceTimersByTime(29_999);
      expect(loads()).toBe(1);
      // 29,999 + 1 reaches exactly 30,000 ms, the first tick.
      jest.advanceTimersByTime(1);
      await until(() => loads() === 2);
      live.close();
      // Long enough for two more ticks if closing had left the interval running.
      jest.advanceTimersByTime(60_000);
      expect(loads()).toBe(2);
    } finally {
      // Restored even when an expectation fails, so the faked interval does not outlast this test.
      jest.useRealTimers();
    }
  });
});
