import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import Pusher from "pusher";
import PusherJs from "pusher-js";
import { createServer, type Server } from "node:http";
import { connect, type AddressInfo } from "node:net";
import WebSocket from "ws";
import { testServer, type TestServer } from "../testing/harness";
import { RealtimeService, type RealtimeOptions } from "./service";

/** Opens a raw websocket and collects its messages. */
function rawSocket(url: string): Promise<{
  ws: WebSocket;
  messages: Record<string, unknown>[];
  next(): Promise<Record<string, unknown>>;
  closed: Promise<number>;
}> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers: { Origin: "http://127.0.0.1" } });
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

  // [how the client behaves, the close code it gets within four times the limit; none stays open]
  const clients: [string, { pings: boolean; answers: boolean }, number | null][] = [
    ["answers the service's pings", { pings: false, answers: true }, null],
    ["pings every 50 ms but never answers", { pings: true, answers: false }, 4201],
    ["stays silent and never answers", { pings: false, answers: false }, 4201],
  ];
  for (const [what, how, code] of clients) {
    it(`a client that ${what}: ${code ?? "kept"}`, async () => {
      const server = await serve({ unreadLimitMs: 400 });
      const c = await rawSocket(`ws://127.0.0.1:${server.port}/app/${key}?protocol=7`);
      const pinging = how.pings
        ? setInterval(() => c.ws.send(JSON.stringify({ event: "pusher:ping", data: {} })), 50)
        : undefined;
      c.ws.on("message", (data) => {
        const event = (JSON.parse(data.toString()) as { event?: string }).event;
        if (how.answers && event === "pusher:ping")
          c.ws.send(JSON.stringify({ event: "pusher:pong", data: {} }));
      });
      const closed = await Promise.race([c.closed, sleep(1_600).then(() => null)]);
      clearInterval(pinging);
      c.ws.terminate();
      await server.close();
      assert.equal(closed, code);
    });
  }

  it("closes a client that does not read once 1 MiB waits for it, with 4100", async () => {
    const server = await serve({});
    const socket = connect(server.port, "127.0.0.1");
    let received = Buffer.alloc(0);
    socket.on("data", (chunk: Buffer) => {
      // The tail is enough to find what is looked for.
      received = Buffer.concat([received, chunk]).subarray(-4096);
    });
    const sees = async (bytes: Buffer) => {
      for (let waited = 0; !received.includes(bytes); waited += 10) {
        assert.ok(waited < 5_000, `waited for ${bytes.toString("latin1")}`);
        await sleep(10);
      }
    };
    socket.write(
      `GET /app/${key}?protocol=7 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        "Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n" +
        "Sec-WebSocket-Version: 13\r\n\r\n",
    );
    await sees(Buffer.from("connection_established"));
    socket.write(
      maskedTextFrame(JSON.stringify({ event: "pusher:subscribe", data: { channel: "flood" } })),
    );
    await sees(Buffer.from("subscription_succeeded"));
    socket.pause();
    const kilobyte = "x".repeat(1024);
    let sent = 0;
    while (server.service.connectionCount === 1 && sent < 64 * 1024) {
      server.service.publish(["flood"], "update", kilobyte);
      sent += 1;
      if (sent % 1024 === 0) await sleep(1);
    }
    assert.equal(server.service.connectionCount, 0, `closed after ${sent} KiB`);
    socket.resume();
    // The close frame, 4100 and its reason, comes after everything that was waiting.
    await sees(Buffer.concat([Buffer.from([0x88, 15, 0x10, 0x04]), Buffer.from("Over capacity")]));
    socket.destroy();
    await server.close();
  });
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A client's text frame (clients mask what they send), for payloads under 126 bytes. */
function maskedTextFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = Buffer.from([1, 2, 3, 4]);
  const masked = payload.map((byte, i) => byte ^ (mask[i % 4] ?? 0));
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]);
}
