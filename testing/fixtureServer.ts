// A fake peer for tests: a real HTTP server on 127.0.0.1 answering by a route the test writes,
// optionally taking websocket upgrades; it records what arrived and closes every socket on close.
import { createServer, type IncomingHttpHeaders, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";

export interface FixtureRequest {
  readonly method: string;
  /** The path with its query, as sent: "/api/chat?after=0". */
  readonly url: string;
  /** The path under "/api/", with its query: "chat?after=0". */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body as sent; "" when there was none. */
  readonly text: string;
  /** The body read as JSON; null when there was none. */
  readonly body: unknown;
}

export interface FixtureReply {
  readonly status?: number;
  /** A string goes as it is, anything else as JSON. */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** Ends the connection without an answer, as a server that cannot be reached. */
  readonly drop?: boolean;
  /** Sends the status, the headers and half the body, then nothing more, as a stuck server. */
  readonly stall?: boolean;
}

export type FixtureRoute = (request: FixtureRequest) => FixtureReply | Promise<FixtureReply>;

export interface FixtureServerOptions {
  route?: FixtureRoute;
  /** Takes websocket connections; without it, upgrades are refused. */
  upgrade?: (socket: WebSocket, request: IncomingMessage) => void;
  /** Whether to take an upgrade now; one refused is answered 503, as by a server that is down. */
  accepts?: (request: IncomingMessage) => boolean;
}

export interface FixtureServer {
  readonly url: string;
  readonly port: number;
  /** Every request, in the order it arrived. */
  readonly requests: FixtureRequest[];
  /** Requests received and not answered yet. */
  readonly inFlight: number;
  /** The open websocket connections. */
  readonly sockets: ReadonlySet<WebSocket>;
  /** Answers the requests from now on. */
  route: FixtureRoute;
  close(): Promise<void>;
}

const notFound: FixtureReply = { status: 404, body: { message: "There is no such operation." } };

function bodyOf(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startFixtureServer(
  options: FixtureServerOptions = {},
): Promise<FixtureServer> {
  const requests: FixtureRequest[] = [];
  const sockets = new Set<WebSocket>();
  const raw = new Set<Duplex>();
  let inFlight = 0;
  const http = createServer((incoming, response) => {
    inFlight += 1;
    response.on("close", () => (inFlight -= 1));
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const url = incoming.url ?? "/";
      const request: FixtureRequest = {
        method: incoming.method ?? "GET",
        url,
        path: url.replace(/^\/(api\/)?/, ""),
        headers: incoming.headers,
        text,
        body: bodyOf(text),
      };
      requests.push(request);
      const send = (reply: FixtureReply) => {
        const { status = 200, body = {}, headers = {}, drop = false, stall = false } = reply;
        if (drop) return void incoming.socket.destroy();
        response.writeHead(status, { "Content-Type": "application/json", ...headers });
        const text = typeof body === "string" ? body : JSON.stringify(body);
        if (stall) return void response.write(text.slice(0, Math.ceil(text.length / 2)));
        response.end(text);
      };
      Promise.resolve()
        .then(() => fixture.route(request))
        .then(send, (error: unknown) => send({ status: 500, body: { message: String(error) } }));
    });
  });
  // A test that keeps the loop busy for seconds (a cold module load) must not find its idle
  // connection closed under it: the client alone decides when to let one go.
  http.keepAliveTimeout = 0;
  const upgrade = options.upgrade;
  const websockets = upgrade ? new WebSocketServer({ noServer: true }) : null;
  http.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!websockets || !upgrade) return void socket.destroy();
    if (options.accepts && !options.accepts(request)) {
      socket.end(
        "HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n",
      );
      return;
    }
    raw.add(socket);
    socket.on("close", () => raw.delete(socket));
    websockets.handleUpgrade(request, socket, head, (client) => {
      sockets.add(client);
      client.on("close", () => sockets.delete(client));
      upgrade(client, request);
    });
  });
  await new Promise<void>((ready) => http.listen(0, "127.0.0.1", ready));
  const port = (http.address() as AddressInfo).port;
  const fixture: FixtureServer = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    get inFlight() {
      return inFlight;
    },
    sockets,
    route: options.route ?? (() => notFound),
    close() {
      for (const client of sockets) client.terminate();
      for (const socket of raw) socket.destroy();
      websockets?.close();
      http.closeAllConnections();
      return new Promise((done) => http.close(() => done()));
    },
  };
  return fixture;
}

/** An answer held back until the test lets it go. */
export function heldReply(): {
  reply: Promise<FixtureReply>;
  release: (reply: FixtureReply) => void;
} {
  let release: (reply: FixtureReply) => void = () => undefined;
  const reply = new Promise<FixtureReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
