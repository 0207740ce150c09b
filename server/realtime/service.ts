/**
 * The realtime service: the Pusher channels protocol, version 7, over a websocket at
 * /app/{key}. Public channels only; pokes are the only events it carries.
 */
import type { IncomingMessage } from "node:http";
import { randomInt } from "node:crypto";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer, type RawData } from "ws";

const CHANNEL = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const MAX_MESSAGE = 10 * 1024;
const MAX_CHANNELS = 100;

export interface RealtimeOptions {
  key: string;
  /** Seconds of silence after which a client should ping (told to it on connecting). */
  activityTimeoutSec?: number;
  /**
   * A connection that answers none of the server's pings this long is closed: it is not reading.
   * The server pings when half of it has passed without an answer. Default two minutes.
   */
  unreadLimitMs?: number;
  /** A connection whose unsent messages pass this many bytes is closed; default 1 MiB. */
  maxBacklogBytes?: number;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** When the client last answered a ping of the server's (or connected). */
  lastRead: number;
  pinged: boolean;
}

export class RealtimeService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private readonly connections = new Set<Connection>();
  private readonly byChannel = new Map<string, Set<Connection>>();
  private readonly dismissed = new Set<WebSocket>();
  private readonly activityTimeout: number;
  private readonly unreadLimitMs: number;
  private readonly maxBacklog: number;
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly options: RealtimeOptions) {
    this.activityTimeout = options.activityTimeoutSec ?? 120;
    this.unreadLimitMs = options.unreadLimitMs ?? 120_000;
    this.maxBacklog = options.maxBacklogBytes ?? 1024 * 1024;
    this.sweep = setInterval(
      () => this.checkActivity(),
      Math.min(5_000, Math.max(10, this.unreadLimitMs / 8)),
    );
    this.sweep.unref();
  }

  /** Takes an HTTP upgrade; true when the path is the realtime endpoint. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? "/", "http://localhost");
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) =>
      this.accept(ws, decodeURIComponent(match[1] ?? ""), url),
    );
    return true;
  }

  private accept(ws: WebSocket, key: string, url: URL): void {
    if (key !== this.options.key) {
      this.sendError(ws, 4001, `App key ${key} does not exist on this server.`);
      ws.close(4001, "Unknown app key");
      return;
    }
    const protocol = Number(url.searchParams.get("protocol") ?? "7");
    if (!Number.isInteger(protocol) || protocol < 5 || protocol > 7) {
      this.sendError(ws, 4007, "Unsupported protocol version: use protocol 7.");
      ws.close(4007, "Unsupported protocol version");
      return;
    }
    const conn: Connection = {
      socket: ws,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      lastRead: Date.now(),
      pinged: false,
    };
    this.connections.add(conn);
    ws.on("message", (data, isBinary) => this.receive(conn, data, isBinary));
    ws.on("close", () => this.drop(conn));
    ws.on("error", () => this.drop(conn));
    this.send(ws, {
      event: "pusher:connection_established",
      data: JSON.stringify({ socket_id: conn.socketId, activity_timeout: this.activityTimeout }),
    });
  }

  private receive(conn: Connection, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      this.sendError(conn.socket, null, "Messages must be JSON objects.");
      return;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) return;
    const { event, data: payload } = message as { event?: unknown; data?: unknown };
    if (typeof event !== "string") return;
    switch (event) {
      case "pusher:ping":
        this.send(conn.socket, { event: "pusher:pong", data: "{}" });
        return;
      case "pusher:pong":
        // Only an answer shows that the client reads what it is sent; its own pings do not.
        if (conn.pinged) {
          conn.pinged = false;
          conn.lastRead = Date.now();
        }
        return;
      case "pusher:subscribe":
        this.subscribe(conn, channelOf(payload));
        return;
      case "pusher:unsubscribe": {
        const channel = channelOf(payload);
        if (channel !== undefined) this.leave(conn, channel);
        return;
      }
      default:
        if (event.startsWith("client-")) {
          this.sendError(conn.socket, null, "Client events are not enabled on this server.");
        }
    }
  }

  private subscribe(conn: Connection, channel: string | undefined): void {
    if (channel === undefined || !CHANNEL.test(channel)) {
      this.sendError(conn.socket, null, "Invalid channel name.");
      return;
    }
    if (channel.startsWith("private-") || channel.startsWith("presence-")) {
      this.send(conn.socket, {
        event: "pusher:subscription_error",
        channel,
        data: JSON.stringify({
          type: "AuthError",
          error: "Only public channels are offered here.",
          status: 403,
        }),
      });
      return;
    }
    if (!conn.channels.has(channel) && conn.channels.size >= MAX_CHANNELS) {
      this.sendError(
        conn.socket,
        null,
        `A connection may follow at most ${MAX_CHANNELS} channels.`,
      );
      return;
    }
    conn.channels.add(channel);
    let members = this.byChannel.get(channel);
    if (!members) this.byChannel.set(channel, (members = new Set()));
    members.add(conn);
    this.send(conn.socket, {
      event: "pusher_internal:subscription_succeeded",
      channel,
      data: "{}",
    });
  }

  private leave(conn: Connection, channel: string): void {
    conn.channels.delete(channel);
    const members = this.byChannel.get(channel);
    members?.delete(conn);
    if (members && members.size === 0) this.byChannel.delete(channel);
  }

  private drop(conn: Connection): void {
    if (!this.connections.delete(conn)) return;
    for (const channel of [...conn.channels]) this.leave(conn, channel);
  }

  private checkActivity(): void {
    const now = Date.now();
    for (const conn of this.connections) {
      const unread = now - conn.lastRead;
      if (unread >= this.unreadLimitMs) {
        this.dismiss(conn, 4201, "Pong reply not received");
      } else if (unread >= this.unreadLimitMs / 2 && !conn.pinged) {
        conn.pinged = true;
        this.send(conn.socket, { event: "pusher:ping", data: "{}" });
      }
    }
  }

  /**
   * A client that reads slower than it is sent to makes its messages pile up in this process;
   * past the limit it is closed ("over capacity") and gets nothing more.
   */
  private checkBacklog(conn: Connection): void {
    if (conn.socket.bufferedAmount <= this.maxBacklog) return;
    this.dismiss(conn, 4100, "Over capacity");
  }

  /** Closes a connection the server gives up on; a client that does not read is not waited for. */
  private dismiss(conn: Connection, code: number, reason: string): void {
    this.drop(conn);
    const { socket } = conn;
    this.dismissed.add(socket);
    socket.once("close", () => this.dismissed.delete(socket));
    socket.close(code, reason);
    setTimeout(() => socket.terminate(), 5_000).unref();
  }

  /** Sends one event to every subscriber of each channel, except the given socket. */
  publish(channels: readonly string[], event: string, data: string, exceptSocketId?: string): void {
    for (const channel of channels) {
      const members = this.byChannel.get(channel);
      if (!members) continue;
      const text = JSON.stringify({ event, channel, data });
      for (const conn of [...members]) {
        if (conn.socketId !== exceptSocketId && conn.socket.readyState === WebSocket.OPEN) {
          conn.socket.send(text);
          this.checkBacklog(conn);
        }
      }
    }
  }

  /** Subscriber counts of the occupied channels (for the HTTP API's channel queries). */
  occupied(): Map<string, number> {
    return new Map([...this.byChannel].map(([name, set]) => [name, set.size]));
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Closes every connection with 4200, which tells clients to reconnect at once. */
  async close(): Promise<void> {
    clearInterval(this.sweep);
    const closing = [...this.connections].map(
      (conn) =>
        new Promise<void>((resolve) => {
          if (conn.socket.readyState === WebSocket.CLOSED) return resolve();
          const timer = setTimeout(() => {
            conn.socket.terminate();
            resolve();
          }, 1000);
          conn.socket.once("close", () => {
            clearTimeout(timer);
            resolve();
          });
          conn.socket.close(4200, "Server restarting: reconnect");
        }),
    );
    await Promise.all(closing);
    for (const socket of this.dismissed) socket.terminate();
    this.dismissed.clear();
    this.connections.clear();
    this.byChannel.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private send(ws: WebSocket, message: object): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
  }

  private sendError(ws: WebSocket, code: number | null, message: string): void {
    this.send(ws, { event: "pusher:error", data: { code, message } });
  }
}

/** The channel of a subscribe or unsubscribe message, whose data may be an object or a JSON string. */
function channelOf(payload: unknown): string | undefined {
  let data = payload;
  if (typeof data === "string") {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof data !== "object" || data === null) return undefined;
  const channel = (data as { channel?: unknown }).channel;
  return typeof channel === "string" ? channel : undefined;
}
