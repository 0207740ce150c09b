/**
 * The realtime service: the Pusher channels protocol, version 7, over a websocket at
 * /app/{key}. Public channels only; pokes are the only events it carries.
 */
import type { IncomingMessage } from "node:http";
import { randomBytes, randomInt } from "node:crypto";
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
  /** Messages a connection may send a second, on average; default 20. */
  messagesPerSecond?: number;
  /** Messages a connection may send at once before the average holds it; default 100. */
  messageBurst?: number;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** When the client last proved that it reads (or connected). */
  lastRead: number;
  /** The payload of the ping waiting for its pong, if one is. */
  ping: Buffer | null;
  /** Messages the connection may still send now; refilled with time. */
  allowance: number;
  allowanceAt: number;
  dismissed: boolean;
}

export class RealtimeService {
  // Pings are answered here, so that they count toward the rate and their pongs toward the backlog.
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE,
    autoPong: false,
  });
  private readonly connections = new Set<Connection>();
  private readonly byChannel = new Map<string, Set<Connection>>();
  private readonly dismissed = new Set<WebSocket>();
  private readonly activityTimeout: number;
  private readonly unreadLimitMs: number;
  private readonly maxBacklog: number;
  private readonly perSecond: number;
  private readonly burst: number;
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly options: RealtimeOptions) {
    this.activityTimeout = options.activityTimeoutSec ?? 120;
    this.unreadLimitMs = options.unreadLimitMs ?? 120_000;
    this.maxBacklog = options.maxBacklogBytes ?? 1024 * 1024;
    this.perSecond = options.messagesPerSecond ?? 20;
    // A client that reconnects subscribes again to every channel it follows, all at once.
    this.burst = options.messageBurst ?? MAX_CHANNELS;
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
    const now = Date.now();
    const conn: Connection = {
      socket: ws,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      lastRead: now,
      ping: null,
      allowance: this.burst,
      allowanceAt: now,
      dismissed: false,
    };
    if (key !== this.options.key) {
      this.sendError(conn, 4001, `App key ${key} does not exist on this server.`);
      ws.close(4001, "Unknown app key");
      return;
    }
    const protocol = Number(url.searchParams.get("protocol") ?? "7");
    if (!Number.isInteger(protocol) || protocol < 5 || protocol > 7) {
      this.sendError(conn, 4007, "Unsupported protocol version: use protocol 7.");
      ws.close(4007, "Unsupported protocol version");
      return;
    }
    this.connections.add(conn);
    ws.on("message", (data, isBinary) => {
      if (this.admit(conn)) this.receive(conn, data, isBinary);
    });
    ws.on("ping", (data) => {
      if (this.admit(conn)) this.transmit(conn, (socket) => socket.pong(data));
    });
    ws.on("pong", (data) => {
      if (this.admit(conn)) this.answered(conn, data);
    });
    ws.on("close", () => this.drop(conn));
    ws.on("error", () => this.drop(conn));
    this.send(conn, {
      event: "pusher:connection_established",
      data: JSON.stringify({ socket_id: conn.socketId, activity_timeout: this.activityTimeout }),
    });
  }

  /**
   * Counts one message against the connection's rate; past it the connection is closed, so that
   * one client cannot keep the event loop to itself.
   */
  private admit(conn: Connection): boolean {
    if (conn.dismissed) return false;
    const now = Date.now();
    conn.allowance = Math.min(
      this.burst,
      conn.allowance + ((now - conn.allowanceAt) * this.perSecond) / 1000,
    );
    conn.allowanceAt = now;
    if (conn.allowance < 1) {
      this.sendError(conn, 4301, "over rate limit");
      this.dismiss(conn, 4301, "over rate limit");
      return false;
    }
    conn.allowance -= 1;
    return true;
  }

  /**
   * A pong that carries the payload of the server's last ping proves the client read everything
   * sent before that ping: frames arrive in order, and the payload cannot be guessed.
   */
  private answered(conn: Connection, data: Buffer): void {
    if (conn.ping === null || !conn.ping.equals(data)) return;
    conn.ping = null;
    conn.lastRead = Date.now();
  }

  private receive(conn: Connection, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      this.sendError(conn, null, "Messages must be JSON objects.");
      return;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) return;
    const { event, data: payload } = message as { event?: unknown; data?: unknown };
    if (typeof event !== "string") return;
    switch (event) {
      case "pusher:ping":
        this.send(conn, { event: "pusher:pong", data: "{}" });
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
          this.sendError(conn, null, "Client events are not enabled on this server.");
        }
    }
  }

  private subscribe(conn: Connection, channel: string | undefined): void {
    if (channel === undefined || !CHANNEL.test(channel)) {
      this.sendError(conn, null, "Invalid channel name.");
      return;
    }
    if (channel.startsWith("private-") || channel.startsWith("presence-")) {
      this.send(conn, {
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
      this.sendError(conn, null, `A connection may follow at most ${MAX_CHANNELS} channels.`);
      return;
    }
    conn.channels.add(channel);
    let members = this.byChannel.get(channel);
    if (!members) this.byChannel.set(channel, (members = new Set()));
    members.add(conn);
    this.send(conn, {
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
      } else if (unread >= this.unreadLimitMs / 2 && conn.ping === null) {
        // A websocket ping, which every client's websocket answers by itself, with the payload.
        const ping = randomBytes(8);
        conn.ping = ping;
        this.transmit(conn, (socket) => socket.ping(ping));
      }
    }
  }

  /**
   * The one way out for every frame: a client that reads slower than it is sent to makes its
   * frames pile up in this process, so past the limit it is closed ("over capacity") and gets
   * nothing more.
   */
  private transmit(conn: Connection, write: (socket: WebSocket) => void): void {
    if (conn.dismissed || conn.socket.readyState !== WebSocket.OPEN) return;
    write(conn.socket);
    if (conn.socket.bufferedAmount > this.maxBacklog) this.dismiss(conn, 4100, "Over capacity");
  }

  /**
   * Closes a connection the server gives up on; a client that does not read is not waited for.
   * A flooding one is not even heard: its frames stay in the kernel, which holds the sender back.
   */
  private dismiss(conn: Connection, code: number, reason: string): void {
    if (conn.dismissed) return;
    this.drop(conn);
    conn.dismissed = true;
    const { socket } = conn;
    this.dismissed.add(socket);
    socket.once("close", () => this.dismissed.delete(socket));
    socket.close(code, reason);
    const flooding = code === 4301;
    if (flooding) socket.pause();
    setTimeout(() => socket.terminate(), flooding ? 1_000 : 5_000).unref();
  }

  /** Sends one event to every subscriber of each channel, except the given socket. */
  publish(channels: readonly string[], event: string, data: string, exceptSocketId?: string): void {
    for (const channel of channels) {
      const members = this.byChannel.get(channel);
      if (!members) continue;
      const text = JSON.stringify({ event, channel, data });
      for (const conn of [...members]) {
        if (conn.socketId !== exceptSocketId) this.transmit(conn, (socket) => socket.send(text));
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

  private send(conn: Connection, message: object): void {
    const text = JSON.stringify(message);
    this.transmit(conn, (socket) => socket.send(text));
  }

  private sendError(conn: Connection, code: number | null, message: string): void {
    this.send(conn, { event: "pusher:error", data: { code, message } });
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
