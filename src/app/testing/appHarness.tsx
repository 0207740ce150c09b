import { render } from "@testing-library/react-native";
import type { RunningServer } from "../../../server/app";
import { jsonClient, startStandIn, type StandIn } from "../../../server/testing/standIn";
import type { WebsocketConfig } from "../../core/models";
import { RealtimeClient } from "../../core/realtime";
import { startFixtureServer, type FixtureReply } from "../../../testing/fixtureServer";
import { memoryAnnouncer } from "../../platform/announce/double";
import { memorySecureStore } from "../../platform/secureStore/double";
import { memorySettingsStore } from "../../platform/settingsStore/double";
import { setCuePorts } from "../cues/cuePorts";
import { Session } from "../session";
import { TebrakApp } from "../../root/TebrakApp";
import { memoryContrast } from "../../platform/contrast/double";
import type { ContrastPort } from "../../platform/contrast/port";
import { memorySystemUi } from "../../platform/systemUi/double";
import type { SystemUiPort } from "../../platform/systemUi/port";
import { nodeFetch } from "./nodeFetch";
import type { LocalePort } from "../../platform/locale/port";

/** The stand-in server on a free port of 127.0.0.1, in memory, with its test helpers. */
export function startStandInServer(): Promise<StandIn> {
  return startStandIn();
}

export interface Account {
  name: string;
  email: string;
  password: string;
}

/** The account most tests log in with. */
export const ann: Account = Object.freeze({
  name: "Ann",
  email: "ann@example.com",
  password: "password123",
});

/**
 * The stand-in server with these activated accounts, for the tests of the calling `describe` (or
 * file): started before them, closed after them.
 */
export function standInWith(...accounts: Account[]): { readonly server: StandIn } {
  let started: StandIn | null = null;
  beforeAll(async () => {
    started = await startStandInServer();
    for (const account of accounts) await createAccount(started, account);
  });
  afterAll(() => started?.close());
  return {
    get server(): StandIn {
      if (started === null) throw new Error("The stand-in server is asked for before it started.");
      return started;
    },
  };
}

/** An activated account on the server, ready to log in with. */
export async function createAccount(server: RunningServer, account: Account): Promise<void> {
  await jsonClient(server.url).ask("POST", "test/users", account);
}

/** A login token for the account, as a remembered login would have stored it. */
export async function tokenFor(server: RunningServer, account: Account): Promise<string> {
  const login = await jsonClient(server.url).ask("POST", "login", {
    email: account.email,
    password: account.password,
    device_name: "test",
  });
  if (typeof login.token !== "string") throw new Error(`logging in ${account.email} failed`);
  return login.token;
}

// A real client that never connects: the screens under test here do not follow pokes, and a
// socket would outlive the test.
function disconnectedRealtime(websocket: WebsocketConfig, site: string): RealtimeClient {
  return new RealtimeClient({ ...websocket, key: null }, site);
}

/**
 * A session for `baseUrl` with in-memory storage, talking over Node's own fetch; with null, the
 * server is the one chosen in the settings, as on a phone build that pins none.
 */
export function testSession(
  baseUrl: string | null,
  {
    settings = {},
    secrets = {},
    locale,
    deviceName,
  }: {
    settings?: Record<string, string | boolean | number>;
    secrets?: Record<string, string>;
    locale?: LocalePort;
    deviceName?: string;
  } = {},
) {
  const settingsStore = memorySettingsStore(settings);
  const secureStore = memorySecureStore(secrets);
  const session = new Session(baseUrl, {
    settingsStore,
    secureStore,
    fetchImpl: nodeFetch(),
    createRealtime: disconnectedRealtime,
    locale,
    deviceName,
  });
  return { session, settingsStore, secureStore };
}

/** Everything announced from now on, in order. */
export function recordAnnouncements() {
  const announcer = memoryAnnouncer();
  setCuePorts({ announce: announcer });
  return announcer.state.announcements;
}

/** The whole app, as the entry starts it. */
export function renderApp(
  session: Session,
  contrast: ContrastPort = memoryContrast(),
  systemUi: SystemUiPort = memorySystemUi(),
) {
  return render(<TebrakApp session={session} contrast={contrast} systemUi={systemUi} />);
}

/** A request that the held server has not answered yet. */
export interface HeldRequest {
  readonly method: string;
  readonly url: string;
  readonly body: string;
  answer(status: number, body?: unknown): void;
  /** Ends the connection without an answer, as a server that cannot be reached. */
  drop(): void;
}

/**
 * A server that answers nothing by itself: each request waits until the test answers it, so a
 * test can look at the screen while a request is under way.
 */
export async function startHeldServer() {
  const waiting: HeldRequest[] = [];
  const takers: ((request: HeldRequest) => void)[] = [];
  const server = await startFixtureServer({
    route: ({ method, url, text }) =>
      new Promise<FixtureReply>((reply) => {
        const held: HeldRequest = {
          method,
          url,
          body: text,
          answer: (status, body) =>
            reply({ status, body: body === undefined ? "" : JSON.stringify(body) }),
          drop: () => reply({ drop: true }),
        };
        const taker = takers.shift();
        if (taker) taker(held);
        else waiting.push(held);
      }),
  });
  return {
    url: server.url,
    /** The next request to arrive, once it has. */
    next(): Promise<HeldRequest> {
      const request = waiting.shift();
      if (request) return Promise.resolve(request);
      return new Promise((resolve) => takers.push(resolve));
    },
    close: server.close,
  };
}

/** A configuration answer for a server at `url`, without a realtime service. */
export function configAnswer(url: string) {
  return {
    websocket: { key: null, host: null },
    urls: { site: url, rules: `${url}/rules`, forgotPassword: `${url}/forgot-password` },
  };
}

export { allowUpdatesFromRealServers, focusedField } from "./render";
