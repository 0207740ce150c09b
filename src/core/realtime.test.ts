/*
 * Runs the realtime client over real websockets to a local fixture server, while its timers are
 * fired by hand. The server puts its end of each accepted connection in the shared `connections`
 * queue; a test takes it from there, plays the server by sending messages, and reads the client's
 * replies from that connection's `received` queue. Delays are checked by taking the scheduled
 * timer and running it, so no test sits out a real wait of seconds. `accepting`, `connections` and
 * `clients` are shared by the tests and reset after each one, so the tests must run one after
 * another.
 */
import assert from "node:assert/strict";
import type { IncomingMessage } from "node:http";
import { after, afterEach, before, describe, it } from "node:test";
import type { WebSocket } from "ws";

import type { WebsocketConfig } from "./models";
import {
  RealtimeClient,
  type RealtimeOptions,
  type RealtimeRefusal,
  type RealtimeTimers,
} from "./realtime";
import { connectSocket } from "./socketConnect";
import { startFixtureServer, type FixtureServer } from "../../testing/fixtureServer";

/** Values that arrive one by one, taken in order by whoever waits. */
class Queue<T> {
  /**
   * At most one of the two lists holds anything: `push` stores a value only when nobody waits, and
   * `next` waits only when nothing is stored.
   */
  private readonly _values: T[] = [];
  private readonly _waiters: ((value: T) => void)[] = [];

  push(value: T): void {
    // The longest waiter is served first, so values reach callers in the order they asked.
    const waiter = this._waiters.shift();
    if (waiter) waiter(value);
    else this._values.push(value);
  }

  /**
   * There is no time limit: if nothing is ever pushed the promise stays pending, so a message that
   * fails to come shows as a test that does not finish, not as a failed assertion.
   */
  next(): Promise<T> {
    const value = this._values.shift();
    // `undefined` stands for an empty queue, so it must not be pushed as a value. Parsed JSON is
    // never `undefined`, and a JSON `null` still passes through.
    if (value !== undefined) return Promise.resolve(value);
    return new Promise((resolve) => this._waiters.push(resolve));
  }
}

/**
 * The server's end of one websocket: `received` holds the parsed messages the client sent, in
 * order of arrival.
 */
interface Connection {
  readonly socket: WebSocket;
  readonly request: IncomingMessage;
  readonly received: Queue<unknown>;
  readonly closed: Promise<void>;
}

interface Timer {
  readonly kind: "once" | "every" | "handshake";
  readonly delayMs: number;
  readonly run: () => void;
  /**
   * Only a mark for assertions: `run` still works on a cancelled timer, and running a timer does
   * not set the mark.
   */
  cancelled: boolean;
}

/** Timers that run only when the test says so, on a clock that moves only when the test moves it. */
class ManualTimers implements RealtimeTimers {
  /**
   * One queue for each kind, so a test waiting for a retry is not handed the handshake watch that
   * is set for each new socket.
   */
  readonly scheduled = {
    once: new Queue<Timer>(),
    every: new Queue<Timer>(),
    handshake: new Queue<Timer>(),
  };
  /**
   * Keeps timers even after they are taken from their queue, so a test can count how many of a
   * kind were ever set or cancelled.
   */
  readonly all: Timer[] = [];
  /**
   * Moving the clock changes what `now` returns and fires nothing. Its use is to decide how long a
   * connection counts as having been up.
   */
  clock = 0;

  /**
   * The kind is told from the delay alone, so a pong timeout of exactly 10,000 ms would land in
   * the handshake queue and `nextOnce` would not see it.
   */
  once(delayMs: number, run: () => void): () => void {
    // The handshake watch is the one 10-second wait; retries and silence watches are kept apart.
    return this._add(delayMs === 10_000 ? "handshake" : "once", delayMs, run);
  }

  every(delayMs: number, run: () => void): () => void {
    return this._add("every", delayMs, run);
  }

