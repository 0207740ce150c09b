/*
 * Starts one HTTP server on a loopback port and drives a real ApiClient against it, checking both
 * what goes over the wire and what the caller gets back. A request is read to its end, stored in
 * seen and then passed to the current handler. A test therefore sets handler, makes its call and
 * looks at seen afterwards. Both variables are shared and set back before each test, which works
 * because the tests run one after another. Many tests come from tables whose rows hold a call or
 * an answer together with the outcome expected.
 */
import assert from "node:assert/strict";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, beforeEach, describe, it } from "node:test";
import { gzipSync } from "node:zlib";

import { ApiClient, ApiException } from "./apiClient";
import { Credentials } from "./credentials";
import { AnswerFormatError } from "./models";

/**
 * A request as the server received it, with its body joined and decoded so that tests can compare
 * plain strings.
 */
interface Seen {
  method: string;
  url: string;
  /**
   * Node gives header names in lower case, so the tests look them up that way, as in
   * "accept-language".
   */
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Has full charge of the response: the server does nothing more after calling it, so a handler
 * that does not end the response leaves the client waiting.
 */
type Handler = (request: Seen, response: ServerResponse) => void;

let server: Server;
/**
 * Known only once the server listens. Clients for it are therefore created inside the tests, not
 * while the rows are being declared.
 */
let origin: string;
/**
 * Holds requests in the order in which their bodies ended. Tests await one call before making the
 * next, so the index matches the order of the calls.
 */
let seen: Seen[] = [];
/**
 * Looked up when a request has arrived in full, so a test can exchange it between two calls of the
 * same client.
 */
let handler: Handler;

/**
 * A string or Buffer goes out as it is, and other values are sent as JSON. That lets a row send an
 * HTML page, an empty body or broken text with any status.
 */
function answer(status: number, body: unknown, contentType = "application/json"): Handler {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": contentType });
    response.end(typeof body === "string" || Buffer.isBuffer(body) ? body : JSON.stringify(body));
  };
}

