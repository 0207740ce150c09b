import assert from "node:assert/strict";
import type { IncomingMessage } from "node:http";
import { after, afterEach, before, beforeEach, describe, it } from "node:test";
import { WebSocket } from "ws";

import type { ConnectSocket, SocketListener } from "./realtimeSocket";
import { connectSocket as nodeConnect } from "./socketConnect";
import { connectSocket as nativeConnect } from "./socketConnect.native";
import { connectSocket as webConnect } from "./socketConnect.web";
import { startFixtureServer, type FixtureServer } from "../../testing/fixtureServer";

// The browser and React Native variants use the global WebSocket; ws stands in for it here
// (it takes the same constructor arguments as React Native's, headers included).
const globals = globalThis as { WebSocket?: unknown };
const ownWebSocket = globals.WebSocket;
beforeEach(() => {
  globals.WebSocket = WebSocket;
});
afterEach(() => {
  globals.WebSocket = ownWebSocket;
});

let server: FixtureServer;
let address: string;
const arrivals: ((socket: WebSocket, request: IncomingMessage) => void)[] = [];

before(async () => {
  // Only the connections that a test waits for; one given up while connecting may still land.
  server = await startFixtureServer({
    upgrade: (socket, request) => {
      if (request.url === "/app/key") arrivals.shift()?.(socket, request);
    },
  });
  address = `ws://127.0.0.1:${server.port}/app/key`;
});

after(() => server.close());

function nextConnection(): Promise<[WebSocket, IncomingMessage]> {
  return new Promise((resolve) => arrivals.push((socket, request) => resolve([socket, request])));
}

async function closedPort(): Promise<number> {
  const probe = await startFixtureServer();
  await probe.close();
  return probe.port;
}

interface Events {
  readonly log: string[];
  /** The code and reason of each close, as the listener heard them. */
  readonly closes: [number | undefined, string | undefined][];
  readonly listener: SocketListener;
  next(): Promise<string>;
}

function events(): Events {
  const log: string[] = [];
  const closes: [number | undefined, string | undefined][] = [];
  let waiting: (() => void) | null = null;
  const note = (entry: string) => {
    log.push(entry);
    waiting?.();
  };
  let read = 0;
  return {
    log,
    closes,
    listener: {
      message: (data) => note(typeof data === "string" ? `text ${data}` : "binary"),
      closed: (code, reason) => {
        closes.push([code, reason]);
        note("closed");
      },
      failed: () => note("failed"),
    },
    async next() {
      while (log.length <= read) await new Promise<void>((resolve) => (waiting = resolve));
      return log[read++] ?? "";
    },
  };
}

const variants: [string, ConnectSocket, boolean][] = [
  ["Node", nodeConnect, true],
  ["React Native", nativeConnect, true],
  ["browser", webConnect, false],
];

for (const [name, connect, sendsOrigin] of variants) {
  describe(`the ${name} socket`, () => {
    it("carries text both ways, tells binary apart and closes", async () => {
      const arrived = nextConnection();
      const socket = connect(address, "https://kivo.example");
      const seen = events();
      socket.listen(seen.listener);
      const [peer, request] = await arrived;
      if (sendsOrigin) assert.equal(request.headers.origin, "https://kivo.example");

      const received = new Promise<string>((resolve) =>
        peer.once("message", (data) => resolve(data.toString())),
      );
      peer.send('{"event":"pusher:ping"}');
      assert.equal(await seen.next(), 'text {"event":"pusher:ping"}');
      socket.send('{"event":"pusher:pong","data":{}}');
      assert.equal(await received, '{"event":"pusher:pong","data":{}}');
      peer.send(Buffer.from([1, 2]), { binary: true });
      assert.equal(await seen.next(), "binary");

      const peerClosed = new Promise((resolve) => peer.once("close", resolve));
      await socket.close();
      await peerClosed;
      assert.equal(await seen.next(), "closed");
      await socket.close();
    });

    it("hands on the server's close code and reason", async () => {
      const arrived = nextConnection();
      const socket = connect(address, "https://kivo.example");
      const seen = events();
      socket.listen(seen.listener);
      const [peer] = await arrived;
      peer.close(4001, "Unknown app key");
      assert.equal(await seen.next(), "closed");
      assert.deepEqual(seen.closes, [[4001, "Unknown app key"]]);
    });

    it("closes while still connecting", async () => {
      const socket = connect(`${address}?given-up`, "https://kivo.example");
      const seen = events();
      socket.listen(seen.listener);
      await socket.close();
      assert.equal(seen.log.at(-1), "closed");
    });

    it("reports a refused connection as a failure followed by a close", async () => {
      const socket = connect(
        `ws://127.0.0.1:${await closedPort()}/app/key`,
        "https://kivo.example",
      );
      const seen = events();
      socket.listen(seen.listener);
      assert.equal(await seen.next(), "failed");
      assert.equal(await seen.next(), "closed");
    });
  });
}
