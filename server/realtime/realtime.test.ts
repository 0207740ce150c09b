import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import Pusher from "pusher";
import PusherJs from "pusher-js";
import WebSocket from "ws";
import { testServer, type TestServer } from "../testing/harness";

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
