// Every refusal a program meets is the app's {"message": ...}, whoever refuses it (Node's HTTP
// parser, the router, the events API, the stop); plain pages that hold codes or forms are kept
// by no cache; requests that arrive too slowly are cut off.
import assert from "node:assert/strict";
import { connect } from "node:net";
import { after, before, describe, it } from "node:test";
import WebSocket from "ws";
import { startStandIn, type StandIn } from "../testing/standIn";

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Cuts an answer at its first blank line and puts any later ones back, so a body that contains
 * blank lines stays whole. Header names are put in lower case for lookup, and a repeated header
 * keeps its last value. An empty answer gives the status NaN, which fails any comparison.
 */
function parse(text: string): RawAnswer {
  const [head = "", ...rest] = text.split("\r\n\r\n");
  const [statusLine = "", ...lines] = head.split("\r\n");
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(":");
    // Cuts at the first colon, so a value with colons of its own is kept entire.
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(" ")[1]), headers, body: rest.join("\r\n\r\n") };
}

/** Writes `parts` one after another, `gapMs` apart, and resolves with all that came back. */
function rawExchange(port: number, parts: readonly string[], gapMs = 0): Promise<string> {
  // Settles when the connection closes, not when an answer looks complete. The request must
  // therefore ask for Connection: close or be one that the server cuts off; otherwise the promise
  // would stay pending.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let answer = "";
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
    socket.on("error", reject);
    socket.on("close", () => resolve(answer));
    // Writes alongside the listeners above, so an answer that arrives before the last part is
    // still collected.
    void (async () => {
      for (const part of parts) {
        // Once the server has cut the connection there is no use in sending the remaining parts.
        if (socket.destroyed) return;
        socket.write(part);
        if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
      }
    })();
  });
}

const rawRequest = async (port: number, request: string) =>
  parse(await rawExchange(port, [request]));

/**
 * Built by hand because an ordinary client would not send some of these, such as an address with a
 * broken escape like /api/%.
 */
const get = (path: string, method = "GET") =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;

describe("refusals", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn();
  });
  after(() => s.close());

  it("come in the app's {message} shape, whoever refuses", async () => {
    const appId = s.credentials.appId;
    // 17 × 1024 = 17,408 characters, just past 16 KB (16,384), so the query string alone goes over
    // the limit.
    const long = "x".repeat(17 * 1024);
    // [what, the request, its status, its message]
    const cases: [string, string, number, string][] = [
      ["a query string over 16 KB", get(`/api/health?q=${long}`), 431, "The request is too large."],
      ["the same on a page", get(`/rules?q=${long}`), 431, "The request is too large."],
      ["bytes that are no HTTP", "HELLO\r\n\r\n", 400, "The request is malformed."],
      [
        "a wrong method on the events API",
        get(`/apps/${appId}/channels`, "DELETE"),
        404,
        "There is no such operation.",
      ],
      [
        "a GET of the events API's POST",
        get(`/apps/${appId}/events`),
        404,
        "There is no such operation.",
      ],
      ["an unreadable events API address", get("/apps/%"), 400, "The request is malformed."],
      ["an unknown app", get("/apps/0/channels"), 404, "Unknown app."],
      ["a wrong method on the API", get("/api/login", "PUT"), 404, "There is no such operation."],
      ["an unreadable API address", get("/api/%"), 400, "The request is malformed."],
    ];
    // Each case opens its own connection, so a request that spoils its connection cannot affect
    // the next.
    for (const [what, request, status, message] of cases) {
      const answer = await rawRequest(s.port, request);
      assert.equal(answer.status, status, `${what}: ${answer.body}`);
      assert.match(answer.headers["content-type"] ?? "", /^application\/json/, what);
      // Compares the whole object: a further field beside message fails as well.
      assert.deepEqual(JSON.parse(answer.body), { message }, what);
    }
  });

  it("keep no page with a code or a form in a cache", async () => {
    // body.length counts characters, which equals bytes as long as the bodies are ASCII, as they
    // are here; other text would need its byte length.
    const form = (path: string, body: string) =>
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    // [the request, its status, its Cache-Control]
    const cases: [string, number, string][] = [
      [get("/activate/some-code"), 404, "no-store"],
      [get("/reset-password/some-code"), 404, "no-store"],
      [form("/reset-password/some-code", "password=a"), 422, "no-store"],
      [get("/forgot-password"), 200, "no-store"],
      [form("/forgot-password", "email=ann%40example.com"), 200, "no-store"],
      [get("/rules"), 200, "no-cache"],
    ];
    for (const [request, status, caching] of cases) {
      const answer = await rawRequest(s.port, request);
      // The request line names the failing case, for example "GET /rules HTTP/1.1".
      const what = request.split("\r\n")[0];
      assert.equal(answer.status, status, what);
      assert.equal(answer.headers["cache-control"], caching, what);
    }
  });

  it("refuse e-mail addresses with spaces or characters that break out of a header or a page", async () => {
    const bad = [
      "a'\"<>@x.test",
      "a b@x.test",
      "a;b@x.test",
      "a,b@x.test",
      "<a@x.test>",
      "a@x.te st",
    ];
    for (const [i, email] of bad.entries()) {
      // The index gives each attempt its own name, Mailer A to Mailer F, so that a name already
      // taken cannot be the reason for a refusal.
      const answer = await s.call("POST", "register", {
        name: `Mailer ${String.fromCharCode(65 + i)}`,
        email,
        password: "password123",
        password_confirmation: "password123",
      });
      assert.equal(answer.status, 422, email);
      // The errors must name the email field and no other, which shows that the rest of the form
      // was accepted.
      assert.deepEqual(answer.body.errors, { email: ["Enter a valid email address."] }, email);
    }
    // The counterpart: dots, a plus sign and a subdomain are ordinary in an address and must pass.
    const fine = await s.call("POST", "register", {
      name: "Mailer Fine",
      email: "first.last+kivo@mail.example.org",
      password: "password123",
      password_confirmation: "password123",
    });
    assert.equal(fine.status, 200, JSON.stringify(fine.body));
  });
});

