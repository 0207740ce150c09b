import { startFixtureServer } from "../../../../testing/fixtureServer";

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
  const server = await startFixtureServer({
    route: ({ method, path, body }) => {
      const ready = startUp[path];
      if (ready) return { body: ready(server.url) };
      const request = { method, path, body };
      requests.push(request);
      return fixture.route(request);
    },
  });
  const fixture: Fixture = { url: server.url, requests, route, close: server.close };
  return fixture;
}

export { heldReply } from "../../../../testing/fixtureServer";