  private _add(kind: Timer["kind"], delayMs: number, run: () => void): () => void {
    // The same object goes into the list and the queue, so a test holding the timer sees the mark
    // that the returned cancel function sets.
    const timer: Timer = { kind, delayMs, run, cancelled: false };
    this.all.push(timer);
    this.scheduled[kind].push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  nextOnce(): Promise<Timer> {
    return this.scheduled.once.next();
  }

  now(): number {
    return this.clock;
  }
}

let server: FixtureServer;
/**
 * Known only once the server has started, so `settings` must be called inside a test and not while
 * the suites are being declared.
 */
let port: number;
/**
 * Read again at each upgrade, so a change takes effect from the next connection attempt.
 */
let accepting = true;
let connections = new Queue<Connection>();

before(async () => {
  server = await startFixtureServer({
    accepts: () => accepting,
    upgrade: (socket, request) => {
      // The listeners are attached before the connection is handed over, so neither an early
      // message nor an early close is missed. `closed` can be awaited long after the event.
      const received = new Queue<unknown>();
      socket.on("message", (data) => received.push(JSON.parse(data.toString())));
      const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
      connections.push({ socket, request, received, closed });
    },
  });
  port = server.port;
});

after(() => server.close());

const clients: RealtimeClient[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while closing its clients. A client that its own test has already
  // closed is closed a second time here.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  accepting = true;
  // Replaced only after the clients have closed, so a connection no test took is not handed to the
  // next one.
  connections = new Queue<Connection>();
});

const site = "https://kivo.example";

function settings(overrides: Partial<WebsocketConfig> = {}): WebsocketConfig {
  return { key: "app-key", host: "127.0.0.1", port, scheme: "http", ...overrides };
}

/**
 * The defaults are evaluated at each call, so clients do not share timers by accident. Clients
 * built without this helper must be added to `clients` by the test itself if they are to be closed
 * afterwards.
 */
function newClient(timers = new ManualTimers(), websocket = settings()): RealtimeClient {
  const client = new RealtimeClient(websocket, site, { timers });
  clients.push(client);
  return client;
}

function established(connection: Connection): void {
  // The client acts on the event name alone and does not read `data`, so the `activity_timeout` of
  // 120 leaves its ping interval at 30 seconds.
  connection.socket.send(
    JSON.stringify({
      event: "pusher:connection_established",
      data: JSON.stringify({ socket_id: "1.2", activity_timeout: 120 }),
    }),
  );
}

const subscribe = (channel: string) => ({ event: "pusher:subscribe", data: { channel } });

/** Every name reported until `last` arrives (`last` included). */
function reportsUntil(client: RealtimeClient, last: string): Promise<string[]> {
  const names: string[] = [];
  return new Promise((resolve) => {
    // Listening begins with the call, so it must come before the messages are sent. It stops at
    // `last`, and names reported later are not collected.
    const stop = client.updates.listen((name) => {
      names.push(name);
      if (name === last) {
        stop();
        resolve(names);
      }
    });
  });
}

describe("address", () => {
  // The scheme picks `wss` or `ws`, and the port is written out even where it is the default, as
  // with 443.
  const rows: [Partial<WebsocketConfig>, string][] = [
    [
      { host: "ws.kivo.example", port: 443, scheme: "https" },
      "wss://ws.kivo.example:443/app/app-key?protocol=7&client=tebrak-mobile&version=1.0",
    ],
    [
      { host: "localhost", port: 6001, scheme: "http" },
      "ws://localhost:6001/app/app-key?protocol=7&client=tebrak-mobile&version=1.0",
    ],
  ];
  for (const [overrides, address] of rows) {
    it(`is ${address}`, () => {
      assert.equal(newClient(new ManualTimers(), settings(overrides)).address, address);
    });
  }

  it("is used with the site as Origin", async () => {
    newClient().start();
    const connection = await connections.next();
    assert.equal(
      connection.request.url,
      "/app/app-key?protocol=7&client=tebrak-mobile&version=1.0",
    );
    assert.equal(connection.request.headers.origin, site);
  });

  for (const missing of ["key", "host"] as const) {
    it(`without a ${missing} never connects, records subscriptions and stays silent`, async () => {
      const client = new RealtimeClient(settings({ [missing]: null }), site, {
        connect: () => assert.fail("must not connect"),
        timers: new ManualTimers(),
      });
      clients.push(client);
      const heard: string[] = [];
      client.updates.listen((name) => heard.push(name));
      client.start();
      // The channel is recorded first and sent second; with no socket the sending does nothing, so
      // the name stays in `channels`.
      client.subscribe("lobby");
      assert.equal(client.address, null);
      assert.deepEqual(client.channels, ["lobby"]);
      assert.deepEqual(heard, []);
    });
  }
});

