import { render } from "@testing-library/react-native";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { TextInput } from "react-native";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { startServer, type RunningServer } from "../../../server/app";
import type { WebsocketConfig } from "../../core/models";
import { RealtimeClient } from "../../core/realtime";
import { memoryAnnouncer } from "../../platform/announce/double";
import { memorySecureStore } from "../../platform/secureStore/double";
import { memorySettingsStore } from "../../platform/settingsStore/double";
import { setCuePorts } from "../cues/cuePorts";
import { Session } from "../session";
import { TebrakApp } from "../../root/TebrakApp";
import { nodeFetch } from "./nodeFetch";

/** The stand-in server on a free port of 127.0.0.1, in memory, with its test helpers. */
export function startStandInServer(): Promise<RunningServer> {
  return startServer({
    port: 0,
    inMemory: true,
    botDelayMs: 0,
    seed: 1,
    testMode: true,
    webDir: join(tmpdir(), "kivo-no-web-build"),
    log: () => {},
  });
}

export interface Account {
  name: string;
  email: string;
  password: string;
}

/** An activated account on the server, ready to log in with. */
export async function createAccount(server: RunningServer, account: Account): Promise<void> {
  const answer = await nodeFetch()(`${server.url}/api/test/users`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify(account),
  });
  if (answer.status !== 200) throw new Error(`creating ${account.email}: ${await answer.text()}`);
}

/** A login token for the account, as a remembered login would have stored it. */
export async function tokenFor(server: RunningServer, account: Account): Promise<string> {
  const answer = await nodeFetch()(`${server.url}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email: account.email, password: account.password, device_name: "test" }),
  });
  const body: unknown = await answer.json();
  if (typeof body !== "object" || body === null || !("token" in body)) {
    throw new Error(`logging in ${account.email} failed`);
  }
  return String(body.token);
}

// A real client that never connects: the screens under test here do not follow pokes, and a
// socket would outlive the test.
function disconnectedRealtime(websocket: WebsocketConfig, site: string): RealtimeClient {
  return new RealtimeClient({ ...websocket, key: null }, site);
}

/** A session for `baseUrl` with in-memory storage, talking over Node's own fetch. */
export function testSession(
  baseUrl: string,
  {
    settings = {},
    secrets = {},
  }: {
    settings?: Record<string, string | boolean | number>;
    secrets?: Record<string, string>;
  } = {},
) {
  const settingsStore = memorySettingsStore(settings);
  const secureStore = memorySecureStore(secrets);
  const session = new Session(baseUrl, {
    settingsStore,
    secureStore,
    fetchImpl: nodeFetch(),
    createRealtime: disconnectedRealtime,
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
export function renderApp(session: Session) {
  return render(<TebrakApp session={session} />);
}

/** The label of the text field that last got the focus, as the fields name themselves. */
export function focusedField(): string | undefined {
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const last: unknown = focus.mock.contexts.at(-1);
  if (typeof last !== "object" || last === null || !("props" in last)) return undefined;
  const props: unknown = last.props;
  if (typeof props !== "object" || props === null || !("accessibilityLabel" in props))
    return undefined;
  return String(props.accessibilityLabel);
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
  const server = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      const held: HeldRequest = {
        method: request.method ?? "",
        url: request.url ?? "",
        body,
        answer(status, answerBody) {
          response.writeHead(status, { "Content-Type": "application/json" });
          response.end(answerBody === undefined ? "" : JSON.stringify(answerBody));
        },
        drop() {
          request.socket.destroy();
        },
      };
      const taker = takers.shift();
      if (taker) taker(held);
      else waiting.push(held);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    /** The next request to arrive, once it has. */
    next(): Promise<HeldRequest> {
      const request = waiting.shift();
      if (request) return Promise.resolve(request);
      return new Promise((resolve) => takers.push(resolve));
    },
    close(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A configuration answer for a server at `url`, without a realtime service. */
export function configAnswer(url: string) {
  return {
    websocket: { key: null, host: null },
    urls: { site: url, rules: `${url}/rules`, forgotPassword: `${url}/forgot-password` },
  };
}

/**
 * Answers from a real server arrive outside `act`; React should not take them for mistakes.
 * Call in `beforeEach` of tests that talk to one.
 */
export function allowUpdatesFromRealServers(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}
