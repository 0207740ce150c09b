import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import Pusher from "pusher";
import PusherJs from "pusher-js";
import { fork, type ChildProcess } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { testServer, type TestServer } from "../testing/harness";
import { RealtimeService, type RealtimeOptions } from "./service";

/** Opens a raw websocket and collects its messages. */
function rawSocket(
  url: string,
  options: { autoPong?: boolean } = {},
): Promise<{
  ws: WebSocket;
  messages: Record<string, unknown>[];
  next(): Promise<Record<string, unknown>>;
  closed: Promise<number>;
}> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers: { Origin: "http://127.0.0.1" }, ...options });
    const messages: Record<string, unknown>[] = [];
    const waiters: ((m: Record<string, unknown>) => void)[] = [];
    const closed = new Promise<number>((r) => ws.on("close", (code) => r(code)));
    ws.on("message", (data) => {
      const m = JSON.parse(data.toString()) as Record<string, unknown>;
      const w = waiters.shift();
      if (w) w(m);
      else messages.push(m);
    });
    ws.on("open", () =>
      resolve({
        ws,
        messages,
        closed,
        next: () => {
          const m = messages.shift();
          return m ? Promise.resolve(m) : new Promise((r) => waiters.push(r));
        },
      }),
    );
    ws.on("error", reject);
  });
}

describe("realtime service", () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  const address = (key: string) =>
    `ws://127.0.0.1:${s.port}/app/${key}?protocol=7&client=tebrak-mobile&version=1.0`;

  it("speaks protocol 7: connection, subscribe, ping, unsubscribe", async () => {
    const c = await rawSocket(address(s.credentials.key));
    const hello = await c.next();
    assert.equal(hello.event, "pusher:connection_established");
    const data = JSON.parse(hello.data as string) as {
      socket_id: string;
      activity_timeout: number;
    };
    assert.match(data.socket_id, /^\d+\.\d+$/);
    assert.equal(typeof data.activity_timeout, "number");

    c.ws.send(JSON.stringify({ event: "pusher:subscribe", data: { channel: "lobby" } }));
    const ok = await c.next();
    assert.equal(ok.event, "pusher_internal:subscription_succeeded");
    assert.equal(ok.channel, "lobby");

    c.ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    assert.equal((await c.next()).event, "pusher:pong");

    s.publisher.poke(["lobby", "game.1"]);
    const poke = await c.next();
    assert.deepEqual(poke, { event: "update", channel: "lobby", data: "{}" });

    c.ws.send(JSON.stringify({ event: "pusher:unsubscribe", data: { channel: "lobby" } }));
    c.ws.send("not json");
    assert.equal((await c.next()).event, "pusher:error");
    s.publisher.poke(["lobby"]);
    c.ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    assert.equal(
      (await c.next()).event,
      "pusher:pong",
      "nothing arrives for an unsubscribed channel",
    );
    c.ws.close();
  });

  it("refuses an unknown app key with 4001", async () => {
    const c = await rawSocket(address("wrong-key"));
    const error = await c.next();
    assert.equal(error.event, "pusher:error");
    assert.equal((error.data as { code: number }).code, 4001);
    assert.equal(await c.closed, 4001);
  });

  it("works with the real pusher-js client and the real pusher SDK through the HTTP API", async () => {
    const client = new PusherJs(s.credentials.key, {
      cluster: "local",
      wsHost: "127.0.0.1",
      wsPort: s.port,
      forceTLS: false,
      enabledTransports: ["ws"],
      disableStats: true,
    });
    try {
      const channel = client.subscribe("chat.room");
      await new Promise<void>((resolve) =>
        channel.bind("pusher:subscription_succeeded", () => resolve()),
      );
      const received = new Promise<unknown>((resolve) =>
        channel.bind("update", (d: unknown) => resolve(d)),
      );
      const sdk = new Pusher({
        appId: s.credentials.appId,
        key: s.credentials.key,
        secret: s.credentials.secret,
        host: "127.0.0.1",
        port: String(s.port),
        useTLS: false,
      });
      const res = await sdk.trigger(["chat.room", "lobby"], "update", {});
      assert.equal(res.status, 200);
      assert.deepEqual(await received, {});

      const batch = await sdk.triggerBatch([{ channel: "chat.room", name: "update", data: {} }]);
      assert.equal(batch.status, 200);

      const channels = await sdk.get({ path: "/channels" });
      assert.deepEqual(((await channels.json()) as { channels: object }).channels, {
        "chat.room": {},
      });

      const forged = new Pusher({
        appId: s.credentials.appId,
        key: s.credentials.key,
        secret: "wrong",
        host: "127.0.0.1",
        port: String(s.port),
        useTLS: false,
      });
      await assert.rejects(
        forged.trigger("chat.room", "update", {}),
        (e: { status?: number }) => e.status === 401,
      );
    } finally {
      client.disconnect();
    }
  });
});

