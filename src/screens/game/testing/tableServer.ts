// A small real server for the table screen's tests: hand-made table states over HTTP on
// 127.0.0.1, and pokes over a websocket that speaks the Pusher protocol.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";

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
  /** Requests received and not yet answered. */
  inFlight = 0;
  readonly actions: ActionRequest[] = [];
  readonly subscribed = new Set<string>();
  readonly loadGate = new Gate();
  readonly actionGate = new Gate();

  private readonly _http: Server;
  private readonly _sockets = new WebSocketServer({ noServer: true });
  private readonly _clients = new Set<WebSocket>();
  private _pongWaiters: (() => void)[] = [];

  private constructor() {
    this._http = createServer((request, response) => {
      this.inFlight += 1;
      response.on("close", () => (this.inFlight -= 1));
      void this._answer(request, response);
    });
    this._http.on("upgrade", (request, socket, head) => {
      this._sockets.handleUpgrade(request, socket, head, (client) => this._connected(client));
    });
  }

  static async start(): Promise<TableServer> {
    const server = new TableServer();
    await new Promise<void>((ready) => server._http.listen(0, "127.0.0.1", ready));
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${(this._http.address() as AddressInfo).port}`;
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
    for (const client of this._clients) client.terminate();
    this._sockets.close();
    await new Promise<void>((done) => this._http.close(() => done()));
  }

  private _connected(client: WebSocket): void {
    this._clients.add(client);
    client.on("close", () => this._clients.delete(client));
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

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString("utf8");
    const body: unknown = text === "" ? null : JSON.parse(text);
    const path = (request.url ?? "").replace(/^\/api\//, "").split("?")[0] ?? "";
    const signedIn = request.headers.authorization === `Bearer ${testToken}`;
    const send = ({ status = 200, body: answer }: Answer) => {
      response.writeHead(status, { "Content-Type": "application/json" });
      response.end(JSON.stringify(answer));
    };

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
    send({ status: 404, body: { message: "There is no such operation." } });
  }

  private _config() {
    const port = (this._http.address() as AddressInfo).port;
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
