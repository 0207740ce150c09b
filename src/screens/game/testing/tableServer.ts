// A small real server for the table screen's tests: hand-made table states over HTTP on
// 127.0.0.1, and pokes over a websocket that speaks the Pusher protocol.
import type { WebSocket } from "ws";
import {
  startFixtureServer,
  type FixtureReply,
  type FixtureRequest,
  type FixtureServer,
} from "../../../../testing/fixtureServer";

export interface Answer {
  readonly status?: number;
  readonly body: unknown;
}

export interface ActionRequest {
  /** The part after "games/{code}/", such as "attack" or "bots/add". */
  readonly name: string;
  readonly body: unknown;
}

export const testToken = "token-of-ann";
export const appKey = "test-key";

/** Holds answers back until released, to stage slow requests. */
class Gate {
  private _waiting: (() => void)[] = [];
  private _closed = false;

  close(): void {
    this._closed = true;
  }

  open(): void {
    this._closed = false;
    const waiting = this._waiting;
    this._waiting = [];
    for (const release of waiting) release();
  }

  pass(): Promise<void> {
    if (!this._closed) return Promise.resolve();
    return new Promise((release) => this._waiting.push(release));
  }

  get held(): number {
    return this._waiting.length;
  }
}

export class TableServer {
  /** The JSON of the table state that loads and actions answer with unless told otherwise. */
  table: unknown = null;
  /** Answers each load; the default gives `table`. */
  onLoad: () => Answer = () => ({ body: this.table });
  /** Answers each action; the default gives `table`. */
  onAction: (request: ActionRequest) => Answer = () => ({ body: this.table });

  loads = 0;
  readonly actions: ActionRequest[] = [];
  readonly subscribed = new Set<string>();
  readonly loadGate = new Gate();
  readonly actionGate = new Gate();

  private _pongWaiters: (() => void)[] = [];

  private constructor(private readonly _fixture: FixtureServer) {}

  static async start(): Promise<TableServer> {
    let server: TableServer | null = null;
    const fixture = await startFixtureServer({
      route: (request) => (server ? server._answer(request) : { status: 503 }),
      upgrade: (client) => server?._connected(client),
    });
    server = new TableServer(fixture);
    return server;
  }

  get url(): string {
    return this._fixture.url;
  }

  /** Requests received and not yet answered. */
  get inFlight(): number {
    return this._fixture.inFlight;
  }

  private get _clients(): ReadonlySet<WebSocket> {
    return this._fixture.sockets;
  }

  /** Signals a change on `channel` to every client, then waits until each has handled it. */
  async poke(...channels: string[]): Promise<void> {
    for (const client of this._clients) {
      for (const channel of channels) {
        client.send(JSON.stringify({ event: "update", channel, data: "{}" }));
      }
    }
    await this.settleRealtime();
  }

  /** A ping answered by a pong proves that every message sent before it has been handled. */
  async settleRealtime(): Promise<void> {
    const clients = [...this._clients];
    await Promise.all(
      clients.map(
        (client) =>
          new Promise<void>((handled) => {
            this._pongWaiters.push(handled);
            client.send(JSON.stringify({ event: "pusher:ping", data: "{}" }));
          }),
      ),
    );
  }

  async close(): Promise<void> {
    this.loadGate.open();
    this.actionGate.open();
    await this._fixture.close();
  }

  private _connected(client: WebSocket): void {
    client.on("message", (raw) => {
      const message = JSON.parse(raw.toString()) as { event: string; data: { channel?: string } };
      const channel = message.data.channel ?? "";
      if (message.event === "pusher:subscribe") {
        this.subscribed.add(channel);
        client.send(
          JSON.stringify({ event: "pusher_internal:subscription_succeeded", channel, data: "{}" }),
        );
      } else if (message.event === "pusher:unsubscribe") {
        this.subscribed.delete(channel);
      } else if (message.event === "pusher:pong") {
        this._pongWaiters.shift()?.();
      }
    });
    client.send(
      JSON.stringify({
        event: "pusher:connection_established",
        data: JSON.stringify({ socket_id: "1.1", activity_timeout: 120 }),
      }),
    );
  }

  private async _answer(request: FixtureRequest): Promise<FixtureReply> {
    const body = request.body;
    const path = request.path.split("?")[0] ?? "";
    const signedIn = request.headers.authorization === `Bearer ${testToken}`;
    const send = ({ status = 200, body: answer }: Answer): FixtureReply => ({
      status,
      body: answer === undefined ? "" : JSON.stringify(answer),
    });

    if (path === "config") return send({ body: this._config() });
    if (!signedIn) return send({ status: 401, body: { message: "Unauthenticated." } });
    if (path === "me") return send({ body: { id: 1, name: "Ann", email: "ann@example.com" } });
    if (path === "chat") return send({ body: request.method === "GET" ? { messages: [] } : {} });

    const table = /^games\/[a-z0-9]+$/.exec(path);
    if (table && request.method === "GET") {
      this.loads += 1;
      await this.loadGate.pass();
      return send(this.onLoad());
    }
    const action = /^games\/[a-z0-9]+\/(.+)$/.exec(path);
    if (action?.[1] !== undefined && request.method === "POST") {
      const made: ActionRequest = { name: action[1], body };
      this.actions.push(made);
      await this.actionGate.pass();
      return send(this.onAction(made));
    }
    return send({ status: 404, body: { message: "There is no such operation." } });
  }

  private _config() {
    const port = this._fixture.port;
    return {
      websocket: { key: appKey, host: "127.0.0.1", port, scheme: "http" },
      urls: {
        site: this.url,
        rules: `${this.url}/rules`,
        forgotPassword: `${this.url}/password/reset`,
      },
    };
  }
}