describe("the pusher publisher", () => {
  it("sends pokes through the HTTP API to the server's own service", async () => {
    const s = await testServer({ publisher: "pusher" });
    try {
      const c = await rawSocket(`ws://127.0.0.1:${s.port}/app/${s.credentials.key}?protocol=7`);
      await c.next();
      c.ws.send(
        JSON.stringify({ event: "pusher:subscribe", data: JSON.stringify({ channel: "inbox.5" }) }),
      );
      assert.equal((await c.next()).event, "pusher_internal:subscription_succeeded");
      s.publisher.poke(["inbox.5"]);
      await s.publisher.flush();
      assert.deepEqual(await c.next(), { event: "update", channel: "inbox.5", data: "{}" });
      c.ws.close();
    } finally {
      await s.close();
    }
  });
});

describe("connections the service gives up on", () => {
  const key = "k";

  /** A realtime service alone behind an HTTP server on a free port. */
  async function serve(options: Omit<RealtimeOptions, "key">) {
    const service = new RealtimeService({ key, ...options });
    const http: Server = createServer();
    http.on("upgrade", (req, socket, head) => {
      if (!service.handleUpgrade(req, socket, head)) socket.destroy();
    });
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    return {
      service,
      port: (http.address() as AddressInfo).port,
      async close() {
        await service.close();
        await new Promise((resolve) => http.close(resolve));
      },
    };
  }

  const ping = JSON.stringify({ event: "pusher:ping", data: {} });
  const pong = JSON.stringify({ event: "pusher:pong", data: {} });

  // [how the client behaves, the close code it gets within four times the limit; none stays open]
  // The service's pings are websocket pings; only an answer with their payload shows reading.
  const readers: [
    string,
    { autoPong: boolean; every50ms?: (ws: WebSocket) => void },
    number | null,
  ][] = [
    ["has a websocket that answers the service's pings", { autoPong: true }, null],
    [
      "sends Pusher pings and pongs every 50 ms but never answers a websocket ping",
      {
        autoPong: false,
        every50ms: (ws) => {
          ws.send(ping);
          ws.send(pong);
        },
      },
      4201,
    ],
    [
      "sends websocket pongs with a payload of its own every 50 ms",
      { autoPong: false, every50ms: (ws) => ws.pong(Buffer.from("12345678")) },
      4201,
    ],
    ["stays silent and never answers", { autoPong: false }, 4201],
  ];
  for (const [what, how, code] of readers) {
    it(`a client that ${what}: ${code ?? "kept"}`, async () => {
      const server = await serve({ unreadLimitMs: 400 });
      const c = await rawSocket(`ws://127.0.0.1:${server.port}/app/${key}?protocol=7`, {
        autoPong: how.autoPong,
      });
      const { every50ms } = how;
      const timer = every50ms ? setInterval(() => every50ms(c.ws), 50) : undefined;
      const closed = await Promise.race([c.closed, sleep(1_600).then(() => null)]);
      clearInterval(timer);
      c.ws.terminate();
      await server.close();
      assert.equal(closed, code);
    });
  }

  // [the client, how it sends; the close code it gets within 4 s (none stays open)]
  const senders: [string, (ws: WebSocket) => Promise<void>, number | null][] = [
    [
      "sends 100 messages at once (99 subscriptions and a ping), then 15 a second",
      async (ws) => {
        for (let i = 0; i < 99; i += 1)
          ws.send(JSON.stringify({ event: "pusher:subscribe", data: { channel: `c${i}` } }));
        ws.ping();
        for (let i = 0; i < 45; i += 1) {
          await sleep(1000 / 15);
          ws.send(ping);
        }
      },
      null,
    ],
    [
      "sends 101 messages at once",
      async (ws) => {
        for (let i = 0; i < 101; i += 1) ws.send(ping);
      },
      4301,
    ],
    [
      "sends 60 messages a second",
      async (ws) => {
        for (let i = 0; i < 240 && ws.readyState === WebSocket.OPEN; i += 1) {
          ws.send(ping);
          await sleep(1000 / 60);
        }
      },
      4301,
    ],
    [
      "sends 200 websocket pings at once",
      async (ws) => {
        for (let i = 0; i < 200; i += 1) ws.ping();
      },
      4301,
    ],
  ];
  for (const [what, send, code] of senders) {
    it(`a client that ${what}: ${code ?? "kept"}`, async () => {
      const server = await serve({});
      const c = await rawSocket(`ws://127.0.0.1:${server.port}/app/${key}?protocol=7`);
      const sending = send(c.ws);
      const closed = await Promise.race([c.closed, sleep(4_000).then(() => null)]);
      await sending;
      c.ws.terminate();
      await server.close();
      assert.equal(closed, code);
      if (code !== null)
        assert.ok(
          c.messages.some((m) => (m.data as { code?: number }).code === 4301),
          "a pusher:error says why",
        );
    });
  }

  // [what fills the backlog of a client that has stopped reading, the options of the service]
  const backlogs: [string, Omit<RealtimeOptions, "key">, boolean][] = [
    ["pokes to its channel", {}, false],
    // Without a rate, the answers to its own pings are what piles up.
    ["answers to its own pings", { messagesPerSecond: 1e9, messageBurst: 1e9 }, true],
  ];
  for (const [what, options, pings] of backlogs) {
    it(`closes a client that does not read once 1 MiB of ${what} waits for it, with 4100`, async () => {
      const server = await serve(options);
      const client = new ChildClient([
        "stall",
        String(server.port),
        key,
        "flood",
        ...(pings ? ["pings"] : []),
      ]);
      try {
        await client.next();
        const before = process.memoryUsage().rss;
        let published = 0;
        for (let waited = 0; server.service.connectionCount === 1; waited += 1) {
          assert.ok(waited < 10_000, "closed within 10 s");
          if (!pings) {
            for (let i = 0; i < 64; i += 1) server.service.publish(["flood"], "update", kilobyte);
            published += 64;
          }
          await sleep(1);
        }
        const atClose = process.memoryUsage().rss;
        // A poke for a channel nobody follows any more costs nothing.
        for (let i = 0; i < 64 * 1024; i += 1)
          server.service.publish(["flood"], "update", kilobyte);
        const after = process.memoryUsage().rss;
        const source = pings ? "its own pings" : `${published} KiB of pokes`;
        console.log(
          `${what}: closed after ${source}; server RSS ${mib(before)} MiB before, ` +
            `${mib(atClose)} at the close, ${mib(after)} after 64 MiB more pokes`,
        );
        assert.ok(published < 16 * 1024, `closed after ${published} KiB`);
        assert.ok(after - before < 64 * 1024 * 1024, "the server's memory stays bounded");
        client.send({ read: true });
        assert.deepEqual(await client.next(), { closed: 4100 });
      } finally {
        client.stop();
        await server.close();
      }
    });
  }
});