describe("a connection", () => {
  it("subscribes in insertion order once established, then keeps the set in step", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    client.subscribe("lobby");
    client.subscribe("game.7");
    client.start();
    const connection = await connections.next();
    established(connection);
    assert.deepEqual(await connection.received.next(), subscribe("lobby"));
    assert.deepEqual(await connection.received.next(), subscribe("game.7"));

    // Subscribing twice and leaving a channel never joined must send nothing. That the next
    // message to arrive is the unsubscribe for "game.7" proves both were silent.
    client.subscribe("lobby");
    client.unsubscribe("tournaments");
    client.unsubscribe("game.7");
    client.subscribe("chat.room");
    assert.deepEqual(await connection.received.next(), {
      event: "pusher:unsubscribe",
      data: { channel: "game.7" },
    });
    assert.deepEqual(await connection.received.next(), subscribe("chat.room"));
    assert.deepEqual(client.channels, ["lobby", "chat.room"]);
  });

  it("pings every 30 seconds and answers the server's ping", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    client.start();
    const connection = await connections.next();
    established(connection);
    const ping = await timers.scheduled.every.next();
    assert.equal(ping.delayMs, 30_000);
    // Runs the interval's callback once by hand; it sends the ping and also starts the wait for an
    // answer.
    ping.run();
    assert.deepEqual(await connection.received.next(), { event: "pusher:ping", data: {} });

    connection.socket.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    assert.deepEqual(await connection.received.next(), { event: "pusher:pong", data: {} });
  });

  it("reports pokes and subscription confirmations, and ignores garbage", async () => {
    const client = newClient();
    client.start();
    const connection = await connections.next();
    const heard = reportsUntil(client, "end");
    // Messages arrive in order, so when "end" is reported the ones before it have been handled,
    // and a missing name means it was ignored. The first is valid JSON in a binary frame, and its
    // channel must not be reported either.
    const messages: (string | Buffer)[] = [
      Buffer.from(JSON.stringify({ event: "App\\Poke", channel: "binary" })),
      "not json",
      "[1, 2]",
      '"text"',
      JSON.stringify({ event: 5, channel: "bad-event" }),
      JSON.stringify({ event: "pusher:pong", channel: "pong" }),
      JSON.stringify({ event: "pusher_internal:member_added", channel: "member" }),
      JSON.stringify({ event: "App\\Poke" }),
      JSON.stringify({ event: "App\\Poke", channel: 7 }),
      JSON.stringify({ event: "pusher_internal:subscription_succeeded", channel: 7 }),
      JSON.stringify({ event: "App\\GameChanged", channel: "lobby", data: "{}" }),
      JSON.stringify({ event: "pusher_internal:subscription_succeeded", channel: "game.7" }),
      JSON.stringify({ event: "App\\Poke", channel: "end" }),
    ];
    for (const message of messages) connection.socket.send(message);
    // "game.7" is reported although the client never subscribed to it: a confirmation is passed on
    // for whatever channel it names, and membership only decides whether it is remembered as
    // confirmed.
    assert.deepEqual(await heard, ["lobby", "game.7", "end"]);
  });

  it("resubscribes everything after a loss and reports the new confirmations", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    client.subscribe("lobby");
    client.start();
    const first = await connections.next();
    established(first);
    assert.deepEqual(await first.received.next(), subscribe("lobby"));

    client.subscribe("game.7"); // while connected
    assert.deepEqual(await first.received.next(), subscribe("game.7"));
    first.socket.close();
    // The retry is set only after the client has let go of the old socket, so a subscription made
    // from here on cannot go out on it.
    const retry = await timers.nextOnce();
    assert.equal(retry.delayMs, 1000);
    client.subscribe("tournaments"); // while disconnected: sent at the next connection
    retry.run();

    const second = await connections.next();
    const heard = reportsUntil(client, "tournaments");
    established(second);
    const again = [
      await second.received.next(),
      await second.received.next(),
      await second.received.next(),
    ];
    assert.deepEqual(again, [subscribe("lobby"), subscribe("game.7"), subscribe("tournaments")]);
    // The fixture server confirms nothing by itself, so this is the only name `updates` can report
    // on the new connection.
    second.socket.send(
      JSON.stringify({ event: "pusher_internal:subscription_succeeded", channel: "tournaments" }),
    );
    assert.deepEqual(await heard, ["tournaments"]);
  });

  it("waits 1, 2, 4, 8, 16, 30, 30 s while refused, and 1 s again only after a connection that stayed up 30 s", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    client.subscribe("lobby");
    accepting = false;
    client.start();
    const waits: number[] = [];
    let retry = await timers.nextOnce();
    waits.push(retry.delayMs);
    while (waits.length < 7) {
      retry.run();
      retry = await timers.nextOnce();
      waits.push(retry.delayMs);
    }
    // Each wait is used and then doubled for the next: 16 would give 32, which is cut to 30 and
    // stays there.
    assert.deepEqual(waits, [1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // Each refusal came as an error and a close; both together were one loss.
    assert.equal(timers.all.filter((timer) => timer.kind === "once" && timer.cancelled).length, 0);

    // A server that lets each connection in and then drops it is not hammered.
    accepting = true;
    retry.run();
    const brief = await connections.next();
    established(brief);
    // The client notes the time of establishment before it sends its subscriptions, so once this
    // message is here the clock may be moved. Moved earlier, the time up could come out as 0.
    assert.deepEqual(await brief.received.next(), subscribe("lobby"));
    timers.clock += 29_999;
    brief.socket.close();
    retry = await timers.nextOnce();
    // 29,999 ms is one short of stable, so the wait stays at its longest. Below, exactly 30,000 ms
    // is enough to bring it back to 1 second.
    assert.equal(retry.delayMs, 30_000);

    retry.run();
    const lasting = await connections.next();
    established(lasting);
    assert.deepEqual(await lasting.received.next(), subscribe("lobby"));
    timers.clock += 30_000;
    lasting.socket.close();
    assert.equal((await timers.nextOnce()).delayMs, 1000);
  });
});

