import http from "node:http";
import type { AddressInfo } from "node:net";

export interface FixtureRequest {
  readonly method: string;
  /** The path under "/api/", with its query, e.g. "chat?after=0". */
  readonly path: string;
  readonly body: unknown;
}

export interface Reply {
  readonly status?: number;
  readonly body?: unknown;
}

export type Route = (request: FixtureRequest) => Reply | Promise<Reply>;

export interface Fixture {
  readonly url: string;
  readonly requests: FixtureRequest[];
  /** Replaces the answers from now on. */
  route: Route;
  close(): Promise<void>;
}

export const fixtureUser = { id: 7, name: "Ann", email: "ann@example.com" };

const startUp: Record<string, (url: string) => unknown> = {
  config: (url) => ({
    // A key and a host make the session start its realtime client; tests give it their socket.
    websocket: { key: "app-key", host: "127.0.0.1", port: 9, scheme: "http" },
    urls: { site: url, rules: `${url}/rules`, forgotPassword: `${url}/forgot-password` },
  }),
  me: () => fixtureUser,
};

/** A local server answering by hand; the start-up answers (config, me) come ready-made. */
export async function startFixture(route: Route): Promise<Fixture> {
  const requests: FixtureRequest[] = [];
  let url = "";
  const fixture: Fixture = {
    get url() {
      return url;
    },
    requests,
    route,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Keep-alive connections would hold the close until they time out.
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const path = (incoming.url ?? "").replace(/^\/api\//, "");
      const request = {
        method: incoming.method ?? "GET",
        path,
        body: text ? JSON.parse(text) : null,
      };
      const ready = startUp[path];
      const reply: Promise<Reply> = ready
        ? Promise.resolve({ body: ready(url) })
        : (requests.push(request), Promise.resolve(fixture.route(request)));
      void reply.then(({ status = 200, body = {} }) => {
        response.writeHead(status, { "Content-Type": "application/json" });
        response.end(JSON.stringify(body));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fixture;
}

/** An answer held back until the test lets it go. */
export function heldReply(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
