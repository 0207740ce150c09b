// A small real server for the community screens' tests: hand-made answers over HTTP on
// 127.0.0.1, so that a test can shape each answer, hold it back or refuse it.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface ServerRequest {
  readonly method: string;
  /** The path under "/api/", with its query, such as "leaderboard?period=all". */
  readonly path: string;
  readonly body: unknown;
}

export interface Reply {
  readonly status?: number;
  readonly body?: unknown;
  /** Ends the connection without an answer, as a server that cannot be reached. */
  readonly drop?: boolean;
}

export type Route = (request: ServerRequest) => Reply | Promise<Reply>;

export const testUser = { id: 7, name: "Ann", email: "ann@example.com" };
export const testToken = "token-of-ann";

export interface CommunityServer {
  readonly url: string;
  /** Every request but the start-up ones, in the order they arrived. */
  readonly requests: ServerRequest[];
  /** Answers the requests from now on. */
  route: Route;
  /** Requests received and not answered yet. */
  readonly inFlight: number;
  /** The requests so far with this method and path. */
  asked(method: string, path: string): ServerRequest[];
  close(): Promise<void>;
}

const notFound: Reply = { status: 404, body: { message: "There is no such operation." } };

/** Starts the server; the start-up answers (config, me) come ready-made. */
export async function startCommunityServer(
  route: Route = () => notFound,
): Promise<CommunityServer> {
  const requests: ServerRequest[] = [];
  let inFlight = 0;
  let url = "";
  const httpServer = http.createServer((incoming, response) => {
    inFlight += 1;
    response.on("close", () => (inFlight -= 1));
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const path = (incoming.url ?? "").replace(/^\/api\//, "");
      const request: ServerRequest = {
        method: incoming.method ?? "GET",
        path,
        body: text === "" ? null : JSON.parse(text),
      };
      const send = ({ status = 200, body = {}, drop = false }: Reply) => {
        if (drop) return void incoming.socket.destroy();
        response.writeHead(status, { "Content-Type": "application/json" });
        response.end(typeof body === "string" ? body : JSON.stringify(body));
      };
      if (path === "config") return send({ body: configFor(url) });
      if (incoming.headers.authorization !== `Bearer ${testToken}`) {
        return send({ status: 401, body: { message: "Unauthenticated." } });
      }
      if (path === "me") return send({ body: testUser });
      requests.push(request);
      void Promise.resolve(server.route(request)).then(send);
    });
  });
  await new Promise<void>((ready) => httpServer.listen(0, "127.0.0.1", ready));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  const server: CommunityServer = {
    url,
    requests,
    route,
    get inFlight() {
      return inFlight;
    },
    asked: (method, path) =>
      requests.filter((request) => request.method === method && request.path === path),
    close() {
      httpServer.closeAllConnections();
      return new Promise((done) => httpServer.close(() => done()));
    },
  };
  return server;
}

// A key and a host make the session start its realtime client; the tests hand it a socket in
// memory, so the port is never dialled.
function configFor(url: string) {
  return {
    websocket: { key: "app-key", host: "127.0.0.1", port: 9, scheme: "http" },
    urls: { site: url, rules: `${url}/rules`, forgotPassword: `${url}/forgot-password` },
  };
}

/** An answer held back until the test lets it go. */
export function heldReply(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