describe("a server that takes the upgrade and says nothing", () => {
  it("is given up after 10 s and tried again on the schedule", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    client.subscribe("lobby");
    client.start();
    const silent = await connections.next();
    const watch = await timers.scheduled.handshake.next();
    assert.equal(watch.delayMs, 10_000);

    // Running the watch drops the socket and counts as a loss. `closed` then shows that the socket
    // really was closed at the server's end and not just forgotten by the client.
    watch.run();
    await silent.closed;
    const retry = await timers.nextOnce();
    assert.equal(retry.delayMs, 1000);
    retry.run();
    const second = await connections.next();
    const secondWatch = await timers.scheduled.handshake.next();
    established(second);
    assert.deepEqual(await second.received.next(), subscribe("lobby"));
    // The watch is cancelled on establishment, before the subscriptions go out, so it can be
    // checked as soon as one has arrived.
    assert.equal(secondWatch.cancelled, true);
  });
});

// The rows sit at the edges of the ranges: 4000 and 4099 stop, 4100 and 4199 wait, 4200 and 4299
// reconnect at once. Ordinary codes, 4301 and a missing code fall back to the wait.
describe("a close code from the server", () => {
  // What the client does next: "stop" for good, or the wait before it connects again.
  const rows: [number | "none", string, "stop" | number][] = [
    [4000, "Application only accepts SSL", "stop"],
    [4001, "Unknown app key", "stop"],
    [4099, "", "stop"],
    [4100, "Over capacity", 1000],
    [4199, "", 1000],
    [4200, "Generic reconnect immediately", 0],
    [4201, "Pong reply not received", 0],
    [4299, "", 0],
    [1000, "", 1000],
    [1001, "Going away", 1000],
    [4301, "over rate limit", 1000],
    ["none", "", 1000],
  ];
  for (const [code, reason, next] of rows) {
    const does = next === "stop" ? "stops for good" : `connects again after ${next} ms`;
    it(`${code} ${JSON.stringify(reason)}: ${does}`, async () => {
      const timers = new ManualTimers();
      let attempts = 0;
      const client = new RealtimeClient(settings(), site, {
        timers,
        connect: (address, origin) => {
          attempts++;
          return connectSocket(address, origin);
        },
      });
      clients.push(client);
      const heard: RealtimeRefusal[] = [];
      client.refused.listen((refusal) => heard.push(refusal));
      client.subscribe("lobby");
      client.start();
      const first = await connections.next();
      established(first);
      assert.deepEqual(await first.received.next(), subscribe("lobby"));

      const refused = new Promise<"stop">((resolve) =>
        client.refused.listen(() => resolve("stop")),
      );
      // `terminate` cuts the connection without a close frame, so the server gives no code at all.
      if (code === "none") first.socket.terminate();
      else first.socket.close(code, reason);
      // A refusal sets no retry and a retry brings no refusal, so waiting for just one of them
      // would hang in the other case. The race takes whichever comes.
      const outcome = await Promise.race([refused, timers.nextOnce()]);
      if (next === "stop") {
        assert.equal(outcome, "stop");
        assert.deepEqual(heard, [{ code, reason }]);
        assert.deepEqual(client.refusal, { code, reason });
        // A refused client ignores `start`. Connecting happens within that call, so the count can
        // be checked straight away.
        client.start();
        assert.equal(attempts, 1);
        assert.equal(timers.all.filter((timer) => timer.kind === "once").length, 0);
        return;
      }
      assert.notEqual(outcome, "stop");
      // `assert.notEqual` does not narrow the type; this return does, so that `outcome` is a
      // `Timer` below.
      if (outcome === "stop") return;
      assert.equal(outcome.delayMs, next);
      assert.equal(client.refusal, null);
      outcome.run();
      established(await connections.next());
      assert.equal(attempts, 2);
    });
  }

  it("asks at once only once until a connection has stayed up 30 s", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    client.subscribe("lobby");
    client.start();
    const waits: number[] = [];
    // The first close is answered at once (0). The second follows a connection that was up 0 ms,
    // so it waits 1000. The third was up 30,000 ms, which clears both the wait and the at-once
    // mark, giving 0 again, and the fourth waits 1000.
    for (const upMs of [0, 0, 30_000, 0]) {
      const connection = await connections.next();
      established(connection);
      assert.deepEqual(await connection.received.next(), subscribe("lobby"));
      timers.clock += upMs;
      connection.socket.close(4200, "Generic reconnect immediately");
      const retry = await timers.nextOnce();
      waits.push(retry.delayMs);
      retry.run();
    }
    assert.deepEqual(waits, [0, 1000, 0, 1000]);
  });
});

