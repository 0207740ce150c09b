/*
 * Runs the fixture server over real loopback connections and checks what a client sees against
 * what the server recorded. Each test starts its own server on a free port and closes it at the
 * end, so no requests, counts or sockets carry over. The later tests leave a stalled answer, a
 * websocket or an idle connection open on purpose, since close has to finish in spite of them.
 */
import assert from "node:assert/strict";
import { Agent, request } from "node:http";
import { describe, it } from "node:test";
import { WebSocket } from "ws";

import { heldReply, startFixtureServer } from "./fixtureServer";

describe("the fixture server", () => {
  it("answers by its route, records each request and sends strings as they are", async () => {
    const server = await startFixtureServer({
      route: ({ path }) =>
        path === "raw" ? { body: "{not json" } : { status: 201, body: { path } },
    });
    const json = await fetch(`${server.url}/api/chat?after=2`, { method: "POST", body: '{"a":1}' });
    assert.equal(json.status, 201);
    // The path loses its leading "/api/" but keeps the query, while the recorded url below stays
    // whole.
    assert.deepEqual(await json.json(), { path: "chat?after=2" });
    assert.equal(await (await fetch(`${server.url}/api/raw`)).text(), "{not json");
    assert.deepEqual(
      server.requests.map(({ method, url, body }) => ({ method, url, body })),
      [
        { method: "POST", url: "/api/chat?after=2", body: { a: 1 } },
        { method: "GET", url: "/api/raw", body: null },
      ],
    );
    await server.close();
  });

  it("counts a held answer in flight until it is let go", async () => {
    const held = heldReply();
    const server = await startFixtureServer({ route: () => held.reply });
    const answer = fetch(server.url);
    // fetch returns before the request has reached the server, so this polls until the count
    // rises; letting go earlier would not show the answer being held.
    while (server.inFlight === 0) await new Promise((resume) => setTimeout(resume, 1));
    held.release({ body: { late: true } });
    assert.deepEqual(await (await answer).json(), { late: true });
    assert.equal(server.inFlight, 0);
    await server.close();
  });

  it("sends a stalled answer's headers and half its body, and still closes", async () => {
    const server = await startFixtureServer({ route: () => ({ body: "0123456789", stall: true }) });
    const response = await fetch(server.url);
    assert.equal(response.status, 200);
    const reader = response.body?.getReader();
    const first = await reader?.read();
    // Half of the ten characters, rounded up, is five: "01234".
    assert.equal(Buffer.from(first?.value ?? []).toString(), "01234");
    // This read stays pending, as nothing more is sent; closing the server breaks the connection
    // and rejects it.
    const rest = reader?.read();
    assert.equal(server.inFlight, 1);
    await server.close();
    await assert.rejects(async () => rest);
  });

  it("refuses upgrades it does not accept with a 503", async () => {
    // The upgrade handler is needed even though it never runs: without one the server drops the
    // socket before asking accepts, and no 503 is sent.
    const server = await startFixtureServer({ upgrade: () => undefined, accepts: () => false });
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/app/key`);
    const status = await new Promise<number | undefined>((resolve) =>
      socket.on("unexpected-response", (_request, response) => resolve(response.statusCode)),
    );
    assert.equal(status, 503);
    // Dropping a handshake that got an answer reports an error of its own; it is not the test's.
    socket.on("error", () => undefined);
    socket.terminate();
    await server.close();
  });

  it("closes with a websocket and an idle keep-alive connection still open", async () => {
    const server = await startFixtureServer({ upgrade: () => undefined });
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/`);
    await new Promise((resolve) => socket.once("open", resolve));
    const agent = new Agent({ keepAlive: true });
    // The body must be drained with resume, or "end" would not fire and the agent could not keep
    // the connection for reuse.
    await new Promise<void>((resolve) =>
      request(server.url, { agent }, (response) => response.resume().on("end", resolve)).end(),
    );
    // Listens before closing, so the event cannot be missed.
    const socketClosed = new Promise((resolve) => socket.once("close", resolve));
    await server.close();
    await socketClosed;
    assert.equal(server.sockets.size, 0);
    agent.destroy();
  });
});