describe("slow requests", () => {
  // Short enough to keep the test quick, yet six times the 50 ms gap between bytes, so several
  // bytes arrive before the cut.
  const timeoutMs = 300;
  let s: StandIn;
  before(async () => {
    s = await startStandIn({ requestTimeoutMs: timeoutMs });
  });
  after(() => s.close());

  it("are cut off at the timeout, headers or body, while a quiet websocket stays", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/app/${s.credentials.key}?protocol=7`);
    const messages: string[] = [];
    ws.on("message", (data: Buffer) => messages.push(data.toString()));
    // Waits for the server's first message, so the websocket is fully open before the slow
    // requests begin.
    await new Promise((done) => ws.once("message", done));

    // Splits a text into single characters, each of which becomes one write.
    const drip = (text: string) => [...text];
    const body = JSON.stringify({ email: "nobody@example.com", password: "x", device_name: "t" });
    // Both would take far longer than the 300 ms allowed: the 63 bytes of the body need about
    // 3,150 ms at 50 ms each, the 45 bytes of the bare headers about 2,250 ms. In the first case
    // the headers arrive at once, so the timeout has to cover the body too.
    const cases: [string, string[]][] = [
      [
        "a body one byte at a time",
        [
          `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
          ...drip(body),
        ],
      ],
      ["headers one byte at a time", drip("GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n")],
    ];
    for (const [what, parts] of cases) {
      const started = Date.now();
      const answer = parse(await rawExchange(s.port, parts, 50));
      console.log(`${what}: cut after ${Date.now() - started} ms (timeout ${timeoutMs} ms)`);
      assert.equal(answer.status, 408, what);
      assert.deepEqual(JSON.parse(answer.body), {
        message: "The request took too long to arrive.",
      });
    }

    // By now the socket has been silent for longer than the timeout; the ping that follows shows
    // that it still gets answers and is not merely marked open.
    assert.equal(ws.readyState, WebSocket.OPEN, "the websocket outlives the timeout");
    ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
    await new Promise((r) => setTimeout(r, 100));
    assert.ok(
      messages.some((m) => m.includes("pusher:pong")),
      messages.join("\n"),
    );
    ws.close();
  });
});

describe("a request that comes once the stop has begun", () => {
  it("gets a 503 in the app's shape", async () => {
    const s = await startStandIn();
    const body = JSON.stringify({ email: "nobody@example.com", password: "x", device_name: "t" });
    // Content-Length is that of the full body whatever follows the headers, so sending part of the
    // body leaves the server waiting for the rest. There is no Connection: close, as a second
    // request must follow on the same connection.
    const request = (rest: string) =>
      `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${rest}`;
    const socket = connect(s.port, "127.0.0.1");
    await new Promise((done) => socket.once("connect", done));
    let answers = "";
    socket.on("data", (chunk: Buffer) => (answers += chunk.toString()));
    // Listens from the start, so that a close coming right after the last answer is not missed.
    const ended = new Promise((done) => socket.once("close", done));
    // The first request is running when the stop begins; the second follows on its connection.
    socket.write(request(body.slice(0, 10)));
    // Gives the server time to take in the headers and the first 10 of 63 bytes, so that the
    // request counts as running.
    await new Promise((r) => setTimeout(r, 50));
    // Not awaited yet: the first request is still incomplete, and the bytes that finish it are
    // sent by this test further down.
    const closing = s.close();
    await new Promise((r) => setTimeout(r, 50));
    // One write holds the missing 53 bytes of the first request and the whole second one, so the
    // second is on its way before the connection can be closed after the first answer.
    socket.write(body.slice(10) + request(body));
    await ended;
    await closing;
    // The lookahead splits in front of each status line without removing it, so every piece is a
    // complete answer for parse.
    const [first, second] = answers.split(/(?=HTTP\/1\.1 )/).map(parse);
    // The first request gets the API's ordinary refusal of this login, which shows that work begun
    // before the stop is still finished.
    assert.equal(first?.status, 422);
    assert.equal(second?.status, 503);
    assert.deepEqual(JSON.parse(second?.body ?? ""), {
      message: "The Kivo! server is stopping. Please try again in a moment.",
    });
  });
});