describe("a dead connection", () => {
  const ping = { event: "pusher:ping", data: {} };

  /** A client subscribed to "lobby", established on its first connection. */
  async function connected(options: Omit<RealtimeOptions, "timers"> = {}) {
    const timers = new ManualTimers();
    const client = new RealtimeClient(settings(), site, { timers, ...options });
    clients.push(client);
    client.subscribe("lobby");
    client.start();
    const first = await connections.next();
    established(first);
    assert.deepEqual(await first.received.next(), subscribe("lobby"));
    // The ping interval is set right after the subscriptions are sent. It is handed to the test,
    // which decides when a ping goes out.
    const pings = await timers.scheduled.every.next();
    return { timers, client, first, pings };
  }

  it("is one that stays silent 30 s after a ping: closed, reconnected in 1 s and resubscribed", async () => {
    const { timers, first, pings } = await connected();
    pings.run();
    pings.run(); // a second ping while waiting does not put the end off
    assert.deepEqual([await first.received.next(), await first.received.next()], [ping, ping]);
    const silence = await timers.nextOnce();
    assert.equal(silence.delayMs, 30_000);
    assert.equal(timers.all.filter((timer) => timer.kind === "once").length, 1);

    silence.run();
    await first.closed;
    // Dropping the socket also stops its ping interval; otherwise it would go on beside the one
    // set for the next connection.
    assert.equal(pings.cancelled, true);
    const retry = await timers.nextOnce();
    assert.equal(retry.delayMs, 1000);
    retry.run();
    const second = await connections.next();
    established(second);
    assert.deepEqual(await second.received.next(), subscribe("lobby"));
  });

  it("waits as long as it is told after a ping", async () => {
    const { timers, pings } = await connected({ pongTimeoutMs: 5_000 });
    pings.run();
    assert.equal((await timers.nextOnce()).delayMs, 5_000);
  });

  const answers: [string, object][] = [
    ["a pong", { event: "pusher:pong", data: {} }],
    ["the server's own ping", ping],
    ["a poke", { event: "App\\Poke", channel: "lobby" }],
  ];
  // Whatever arrives ends the wait, before the message is even parsed, so these three kinds must
  // all do equally well.
  for (const [label, message] of answers) {
    it(`is not one that answers a ping with ${label}`, async () => {
      const { timers, first, pings } = await connected();
      pings.run();
      assert.deepEqual(await first.received.next(), ping);
      const silence = await timers.nextOnce();
      first.socket.send(JSON.stringify(message));
      // A pong brings no report to wait for, so the mark is polled. The short real timeout gives
      // the event loop time to read the socket.
      while (!silence.cancelled) await new Promise((resume) => setTimeout(resume, 1));
      pings.run();
      assert.equal((await timers.nextOnce()).delayMs, 30_000, "the next ping waits afresh");
      assert.equal(server.sockets.has(first.socket), true);
    });
  }
});