before(async () => {
  server = createServer((request, response) => {
    // Chunks are kept as bytes and decoded together at the end. Decoding them one by one could
    // split a character such as é, which takes two bytes in UTF-8.
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const entry = {
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the handler runs, so the request is on the list even when the handler
      // never answers.
      seen.push(entry);
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only after listening has
  // begun, so origin is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(async () => {
  // server.close calls back only when no connection is left. Connections held by keep-alive or by
  // an unfinished answer are cut first, or the wait below could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  // A test that sets no handler gets status 200 with an empty object. Tests that care only about
  // the request swallow whatever error this causes with a catch.
  handler = answer(200, {});
});

/**
 * Hands the error back instead of judging it, so that the caller can check its class and its
 * fields.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block. Inside it, the assertion's own error would be caught and
  // returned as though the call had failed.
  assert.fail("expected the call to fail");
}

/**
 * Separates a refused or failed call from an answer that arrived but cannot be read, which the
 * tests expect as AnswerFormatError instead.
 */
async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await rejection(promise);
  assert.ok(error instanceof ApiException, `expected ApiException, got ${String(error)}`);
  return error;
}

/**
 * Expected for a refused connection, for headers that never come and for a body that stalls. In
 * all three the status is null, even if a 200 had already arrived.
 */
const unreachable = "Cannot reach the Kivo! server. Check your internet connection and try again.";

describe("requests", () => {
  it("go to /api/ at the root of the host, with the JSON headers and the token", async () => {
    // Only the origin of the address counts. The path /some/base/, the query and the fragment are
    // dropped, so the request goes to /api/config and not below /some/base.
    const client = new ApiClient(`${origin}/some/base/?x=1#top`);
    assert.equal(client.baseUrl, origin);
    await client.config().catch(() => undefined);
    // Set between two calls of one client: the first shows that no Authorization header is sent
    // without a token, the second that a later token is picked up.
    client.credentials.set("secret-token");
    await client.sendChat("Hi é", null);

    const [get, post] = seen;
    // Checked first because a missing request would also give undefined for its authorization
    // header, which is the value expected further down.
    assert.equal(get?.method, "GET");
    assert.equal(get?.url, "/api/config");
    assert.equal(get?.headers.accept, "application/json");
    assert.equal(get?.headers["content-type"], "application/json");
    assert.equal(get?.headers.authorization, undefined);
    assert.equal(get?.body, "");
    assert.equal(post?.url, "/api/chat");
    assert.equal(post?.headers.authorization, "Bearer secret-token");
    assert.equal(post?.headers["content-type"], "application/json");
    // Compared as text, so the order of the keys counts. The global chat is written as a null
    // game, not by leaving the key out, and é must arrive as UTF-8.
    assert.equal(post?.body, '{"text":"Hi é","game":null}');
  });

  it("ask for the language in use before each request and say their own failures in it", async () => {
    let language: "en" | "ru" = "en";
    // The option is a function that reads the variable. A client that asked for the language just
    // once, when created, would send "en" for both requests.
    const client = new ApiClient(origin, undefined, { language: () => language });
    await client.logout();
    language = "ru";
    handler = answer(429, { message: "Slow down" });
    const refused = await apiFailure(client.config());
    assert.deepEqual(
      seen.map((request) => request.headers["accept-language"]),
      ["en", "ru"],
    );
    assert.equal(
      refused.message,
      "Слишком много запросов. Подождите немного и попробуйте ещё раз.",
    );
    // A field error is the server's own sentence and passes through unchanged. The 429 above had a
    // message as well, but there the client's translated sentence takes its place.
    handler = answer(422, { errors: { email: ["Адрес уже занят."] } });
    assert.equal((await apiFailure(client.config())).message, "Адрес уже занят.");
  });

  it("say a brief speech style with the header X-Kivo-Speech, asked before each request", async () => {
    let speech: "full" | "brief" = "full";
    const client = new ApiClient(origin, undefined, { speech: () => speech });
    // The answers do not matter here, only what was asked.
    const ask = () => client.config().catch(() => undefined);
    await ask();
    speech = "brief";
    await ask();
    client.credentials.set("secret-token");
    await client.sendChat("Hi", null);
    speech = "full";
    await ask();
    // Full speech is expressed by leaving the header out, so the first and last entries are
    // undefined and not "full".
    assert.deepEqual(
      seen.map((request) => request.headers["x-kivo-speech"]),
      [undefined, "brief", "brief", undefined],
    );
    await new ApiClient(origin).config().catch(() => undefined);
    assert.equal(seen.at(-1)?.headers["x-kivo-speech"], undefined, "full unless told");
  });

  const addresses: [string, string | null][] = [
    ["https://kivo.example", "https://kivo.example"],
    ["https://kivo.example:8443/app/", "https://kivo.example:8443"],
    ["http://localhost:8000", "http://localhost:8000"],
    ["http://127.12.0.1:9", "http://127.12.0.1:9"],
    ["http://[::1]:9/x", "http://[::1]:9"],
    ["http://kivo.example", null],
    ["http://127.0.0.1.kivo.example", null],
    ["ws://localhost:8000", null],
    ["kivo.example", null],
  ];
  for (const [address, expected] of addresses) {
    it(`${expected === null ? "refuse" : "accept"} the base address ${address}`, () => {
      if (expected === null) {
        // The constructor itself throws, so no client with a refused address ever exists. The
        // arrow function is needed for assert.throws to catch it.
        assert.throws(() => new ApiClient(address), /server address/);
      } else {
        assert.equal(new ApiClient(address).baseUrl, expected);
      }
    });
  }

  it("encode path and query values, and refuse ones that could leave their folder", async () => {
    const client = new ApiClient(origin);
    // Percent-encoding leaves dots alone, and a URL parser removes "." and goes up one folder for
    // "..", so encoding cannot keep these values in place. An empty code would address the folder
    // itself. They end in a RangeError, not an ApiException, because no request is made.
    for (const code of ["", ".", ".."]) {
      assert.ok((await rejection(client.game(code))) instanceof RangeError);
    }
    assert.equal(seen.length, 0, "nothing was sent");

    handler = answer(200, { messages: [] });
    await client.chat("a/b?c", 0).catch(() => undefined);
    // The slash becomes %2F, so ..%2Flogout is one ordinary segment below /api/games and the
    // request does not reach /api/logout. In the same way a/b?c stays a single query value.
    await client.game("../logout").catch(() => undefined);
    assert.deepEqual(
      seen.map((request) => request.url),
      ["/api/chat?after=0&game=a%2Fb%3Fc", "/api/games/..%2Flogout"],
    );
  });
});

describe("failures", () => {
  // The columns are the test's name, the status, the body sent, the message expected and the field
  // errors expected. The rows fix an order of precedence: 401, 404 and 429 have sentences of the
  // client's own, then the first field error wins whatever the status, and then a message that is
  // not blank is used for other 4xx answers. What remains gets a general sentence, and for a 5xx
  // the server's message is not shown.
  const rows: [string, number, unknown, string, Record<string, string>][] = [
    [
      "401 wins over the body",
      401,
      { message: "Unauthenticated." },
      "You are logged out. Please log in again.",
      {},
    ],
    [
      "404 wins over field errors",
      404,
      { errors: { code: ["Bad"] } },
      "This table does not exist any more.",
      { code: "Bad" },
    ],
    [
      "429",
      429,
      { message: "Slow down" },
      "Too many requests. Please wait a moment and try again.",
      {},
    ],
    [
      "field errors: first text of the first non-empty list",
      422,
      {
        message: "Invalid.",
        errors: { name: [], email: ["Taken.", "Too long."], age: "x", zip: [5] },
      },
      "Taken.",
      { email: "Taken.", zip: "5" },
    ],
    [
      "field error wins on a 5xx too",
      500,
      { errors: { email: ["Broken."] } },
      "Broken.",
      { email: "Broken." },
    ],
    ["other 4xx with a message", 409, { message: "The table is full." }, "The table is full.", {}],
    [
      "other 4xx with a blank message",
      409,
      { message: "  " },
      "Something went wrong. Please try again.",
      {},
    ],
    ["418 without a body", 418, "", "Something went wrong. Please try again.", {}],
    [
      "503 with a message",
      503,
      { message: "Down." },
      "The Kivo! server had a problem. Please try again.",
      {},
    ],
    [
      "502 HTML page",
      502,
      "<html>Bad gateway</html>",
      "The Kivo! server had a problem. Please try again.",
      {},
    ],
    ["400 with a JSON list", 400, ["oops"], "Something went wrong. Please try again.", {}],
    ["400 whose errors is a list", 400, { errors: [["x"]], message: "No." }, "No.", {}],
  ];
  for (const [label, status, body, message, errors] of rows) {
    it(`${label}`, async () => {
      handler = answer(status, body);
      // This call brings no words of its own for a 404. Calls about a person, tested further down,
      // treat that status differently.
      const error = await apiFailure(new ApiClient(origin).lobby());
      assert.equal(error.message, message);
      // The field errors are collected even when the message comes from elsewhere, as in the 404
      // row with its code. Each field keeps its first text only. Of name, email, age and zip just
      // email and zip remain, because name has an empty list and age has none, and the number 5
      // becomes the text "5".
      assert.deepEqual(error.errors, errors);
      assert.equal(error.status, status);
    });
  }

  it("a caller's words for a 404 replace the client's, and only for a 404", async () => {
    const gone = "This tournament is gone.";
    const api = new ApiClient(origin);
    // Functions and not promises, because each call is made twice: once against a 404 and once
    // against a 409.
    const calls: [string, () => Promise<unknown>][] = [
      ["tournament", () => api.tournament(3, gone)],
      ["tournamentAction", () => api.tournamentAction(3, "join", gone)],
      ["cancelTournament", () => api.cancelTournament(3, gone)],
      ["awardMatch", () => api.awardMatch(3, 4, 5, gone)],
      ["setIssueStatus", () => api.setIssueStatus(3, "resolved", gone)],
    ];
    for (const [name, call] of calls) {
      // The server sends a sentence too, so the test shows that the caller's words win over it and
      // not merely over an empty answer.
      handler = answer(404, { message: "This tournament does not exist." });
      const missing = await apiFailure(call());
      // The name is compared along with the result, so that a failure shows which of the calls
      // went wrong.
      assert.deepEqual([name, missing.message, missing.status], [name, gone, 404]);
      handler = answer(409, { message: "Not now." });
      assert.equal((await apiFailure(call())).message, "Not now.", name);
    }
    // Leaving out the last argument brings back the client's fixed sentence for a 404.
    handler = answer(404, {});
    const plain = await apiFailure(api.tournament(3));
    assert.equal(plain.message, "This table does not exist any more.");
  });

  it("reports a refused connection without a status", async () => {
    // A server that is opened and closed again leaves a port number on which nothing listens, so
    // the connection is refused. A number written into the test might be in use on some machine.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await apiFailure(new ApiClient(`http://127.0.0.1:${port}`).me());
    assert.equal(error.message, unreachable);
    assert.deepEqual(error.errors, {});
    assert.equal(error.status, null);
  });

  it("gives up when the headers do not come in time, but waits for a slow body within the limit", async () => {
    const quick = new ApiClient(origin, undefined, { timeoutMs: 50 });
    // Takes the request and never answers, so only the client's limit of 50 ms can end the call.
    handler = () => undefined;
    const error = await apiFailure(quick.me());
    assert.equal(error.message, unreachable);
    assert.equal(error.status, null);

    // The headers and the first part of the JSON leave at once and the rest follows after 150 ms,
    // well within the 2000 ms allowed. The client has to join both parts before parsing.
    handler = (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.write('{"id":1,');
      setTimeout(() => response.end('"name":"Ann","email":"a@b"}'), 150);
    };
    const patient = new ApiClient(origin, undefined, { timeoutMs: 2000 });
    // The answer has no isModerator, and the client fills it in as false.
    assert.deepEqual(await patient.me(), {
      id: 1,
      name: "Ann",
      email: "a@b",
      isModerator: false,
    });
  });

  it("reports a connection dropped before the body ends as unreachable", async () => {
    handler = (_request, response) => {
      // Promises 100 bytes, sends one and then destroys the connection. The 10 ms of delay let the
      // headers go out first, so the failure falls into the reading of the body.
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      response.write("{");
      setTimeout(() => response.destroy(), 10);
    };
    const error = await apiFailure(new ApiClient(origin).me());
    assert.equal(error.status, null);
  });
});

describe("a misbehaving server", () => {
  // The largest body the client is expected to read, 4,194,304 bytes, counted after unpacking. It
  // has to agree with the client's own limit, because a test below sends exactly this much.
  const cap = 4 * 1024 * 1024;
  const tooLarge = "The Kivo! server sent an answer too large to read. Please try again later.";
  /** Bytes the server got onto the wire before the client let go. */
  let written = 0;

  /** Writes `total` bytes of `chunk` as fast as the client reads them, stopping when it leaves. */
  function stream(response: ServerResponse, chunk: Buffer, total: number): void {
    let left = total;
    let gone = false;
    // close also fires when the client breaks off the connection. The flag then ends the loop and
    // prevents the final end call.
    response.on("close", () => (gone = true));
    // Writes until the response reports a full buffer, then leaves the loop and goes on at the
    // next drain. This keeps written close to what the client has really taken. Without the pause
    // all 200 MB would be counted at once, and the check on written could not show that the client
    // stopped early.
    const pump = () => {
      while (left > 0 && !gone) {
        // subarray gives a view of the same memory, so streaming 200 MB needs only one megabyte of
        // data. The last piece is shortened to what is left.
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        written += piece.length;
        if (!response.write(piece)) return void response.once("drain", pump);
      }
      if (!gone) response.end();
    };
    pump();
  }

  const megabyte = Buffer.alloc(1024 * 1024, "a");
  // Zero bytes pack to about a thousandth of their size, so a few hundred kilobytes on the wire
  // unpack to 300 MiB. A limit that counted only the bytes received would not notice it. Packing
  // happens once while the tests are being declared, outside the time limit of the test that uses
  // it.
  const bomb = gzipSync(Buffer.alloc(300 * 1024 * 1024));

  // timeoutMs is the client's own limit. It is short where time must end the call and 20 seconds
  // where size must end it. As the test itself may last only 10 seconds, a client that kept
  // reading until its own limit ran out would fail the large rows.
  const rows: [label: string, timeoutMs: number, handler: Handler, message: string][] = [
    [
      "sends its headers and then stalls",
      300,
      (_request, response) => {
        response.writeHead(200, { "Content-Type": "application/json" });
        // The headers are complete but the body is not, so the time limit must still be running
        // after the status has arrived.
        response.write('{"id":');
      },
      unreachable,
    ],
    [
      "trickles a byte every 500 ms",
      1200,
      (_request, response) => {
        response.writeHead(200, { "Content-Type": "application/json" });
        // Bytes arrive at about 500 and 1000 ms, and the call has to end at about 1200 ms. A limit
        // that started afresh with each byte would never run out here.
        const timer = setInterval(() => response.write(" "), 500);
        // Stops the timer once the client has gone. A running interval would go on writing and
        // keep the test process alive.
        response.on("close", () => clearInterval(timer));
      },
      unreachable,
    ],
    [
      "streams 200 MB without a declared length",
      20_000,
      (_request, response) => {
        // No length is declared, so the client can learn the size only by counting while it reads.
        response.writeHead(200, { "Content-Type": "application/json" });
        stream(response, megabyte, 200 * megabyte.length);
      },
      tooLarge,
    ],
    [
      "declares 200 MB",
      20_000,
      (_request, response) => {
        // Here the length is announced in advance. The expected message is the same as for the
        // undeclared stream.
        response.writeHead(200, {
          "Content-Type": "application/json",
          "Content-Length": String(200 * megabyte.length),
        });
        stream(response, megabyte, 200 * megabyte.length);
      },
      tooLarge,
    ],
    [
      "sends gzip that unpacks to 300 MB",
      20_000,
      (_request, response) => {
        response.writeHead(200, { "Content-Type": "application/json", "Content-Encoding": "gzip" });
        response.end(bomb);
      },
      tooLarge,
    ],
  ];
  for (const [label, timeoutMs, misbehaviour, message] of rows) {
    it(`that ${label} ends the call in an ApiException`, { timeout: 10_000 }, async () => {
      // Shared by the tests of this group and not covered by beforeEach, which sets back only seen
      // and handler.
      written = 0;
      handler = misbehaviour;
      const client = new ApiClient(origin, undefined, { timeoutMs });
      const failure = await apiFailure(client.game("abc234"));
      // The server sent a 200 in each row, yet the status is null: the call counts as having had
      // no usable answer, and there are no field errors.
      assert.deepEqual([failure.message, failure.status, failure.errors], [message, null, {}]);
      // A refused body was cut off while streaming, long before the server had sent it all.
      assert.ok(written < 40 * megabyte.length, `${written} bytes went out`);
    });
  }

  it("a body of exactly the cap, packed or not, is read whole", async () => {
    // The JSON around the text, {"message":""}, is 14 characters long, so cap - 14 letters bring
    // the body to exactly cap bytes. One more would be over the limit.
    const body = JSON.stringify({ message: "x".repeat(cap - 14) });
    assert.equal(Buffer.byteLength(body), cap);
    // The limit is inclusive and applies to the unpacked size, so the same body must pass in both
    // forms.
    for (const packed of [false, true]) {
      handler = (_request, response) => {
        const headers = packed ? { "Content-Encoding": "gzip" } : {};
        response.writeHead(200, { "Content-Type": "application/json", ...headers });
        response.end(packed ? gzipSync(body) : body);
      };
      assert.deepEqual(await new ApiClient(origin).sendChat("hi", null), JSON.parse(body));
    }
  });
});

describe("answers", () => {
  // None of these bodies yields a JSON object. With a 200 status they still count as success for
  // calls that need nothing from the answer, and the content type is text/html to show that it
  // does not matter.
  const bodies: [string, string | Buffer][] = [
    ["an empty body", ""],
    ["an HTML page", "<html>ok</html>"],
    ["a JSON list", "[1,2]"],
    ["bytes that are not UTF-8", Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ];
  for (const [label, body] of bodies) {
    it(`a success with ${label} gives an empty object`, async () => {
      handler = answer(200, body, "text/html");
      assert.deepEqual(await new ApiClient(origin).sendChat("hi", "abcdef"), {});
      // This call has no result to compare. Finishing without an error is the whole check.
      await new ApiClient(origin).cancelTournament(3);
    });
  }

  it("are read as text where the engine has no TextDecoder", async () => {
    // TextDecoder is a global that the other tests share. The finally block puts it back even when
    // the assertion fails.
    const globals = globalThis as { TextDecoder?: unknown };
    const ownDecoder = globals.TextDecoder;
    // Deleted and not set to undefined, so that a check with typeof and one with in both find it
    // missing.
    delete globals.TextDecoder;
    try {
      // Å takes two bytes in UTF-8, so a fallback that turned each byte into one character would
      // give a wrong name.
      handler = answer(200, { id: 1, name: "Åsa", email: "a@b" });
      assert.equal((await new ApiClient(origin).me()).name, "Åsa");
    } finally {
      globals.TextDecoder = ownDecoder;
    }
  });

  it("an answer that cannot be read fails with AnswerFormatError, not ApiException", async () => {
    // The id is a text where a number is needed. The error's key names the way to it from the root
    // of the answer, with the list index: myGames[0].id.
    handler = answer(200, { myGames: [{ id: "7" }] });
    const error = await rejection(new ApiClient(origin).lobby());
    assert.ok(error instanceof AnswerFormatError);
    assert.equal(error.key, "myGames[0].id");
  });

  it("login keeps the token; logout sends it and drops it even when it fails", async () => {
    const client = new ApiClient(origin, undefined, { deviceName: "iPad" });
    handler = answer(200, { token: "t-1", user: { id: 1, name: "Ann", email: "a@b" } });
    const result = await client.login("a@b", "pw");
    assert.deepEqual(result, {
      token: "t-1",
      user: { id: 1, name: "Ann", email: "a@b", isModerator: false },
    });
    // login stores the token in the credentials itself, so the caller need not do so for the next
    // request to be signed in.
    assert.equal(client.credentials.token, "t-1");
    assert.equal(seen[0]?.body, '{"email":"a@b","password":"pw","device_name":"iPad"}');

    // The server refuses the logout, and the call rejects. The token must be gone all the same, so
    // that a failing server cannot keep the user signed in on the device.
    handler = answer(500, {});
    await apiFailure(client.logout());
    // The old token is on the logout request, so it may be dropped only after that request has
    // been built.
    assert.equal(seen[1]?.headers.authorization, "Bearer t-1");
    assert.equal(client.credentials.token, null);
  });

  it("a login answer without a token keeps no token", async () => {
    const client = new ApiClient(origin);
    handler = answer(200, { user: { id: 1, name: "Ann", email: "a@b" } });
    // The answer is checked before anything is stored: a failed login must not leave the client
    // half signed in.
    assert.ok((await rejection(client.login("a@b", "pw"))) instanceof AnswerFormatError);
    assert.equal(client.credentials.token, null);
  });

  it("reads and writes the token only through the credentials it was given", async () => {
    const credentials = new Credentials();
    const client = new ApiClient(origin, undefined, { credentials });
    // Set after the client was created. A client that copied the token in its constructor would
    // send no Authorization header here.
    credentials.set("restored");
    await client.me().catch(() => undefined);
    assert.equal(seen[0]?.headers.authorization, "Bearer restored");

    handler = answer(200, { token: "t-2", user: { id: 1, name: "Ann", email: "a@b" } });
    await client.login("a@b", "pw");
    assert.equal(credentials.token, "t-2");
    handler = answer(200, {});
    await client.logout();
    assert.equal(credentials.token, null);
    await client.me().catch(() => undefined);
    // Index 3 is the fourth request: me, login, logout and me again.
    assert.equal(seen[3]?.headers.authorization, undefined);
  });
});

describe("operations", () => {
  const summary = {
    id: 7,
    code: "abc234",
    status: "waiting",
    host: { id: 1, name: "Ann" },
    maxPlayers: 4,
    deckSize: 36,
    isPrivate: false,
    isHost: true,
    isPlayer: true,
    inviteUrl: "https://kivo.example/games/abc234",
  };
  const details = { game: summary };
  const tournament = {
    id: 5,
    name: "Cup",
    status: "registering",
    statusLabel: "Open",
    organizer: "Ann",
    deckSize: 36,
    round: 0,
    isPlayer: false,
    isOrganizer: true,
    canManage: true,
    canStart: false,
    minPlayers: 4,
  };
  const issue = { id: 3, title: "T", description: "D", status: "open", statusLabel: "Open" };
  const user = { id: 1, name: "Ann", email: "a@b", isModerator: true };
  // Makes the check for calls that return the server's sentence as a plain string and not as an
  // object.
  const said = (message: string) => (value: unknown) => assert.equal(value, message);
  // Has the same shape in the reply and in the client's result, so one object serves as both in
  // the row for moderation reports.
  const report = {
    id: 4,
    reporter: { id: 1, name: "Ann" },
    reported: { id: 2, name: "Bob" },
    reason: "spam",
    text: "",
    game: null,
    excerpt: ["Bob: buy now"],
    createdAt: "2026-12-01T10:00:00Z",
  };
  // Serves as reply and expected result alike. Its row adds a copy with a null target, which must
  // come through as null.
  const entry = {
    id: 8,
    moderator: { id: 1, name: "Ann" },
    action: "mute",
    target: { id: 2, name: "Bob" },
    reason: "",
    at: "2026-12-01T10:00:00Z",
  };

  // request holds the method and the path with its query. body is the object expected in the
  // request, and undefined there means that nothing is sent. reply is what the server answers, and
  // result checks what the call returned.
  type Row = [
    call: (client: ApiClient) => Promise<unknown>,
    request: string,
    body: unknown,
    reply: unknown,
    result: (value: unknown) => void,
  ];
  // Looks at one field only, which shows that the reply was read as a game. The point of these
  // rows is the request.
  const isGame = (value: unknown) => assert.equal((value as { game: { id: number } }).game.id, 7);
  const isTournament = (value: unknown) => assert.equal((value as { name: string }).name, "Cup");
  const ignored = () => undefined;

  // Several rows fix how optional arguments are sent. createGame leaves out moveSeconds when it is
  // not given but sends a 0, so the client must not treat 0 as absent. passOn sends show as false
  // when it is left out. report drops the game when it is null, whereas sendChat writes it as
  // null. In queries, after or latest comes first, then before, then game, and after=0 is sent
  // too.
  const rows: Row[] = [
    [
      (c) => c.config(),
      "GET /api/config",
      undefined,
      { websocket: { key: "k", host: "h" }, urls: { site: "s", rules: "r", forgotPassword: "f" } },
      (v) => assert.equal((v as { site: string }).site, "s"),
    ],
    [(c) => c.me(), "GET /api/me", undefined, user, (v) => assert.deepEqual(v, user)],
    [
      (c) => c.register("Ann", "a@b", "pw", "pw2"),
      "POST /api/register",
      { name: "Ann", email: "a@b", password: "pw", password_confirmation: "pw2" },
      { message: "Check your mail." },
      (v) => assert.equal(v, "Check your mail."),
    ],
    [
      (c) => c.lobby(),
      "GET /api/lobby",
      undefined,
      { openGames: [summary] },
      (v) => assert.equal((v as { openGames: unknown[] }).openGames.length, 1),
    ],
    [(c) => c.game("AbC234"), "GET /api/games/AbC234", undefined, details, isGame],
    [
      (c) => c.createGame(4, 36, true, false),
      "POST /api/games",
      { maxPlayers: 4, deckSize: 36, isPrivate: true, passing: false },
      details,
      isGame,
    ],
    [
      (c) => c.createGame(2, 52, false, true, 60),
      "POST /api/games",
      { maxPlayers: 2, deckSize: 52, isPrivate: false, passing: true, moveSeconds: 60 },
      details,
      isGame,
    ],
    [
      (c) => c.createGame(2, 36, false, false, 0),
      "POST /api/games",
      { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false, moveSeconds: 0 },
      details,
      isGame,
    ],
    [
      (c) => c.setClock("abc234", 300),
      "POST /api/games/abc234/clock",
      { moveSeconds: 300 },
      details,
      isGame,
    ],
    [(c) => c.moreTime("abc234"), "POST /api/games/abc234/more-time", undefined, details, isGame],
    [(c) => c.back("abc234"), "POST /api/games/abc234/back", undefined, details, isGame],
    [(c) => c.join("abc234"), "POST /api/games/abc234/join", undefined, details, isGame],
    [(c) => c.leave("abc234"), "POST /api/games/abc234/leave", undefined, details, isGame],
    [(c) => c.start("abc234"), "POST /api/games/abc234/start", undefined, details, isGame],
    [(c) => c.addBot("abc234"), "POST /api/games/abc234/bots/add", undefined, details, isGame],
    [
      (c) => c.removeBot("abc234"),
      "POST /api/games/abc234/bots/remove",
      undefined,
      details,
      isGame,
    ],
    [
      (c) => c.setPrivacy("abc234", true),
      "POST /api/games/abc234/privacy",
      { isPrivate: true },
      details,
      isGame,
    ],
    [
      (c) => c.attack("abc234", "6H"),
      "POST /api/games/abc234/attack",
      { card: "6H" },
      details,
      isGame,
    ],
    [
      (c) => c.defend("abc234", "KS", 2),
      "POST /api/games/abc234/defend",
      { card: "KS", target: 2 },
      details,
      isGame,
    ],
    [(c) => c.take("abc234"), "POST /api/games/abc234/take", undefined, details, isGame],
    [(c) => c.pass("abc234"), "POST /api/games/abc234/pass", undefined, details, isGame],
    [
      (c) => c.passOn("abc234", "6H"),
      "POST /api/games/abc234/pass-on",
      { card: "6H", show: false },
      details,
      isGame,
    ],
    [
      (c) => c.passOn("abc234", "6S", true),
      "POST /api/games/abc234/pass-on",
      { card: "6S", show: true },
      details,
      isGame,
    ],
    [
      (c) => c.voiceJoin("abc234"),
      "POST /api/games/abc234/voice/join",
      undefined,
      { url: "wss://lk", token: "lk-token", canSpeak: true },
      (v) => assert.deepEqual(v, { url: "wss://lk", token: "lk-token", canSpeak: true }),
    ],
    [
      (c) => c.voiceMute("abc234", 9, true),
      "POST /api/games/abc234/voice/mute",
      { userId: 9, muted: true },
      details,
      isGame,
    ],
    [
      (c) => c.voiceRemove("abc234", 9, false),
      "POST /api/games/abc234/voice/remove",
      { userId: 9, removed: false },
      details,
      isGame,
    ],
    [
      (c) => c.chat(null, 12),
      "GET /api/chat?after=12",
      undefined,
      { messages: [{ id: 13, line: "Ann: hi" }] },
      (v) => assert.deepEqual(v, [{ id: 13, line: "Ann: hi", isMine: false, author: null }]),
    ],
    [
      (c) => c.chat(null, 0),
      "GET /api/chat?after=0",
      undefined,
      { messages: [{ id: 13, line: "Ann: hi", author: { id: 1, name: "Ann" } }] },
      (v) => assert.deepEqual((v as { author: unknown }[])[0]?.author, { id: 1, name: "Ann" }),
    ],
    [
      (c) => c.rename("Anna"),
      "POST /api/me/name",
      { name: "Anna" },
      { message: "Your name is now Anna.", user: { ...user, name: "Anna" } },
      (v) => assert.deepEqual(v, { message: "Your name is now Anna.", name: "Anna" }),
    ],
    [
      (c) => c.changePassword("old", "new-password"),
      "POST /api/me/password",
      { current: "old", password: "new-password" },
      { message: "Changed." },
      said("Changed."),
    ],
    [
      (c) => c.changeEmail("new@b", "pw"),
      "POST /api/me/email",
      { email: "new@b", password: "pw" },
      { message: "Sent." },
      said("Sent."),
    ],
    [
      (c) => c.logoutEverywhere(),
      "POST /api/me/logout-everywhere",
      undefined,
      { message: "Out." },
      said("Out."),
    ],
    [
      (c) => c.exportData(),
      "GET /api/me/export",
      undefined,
      { exportedAt: "2026-12-01T10:00:00Z", account: { id: 1 }, games: [] },
      (v) =>
        assert.deepEqual((v as { json: unknown }).json, {
          exportedAt: "2026-12-01T10:00:00Z",
          account: { id: 1 },
          games: [],
        }),
    ],
    [(c) => c.deleteAccount("pw"), "DELETE /api/me", { password: "pw" }, "", ignored],
    [
      (c) => c.blocks(),
      "GET /api/blocks",
      undefined,
      { blocks: [{ id: 2, name: "Bob" }] },
      (v) => assert.deepEqual(v, [{ id: 2, name: "Bob" }]),
    ],
    [
      (c) => c.block(2),
      "POST /api/blocks",
      { userId: 2 },
      { blocks: [{ id: 2, name: "Bob" }] },
      (v) => assert.deepEqual(v, [{ id: 2, name: "Bob" }]),
    ],
    [
      (c) => c.unblock(2),
      "DELETE /api/blocks/2",
      undefined,
      { blocks: [] },
      (v) => assert.deepEqual(v, []),
    ],
    [
      (c) => c.report(2, "insults", "rude", "abc234"),
      "POST /api/reports",
      { userId: 2, reason: "insults", text: "rude", game: "abc234" },
      { message: "Thank you." },
      said("Thank you."),
    ],
    [
      (c) => c.report(2, "spam", "", null),
      "POST /api/reports",
      { userId: 2, reason: "spam", text: "" },
      { message: "Thank you." },
      said("Thank you."),
    ],
    [
      (c) => c.moderationReports(),
      "GET /api/moderation/reports",
      undefined,
      { reports: [report] },
      (v) => assert.deepEqual(v, [report]),
    ],
    [
      (c) => c.closeReport(4),
      "POST /api/moderation/reports/4/close",
      undefined,
      { message: "Closed." },
      said("Closed."),
    ],
    [
      (c) => c.mute(2, 24),
      "POST /api/moderation/mutes",
      { userId: 2, hours: 24 },
      { message: "Muted." },
      said("Muted."),
    ],
    [
      (c) => c.removeChatLine(13),
      "DELETE /api/moderation/chat/13",
      {},
      { message: "Removed." },
      said("Removed."),
    ],
    [
      (c) => c.ban(2, "spamming"),
      "POST /api/moderation/bans",
      { userId: 2, reason: "spamming" },
      { message: "Closed." },
      said("Closed."),
    ],
    [
      (c) => c.unban(2),
      "DELETE /api/moderation/bans/2",
      undefined,
      { message: "Open." },
      said("Open."),
    ],
    [
      (c) => c.moderationLog(),
      "GET /api/moderation/log",
      undefined,
      { entries: [entry, { ...entry, id: 9, target: null }] },
      (v) => assert.deepEqual(v, [entry, { ...entry, id: 9, target: null }]),
    ],
    [
      (c) => c.chat("abc234", 0),
      "GET /api/chat?after=0&game=abc234",
      undefined,
      {},
      (v) => assert.deepEqual(v, []),
    ],
    [
      (c) => c.chatLatest(null, 50),
      "GET /api/chat?latest=50",
      undefined,
      { messages: [{ id: 13, line: "Ann: hi", author: { id: 4, name: "Ann" } }], earlier: true },
      (v) =>
        assert.deepEqual(v, {
          lines: [{ id: 13, line: "Ann: hi", isMine: false, author: { id: 4, name: "Ann" } }],
          earlier: true,
        }),
    ],
    [
      (c) => c.chatLatest("abc234", 50, 13),
      "GET /api/chat?latest=50&before=13&game=abc234",
      undefined,
      { messages: [] },
      (v) => assert.deepEqual(v, { lines: [], earlier: false }),
    ],
    [
      (c) => c.sendChat("hi", "abc234"),
      "POST /api/chat",
      { text: "hi", game: "abc234" },
      { ok: true },
      (v) => assert.deepEqual(v, { ok: true }),
    ],
    [
      (c) => c.issues(),
      "GET /api/issues",
      undefined,
      { issues: [issue], canManage: true },
      (v) => assert.equal((v as { canManage: boolean }).canManage, true),
    ],
    [
      (c) => c.reportIssue("T", "D"),
      "POST /api/issues",
      { title: "T", description: "D" },
      { ...issue, message: "Thanks." },
      (v) => assert.equal((v as { message: string }).message, "Thanks."),
    ],
    [
      (c) => c.setIssueStatus(3, "in_progress"),
      "POST /api/issues/3/status",
      { status: "in_progress" },
      issue,
      (v) => assert.equal((v as { issue: { id: number } }).issue.id, 3),
    ],
    [
      (c) => c.leaderboard("month"),
      "GET /api/leaderboard?period=month",
      undefined,
      { rows: [{ line: "1. Ann" }], me: null },
      (v) => assert.deepEqual(v, { rows: ["1. Ann"], me: null }),
    ],
    [
      (c) => c.tournaments(),
      "GET /api/tournaments",
      undefined,
      { tournaments: [{ id: 5, name: "Cup", status: "running", line: "Cup, running" }] },
      (v) => assert.deepEqual(v, [{ id: 5, status: "running", line: "Cup, running" }]),
    ],
    [(c) => c.tournament(5), "GET /api/tournaments/5", undefined, tournament, isTournament],
    [
      (c) => c.createTournament("Cup", 52),
      "POST /api/tournaments",
      { name: "Cup", deckSize: 52 },
      tournament,
      isTournament,
    ],
    [
      (c) => c.tournamentAction(5, "join"),
      "POST /api/tournaments/5/join",
      undefined,
      tournament,
      isTournament,
    ],
    [(c) => c.cancelTournament(5), "POST /api/tournaments/5/cancel", undefined, "", ignored],
    [
      (c) => c.awardMatch(5, 8, 2),
      "POST /api/tournaments/5/matches/8/award",
      { winnerId: 2 },
      tournament,
      isTournament,
    ],
  ];

  for (const [call, request, body, reply, result] of rows) {
    it(`${request} ${body === undefined ? "" : JSON.stringify(body)}`, async () => {
      handler = answer(200, reply);
      // A rejected call fails the test here, before the request is compared.
      result(await call(new ApiClient(origin)));
      // One call makes exactly one request, with no retry and no second look-up.
      assert.equal(seen.length, 1);
      assert.equal(`${seen[0]?.method} ${seen[0]?.url}`, request);
      // Both sides are JSON text, so the order of the keys counts. An empty object, as for
      // removeChatLine, is the text {} and differs from sending no body at all.
      assert.equal(seen[0]?.body, body === undefined ? "" : JSON.stringify(body));
    });
  }
});

describe("account and safety answers", () => {
  // The last column is the path the error must name. A missing field at the top is named by
  // itself, such as user. Within a list the index is added: blocks[0] where the entry itself has
  // the wrong type, reports[0].reporter where the entry lacks a field.
  const malformed: [string, (client: ApiClient) => Promise<unknown>, unknown, string][] = [
    ["a rename without the user", (c) => c.rename("Anna"), { message: "ok" }, "user"],
    ["a sentence that is no text", (c) => c.changePassword("a", "b"), { message: 3 }, "message"],
    ["an export without the account", (c) => c.exportData(), { exportedAt: "x" }, "account"],
    ["a block list of names", (c) => c.blocks(), { blocks: ["Bob"] }, "blocks[0]"],
    [
      "a report without its reporter",
      (c) => c.moderationReports(),
      { reports: [{ id: 1 }] },
      "reports[0].reporter",
    ],
    [
      "a log entry with a text id",
      (c) => c.moderationLog(),
      { entries: [{ id: "8" }] },
      "entries[0].id",
    ],
  ];
  for (const [label, call, reply, key] of malformed) {
    it(`${label} ends in AnswerFormatError at "${key}"`, async () => {
      // The status is 200, so the failure comes from reading the answer and must not be an
      // ApiException.
      handler = answer(200, reply);
      const error = await rejection(call(new ApiClient(origin)));
      assert.ok(error instanceof AnswerFormatError, String(error));
      assert.equal(error.key, key);
    });
  }

  it("a deletion and a sign-out everywhere drop the token; a refused deletion keeps it", async () => {
    const client = new ApiClient(origin);
    client.credentials.set("t-1");
    handler = answer(422, {
      message: "Bad.",
      errors: { password: ["The password is not correct."] },
    });
    const refused = await apiFailure(client.deleteAccount("wrong"));
    assert.equal(refused.errors.password, "The password is not correct.");
    // The refused deletion leaves the account in place, so a mistyped password must not sign the
    // user out.
    assert.equal(client.credentials.token, "t-1");
    // A 204 has no body, and the deletion still counts as done.
    handler = answer(204, "");
    await client.deleteAccount("right");
    assert.equal(client.credentials.token, null);
    // The deletion has just cleared the token. Without a new one, the last check would pass even
    // if logoutEverywhere left the token alone.
    client.credentials.set("t-2");
    handler = answer(200, { message: "Out." });
    await client.logoutEverywhere();
    assert.equal(client.credentials.token, null);
  });

  it("a person's 404 is said in the server's words, a table's in the client's", async () => {
    // One handler serves all three calls, so the difference in wording comes from the client. For
    // block and mute the server's sentence is kept, while game replaces it.
    handler = answer(404, { message: "This person does not exist." });
    const client = new ApiClient(origin);
    assert.equal((await apiFailure(client.block(99))).message, "This person does not exist.");
    assert.equal((await apiFailure(client.mute(99, 1))).message, "This person does not exist.");
    assert.notEqual(
      (await apiFailure(client.game("abc234"))).message,
      "This person does not exist.",
    );
  });
});

describe("codeFromInvitation", () => {
  // Spaces and line breaks around the text are ignored, and capitals become small letters. In a
  // link the query, the fragment and any number of closing slashes are dropped before the code is
  // taken. Length counts: the 16 letters up to p pass, the 17 up to q do not, and five are too
  // few. A dash or an é makes the whole text invalid and is not just removed.
  const rows: [string, string | null][] = [
    ["  AbC123xyz \n", "abc123xyz"],
    ["https://kivo.example/games/abc234xyz567/", "abc234xyz567"],
    ["https://kivo.example/games/abc234xyz567///", "abc234xyz567"],
    ["https://kivo.example/games/abc234xyz567?ref=chat", "abc234xyz567"],
    ["https://kivo.example/games/abc234xyz567#join", "abc234xyz567"],
    ["abcde", null],
    ["abcdefghijklmnopq", null],
    ["abcdefghijklmnop", "abcdefghijklmnop"],
    ["abc-234xyz", null],
    ["", null],
    ["   /// ", null],
    ["https://kivo.example/games/", null],
    ["abcdéf", null],
  ];
  for (const [text, code] of rows) {
    // JSON.stringify makes spaces, line breaks and the empty text visible in the test's name.
    it(`${JSON.stringify(text)} gives ${code}`, () => {
      // Called on the class, so text can be examined without a client or a server. Text that holds
      // no code gives null and not an exception.
      assert.equal(ApiClient.codeFromInvitation(text), code);
    });
  }
});
