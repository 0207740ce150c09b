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
  /** Seconds of silence after which the server pings; unanswered for 30 more, it closes. */
  activityTimeoutSec?: number;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  lastSeen: number;
  pinged: boolean;
}

export class RealtimeService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE });
  private readonly connections = new Set<Connection>();
  private readonly byChannel = new Map<string, Set<Connection>>();
  private readonly activityTimeout: number;
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly options: RealtimeOptions) {
    this.activityTimeout = options.activityTimeoutSec ?? 120;
    this.sweep = setInterval(() => this.checkActivity(), 5_000);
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
      lastSeen: Date.now(),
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
    conn.lastSeen = Date.now();
    conn.pinged = false;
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
      const idle = (now - conn.lastSeen) / 1000;
      if (idle > this.activityTimeout + 30 && conn.pinged) {
        conn.socket.close(4201, "Pong reply not received");
        this.drop(conn);
      } else if (idle > this.activityTimeout && !conn.pinged) {
        conn.pinged = true;
        this.send(conn.socket, { event: "pusher:ping", data: "{}" });
      }
    }
  }

  /** Sends one event to every subscriber of each channel, except the given socket. */
  publish(channels: readonly string[], event: string, data: string, exceptSocketId?: string): void {
    for (const channel of channels) {
      const members = this.byChannel.get(channel);
      if (!members) continue;
      const text = JSON.stringify({ event, channel, data });
      for (const conn of members) {
        if (conn.socketId !== exceptSocketId && conn.socket.readyState === WebSocket.OPEN)
          conn.socket.send(text);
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