describe("a wake-up from the device", () => {
  function wakeSignal() {
    // Until a client listens, calling `back` throws. `wake` swaps in the client's callback on the
    // same object, so tests reach the current one through `signal.back`.
    const signal = { back: (): void => assert.fail("not listening"), stopped: 0 };
    const wake = (back: () => void) => {
      signal.back = back;
      // Stopping is only counted and `back` stays callable, so a test can still send a wake-up to
      // a closed client.
      return () => (signal.stopped += 1);
    };
    return { signal, wake };
  }

  it("while connected drops the socket, connects at once and resubscribes", async () => {
    const { signal, wake } = wakeSignal();
    const timers = new ManualTimers();
    const client = new RealtimeClient(settings(), site, { timers, wake });
    clients.push(client);
    client.subscribe("lobby");
    client.start();
    const first = await connections.next();
    established(first);
    assert.deepEqual(await first.received.next(), subscribe("lobby"));
    const pings = await timers.scheduled.every.next();

    signal.back();
    const second = await connections.next();
    await first.closed;
    assert.equal(pings.cancelled, true);
    established(second);
    assert.deepEqual(await second.received.next(), subscribe("lobby"));
    // The wake-up connects directly, without a timer. The old socket's close comes when it is no
    // longer the current one, so it is not taken for a loss and sets no retry.
    assert.equal(timers.all.filter((timer) => timer.kind === "once").length, 0);

    await client.close();
    assert.equal(signal.stopped, 1);
  });

  it("while waiting to reconnect connects at once, and the wait after starts at 1 s", async () => {
    const { signal, wake } = wakeSignal();
    const timers = new ManualTimers();
    const client = new RealtimeClient(settings(), site, { timers, wake });
    clients.push(client);
    accepting = false;
    client.start();
    for (const delayMs of [1000, 2000, 4000]) {
      const retry = await timers.nextOnce();
      assert.equal(retry.delayMs, delayMs);
      if (delayMs < 4000) retry.run();
      else {
        accepting = true;
        signal.back();
        assert.equal(retry.cancelled, true);
      }
    }
    const connection = await connections.next();
    // This connection was never established, so time spent up cannot have reset the wait. Only the
    // wake-up did; without it the next wait would be 8000.
    connection.socket.close();
    assert.equal((await timers.nextOnce()).delayMs, 1000);
  });

  it("is not listened to without an address or after close", async () => {
    const { signal, wake } = wakeSignal();
    const silent = new RealtimeClient(settings({ host: null }), site, { wake });
    silent.start();
    // `start` returns before registering for wake-ups when there is no address, so `back` is still
    // the initial function that throws.
    assert.throws(() => signal.back(), /not listening/);

    let attempts = 0;
    const client = new RealtimeClient(settings(), site, {
      timers: new ManualTimers(),
      wake,
      connect: (address, origin) => {
        attempts++;
        return connectSocket(address, origin);
      },
    });
    clients.push(client);
    client.start();
    await connections.next();
    await client.close();
    assert.equal(signal.stopped, 1);
    // The client's own callback runs here and returns at once because the client is closed, as
    // `start` does after it.
    signal.back();
    client.start();
    assert.equal(attempts, 1);
  });
});

