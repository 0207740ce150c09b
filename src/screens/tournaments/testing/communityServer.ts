// A small real server for the community screens' tests: hand-made answers over HTTP on
// 127.0.0.1, so that a test can shape each answer, hold it back or refuse it.
import { startFixtureServer } from "../../../../testing/fixtureServer";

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
  const fixture = await startFixtureServer({
    route: ({ method, path, headers, body }) => {
      if (path === "config") return { body: configFor(fixture.url) };
      if (headers.authorization !== `Bearer ${testToken}`) {
        return { status: 401, body: { message: "Unauthenticated." } };
      }
      if (path === "me") return { body: testUser };
      const request: ServerRequest = { method, path, body };
      requests.push(request);
      return server.route(request);
    },
  });
  const server: CommunityServer = {
    url: fixture.url,
    requests,
    route,
    get inFlight() {
      return fixture.inFlight;
    },
    asked: (method, path) =>
      requests.filter((request) => request.method === method && request.path === path),
    close: fixture.close,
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

export { heldReply } from "../../../../testing/fixtureServer";