describe("a flood from another process", () => {
  it("is closed with 4301, and the API keeps answering meanwhile", async () => {
    const s = await testServer();
    const flooder = new ChildClient(["flood", String(s.port), s.credentials.key, "4"]);
    try {
      const health = async () => {
        const times: number[] = [];
        // Long enough for each flooding connection to be closed and come back a few times.
        for (
          const end = performance.now() + 3_000;
          performance.now() < end || times.length < 200;
        ) {
          const start = performance.now();
          const res = await fetch(`${s.url}/api/health`);
          await res.arrayBuffer();
          times.push(performance.now() - start);
        }
        return median(times);
      };
      const quiet = await health();
      const first = await Promise.race([flooder.next(), sleep(10_000).then(() => "none in 10 s")]);
      assert.deepEqual(first, { closed: 4301 });
      const flooded = await health();
      const closes = flooder
        .drain()
        .filter((m) => (m as { closed?: number }).closed === 4301).length;
      console.log(
        `/api/health median: ${quiet.toFixed(2)} ms quiet, ${flooded.toFixed(2)} ms during the ` +
          `flood (${closes} more flooding connections closed with 4301 meanwhile)`,
      );
      // Unchecked, a flood took it from about 1 ms to about 1 s; the bound leaves room for a
      // busy machine, and bench/realtimeFlood.bench.ts keeps the figure to compare.
      assert.ok(flooded < Math.max(10 * quiet, 50), `${flooded} ms during the flood`);
    } finally {
      flooder.stop();
      await s.close();
    }
  });
});

const kilobyte = "x".repeat(1024);

function mib(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(0);
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The misbehaving client of server/testing/roughClient.ts, in a process of its own. */
class ChildClient {
  private readonly child: ChildProcess;
  private readonly messages: unknown[] = [];
  private readonly waiters: { resolve(message: unknown): void; reject(error: Error): void }[] = [];
  private ended: Error | null = null;

  constructor(args: readonly string[]) {
    this.child = fork(join(import.meta.dirname, "../testing/roughClient.ts"), [...args], {
      execArgv: ["--import", "tsx"],
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this.child.on("message", (message) => {
      const waiter = this.waiters.shift();
      if (waiter) waiter.resolve(message);
      else this.messages.push(message);
    });
    this.child.on("exit", (code) => {
      this.ended = new Error(`the rough client ended (exit code ${String(code)})`);
      for (const waiter of this.waiters.splice(0)) waiter.reject(this.ended);
    });
  }

  next(): Promise<unknown> {
    if (this.messages.length > 0) return Promise.resolve(this.messages.shift());
    if (this.ended) return Promise.reject(this.ended);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** The messages that came and were not yet taken. */
  drain(): unknown[] {
    return this.messages.splice(0);
  }

  send(message: object): void {
    this.child.send(message);
  }

  stop(): void {
    this.child.kill();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