describe("close", () => {
  it("closes the socket, ends updates and never reconnects", async () => {
    const timers = new ManualTimers();
    let attempts = 0;
    const client = new RealtimeClient(settings(), site, {
      timers,
      connect: (address, origin) => {
        attempts++;
        return connectSocket(address, origin);
      },
    });
    clients.push(client);
    client.start();
    const connection = await connections.next();
    established(connection);
    let ended = 0;
    client.updates.listen(
      () => assert.fail("nothing is reported after close"),
      () => ended++,
    );
    await client.close();
    await connection.closed;
    assert.equal(ended, 1);
    assert.equal(client.closed, true);
    // One-shot waits are let through here because the next line demands that there be none. The
    // client marks itself closed before closing the socket, so that close is not treated as a loss
    // to retry.
    assert.ok(timers.all.every((timer) => timer.kind === "once" || timer.cancelled));
    assert.equal(timers.all.filter((timer) => timer.kind === "once").length, 0);
    client.subscribe("lobby");
    client.start();
    assert.equal(attempts, 1);
  });

  it("while waiting to reconnect cancels the attempt", async () => {
    const timers = new ManualTimers();
    const client = newClient(timers);
    accepting = false;
    client.start();
    const retry = await timers.nextOnce();
    // There is no socket at this point, only the pending retry, so nothing has to be waited for.
    await client.close();
    assert.equal(retry.cancelled, true);
  });
});

describe("channelOfAppEvent", () => {
  // The doubled escapes leave `App\\Poke` in the JSON text, which parses to `App\Poke`. The last
  // row is an object already parsed and gives null, since only strings are accepted. A
  // confirmation gives null too, although `updates` reports its channel.
  const rows: [unknown, string | null][] = [
    ['{"event":"App\\\\Poke","channel":"lobby"}', "lobby"],
    ['{"event":"App\\\\Poke"}', null],
    ['{"event":"pusher:pong","channel":"lobby"}', null],
    ['{"event":"pusher_internal:subscription_succeeded","channel":"lobby"}', null],
    ['{"channel":"lobby"}', null],
    ["{", null],
    ['["lobby"]', null],
    [{ event: "App\\Poke", channel: "lobby" }, null],
  ];
  for (const [message, channel] of rows) {
    it(`${JSON.stringify(message)} gives ${channel}`, () => {
      assert.equal(RealtimeClient.channelOfAppEvent(message), channel);
    });
  }
});
