import assert from "node:assert/strict";
import { connect } from "node:net";
import { it } from "node:test";
import WebSocket from "ws";
import { startStandIn } from "./testing/standIn";

it("finishes a request already running when it stops, takes no new one and sends websockets to reconnect", async () => {
  const s = await startStandIn();
  const body = JSON.stringify({ email: "nobody@example.com", password: "x", device_name: "t" });
  // A request whose body is still arriving when the stop begins.
  const socket = connect(s.port, "127.0.0.1");
  await new Promise((done) => socket.once("connect", done));
  let answer = "";
  socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
  const answered = new Promise((done) => socket.once("end", done));
  // `body.length` counts characters, which equals the byte count here because the JSON is plain
  // ASCII.
  socket.write(
    `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
  );
  const ws = new WebSocket(`ws://127.0.0.1:${s.port}/app/${s.credentials.key}?protocol=7`);
  await new Promise((done) => ws.once("message", done));
  // Listens before the stop begins, so the close event cannot pass unheard.
  const wsClosed = new Promise<number>((done) => ws.once("close", (code) => done(code)));
  await new Promise((r) => setTimeout(r, 50));

  // Not awaited yet: the running request gets the rest of its body only further down.
  const closing = s.close();
  await new Promise((r) => setTimeout(r, 50));
  await assert.rejects(fetch(`http://127.0.0.1:${s.port}/api/health`), "no new connection");
  socket.write(body.slice(10));
  await answered;
  assert.match(answer, /^HTTP\/1\.1 422 /, "the running request got its answer");
  assert.match(answer, /"message"/);
  assert.equal(await wsClosed, 4200);
  await closing;
});
