import { Broadcast, type Stream } from "./broadcast";
import type { WebsocketConfig } from "./models";
import { isJsonObject } from "./models";
import type { ConnectSocket, RealtimeSocket } from "./realtimeSocket";
import { connectSocket } from "./socketConnect";

/** One-shot and periodic timers; each returns the function that cancels it. */
export interface RealtimeTimers {
  once(delayMs: number, run: () => void): () => void;
  every(intervalMs: number, run: () => void): () => void;
  /** Milliseconds on the clock the timers run by. */
  now(): number;
}

/** The server closed the connection with a code that asks the client not to come back. */
export interface RealtimeRefusal {
  readonly code: number;
  /** The close reason as the server gave it; "" when it gave none. */
  readonly reason: string;
}

export interface RealtimeOptions {
  connect?: ConnectSocket;
  timers?: RealtimeTimers;
  /** How long after a ping silence means the connection is dead. */
  pongTimeoutMs?: number;
  /**
   * The device's word that the connection may have died unnoticed (the network came back, the
   * app woke from a long pause): calls `back` each time; returns the function that stops it.
   */
  wake?: (back: () => void) => () => void;
}

const systemTimers: RealtimeTimers = {
  once(delayMs, run) {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
  every(intervalMs, run) {
    const timer = setInterval(run, intervalMs);
    return () => clearInterval(timer);
  },
  now: () => Date.now(),
};

const pingIntervalMs = 30_000;
const defaultPongTimeoutMs = 30_000;
const longestRetrySeconds = 30;
const handshakeTimeoutMs = 10_000;
/** Only a connection that stayed up this long shows the server well again. */
const stableAfterMs = 30_000;

/** What a close code asks of the client, by the ranges of the Pusher protocol. */
function closeAsks(code: number | undefined): "stop" | "backoff" | "now" {
  if (code === undefined) return "backoff";
  if (code >= 4000 && code <= 4099) return "stop";
  if (code >= 4200 && code <= 4299) return "now";
  return "backoff";
}

function parseObject(message: unknown): Record<string, unknown> | null {
  if (typeof message !== "string") return null;
  try {
    const value: unknown = JSON.parse(message);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * One websocket to the realtime service (Pusher channels protocol 7). It reports the name of a
 * channel whenever the server signals an event on it, and never reads what the event carries.
 */
export class RealtimeClient {
  readonly websocket: WebsocketConfig;
  /** The web site's address, sent as the connection's Origin. */
  readonly site: string;

  private readonly _channels = new Set<string>();
  /** Channels whose subscription the current connection has confirmed. */
  private readonly _confirmed = new Set<string>();
  private readonly _updates = new Broadcast<string>();
  private readonly _pokes = new Broadcast<string>();
  private readonly _subscribed = new Broadcast<string>();
  private readonly _refused = new Broadcast<RealtimeRefusal>();
  private readonly _connectSocket: ConnectSocket;
  private readonly _timers: RealtimeTimers;
  private readonly _pongTimeoutMs: number;
  private readonly _wake: RealtimeOptions["wake"];
  private _socket: RealtimeSocket | null = null;
  private _cancelReconnect: (() => void) | null = null;
  private _cancelPing: (() => void) | null = null;
  private _cancelSilence: (() => void) | null = null;
  private _cancelHandshake: (() => void) | null = null;
  private _stopWake: (() => void) | null = null;
  private _closed = false;
  private _retryDelaySeconds = 1;
  /** When the current connection was established, on the timers' clock. */
  private _establishedAt: number | null = null;
  /** A reconnection at once was made since the last connection that stayed up. */
  private _retriedAtOnce = false;
  private _refusal: RealtimeRefusal | null = null;

  constructor(websocket: WebsocketConfig, site: string, options: RealtimeOptions = {}) {
    this.websocket = websocket;
    this.site = site;
    this._connectSocket = options.connect ?? connectSocket;
    this._timers = options.timers ?? systemTimers;
    this._pongTimeoutMs = options.pongTimeoutMs ?? defaultPongTimeoutMs;
    this._wake = options.wake;
  }

  /** The channel names subscribed to, in the order of subscription. */
  get channels(): readonly string[] {
    return [...this._channels];
  }

  /** The names of poked channels; every listener hears every name sent while it listens. */
  get updates(): Stream<string> {
    return this._updates;
  }

  /** The names of channels with an event: `updates` without the subscription confirmations. */
  get pokes(): Stream<string> {
    return this._pokes;
  }

  /** The names of channels whose subscription the server confirmed (again after a reconnect). */
  get subscribed(): Stream<string> {
    return this._subscribed;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Why the server turned the client away for good; null while it keeps connecting. */
  get refusal(): RealtimeRefusal | null {
    return this._refusal;
  }

  /** Hears the refusal once, when it comes; ends with `close`. */
  get refused(): Stream<RealtimeRefusal> {
    return this._refused;
  }

  /** The websocket's address, or null when the settings lack a key or a host. */
  get address(): string | null {
    const { key, host, port, scheme } = this.websocket;
    if (key === null || host === null) return null;
    const protocol = scheme === "https" ? "wss" : "ws";
    return `${protocol}://${host}:${port}/app/${key}?protocol=7&client=tebrak-mobile&version=1.0`;
  }

  /** Connects when the settings name a key and a host; otherwise never. */
  start(): void {
    // A second start would open a second socket that nothing follows.
    if (this._socket !== null || this._cancelReconnect !== null) return;
    if (this._closed || this._refusal !== null) return;
    if (this.address === null) return;
    this._stopWake = this._wake?.(() => this._reconnectNow()) ?? null;
    this._connect();
  }

  subscribe(channel: string): void {
    if (this._channels.has(channel)) return;
    this._channels.add(channel);
    this._send({ event: "pusher:subscribe", data: { channel } });
  }

  /** Whether the current connection confirmed the channel: subscribing again brings no confirmation. */
  isConfirmed(channel: string): boolean {
    return this._confirmed.has(channel);
  }

  unsubscribe(channel: string): void {
    this._confirmed.delete(channel);
    if (!this._channels.delete(channel)) return;
    this._send({ event: "pusher:unsubscribe", data: { channel } });
  }

  /** Ends the client for good: no connection is made afterwards and `updates` ends. */
  async close(): Promise<void> {
    this._closed = true;
    this._stopWake?.();
    this._stopWake = null;
    this._cancelReconnect?.();
    this._cancelReconnect = null;
    this._stopWatching();
    const socket = this._socket;
    if (socket !== null) await socket.close();
    this._updates.close();
    this._pokes.close();
    this._subscribed.close();
    this._refused.close();
  }

  /** The channel of an application event in a raw message; null for protocol events. */
  static channelOfAppEvent(message: unknown): string | null {
    const object = parseObject(message);
    if (object === null) return null;
    const { event, channel } = object;
    if (typeof event !== "string") return null;
    if (event.startsWith("pusher:") || event.startsWith("pusher_internal:")) return null;
    return typeof channel === "string" ? channel : null;
  }

  private _connect(): void {
    this._cancelReconnect = null;
    this._establishedAt = null;
    const address = this.address;
    if (this._closed || this._refusal !== null || address === null) return;
    let socket: RealtimeSocket;
    try {
      socket = this._connectSocket(address, this.site);
    } catch {
      this._lost();
      return;
    }
    this._socket = socket;
    // A server that takes the upgrade and never says it is ready is as good as down.
    this._cancelHandshake = this._timers.once(handshakeTimeoutMs, () => {
      this._cancelHandshake = null;
      this._dropSocket();
      this._lost();
    });
    // A browser-style socket reports a failure as an error and then a close: one loss.
    let ended = false;
    const end = (code?: number, reason?: string) => {
      if (ended) return;
      ended = true;
      if (this._socket === socket) this._lost(code, reason);
    };
    socket.listen({
      message: (data) => {
        // A socket given up for dead may still speak; it is no longer heard.
        if (ended || this._socket !== socket) return;
        this._heard();
        this._handle(data);
      },
      closed: end,
      failed: () => end(),
    });
  }

  /** Connects again at once, dropping a socket that may be half-open, and restarts the waits. */
  private _reconnectNow(): void {
    if (this._closed || this._refusal !== null) return;
    this._retryDelaySeconds = 1;
    this._retriedAtOnce = false;
    this._dropSocket();
    this._cancelReconnect?.();
    this._connect();
  }

  /** Gives the socket up without waiting for its close; its later events are not heard. */
  private _dropSocket(): void {
    this._confirmed.clear();
    this._stopWatching();
    const socket = this._socket;
    this._socket = null;
    if (socket !== null) void socket.close().catch(() => undefined);
  }

  private _lost(code?: number, reason = ""): void {
    const establishedAt = this._establishedAt;
    this._establishedAt = null;
    this._confirmed.clear();
    this._stopWatching();
    this._socket = null;
    if (this._closed) return;
    if (establishedAt !== null && this._timers.now() - establishedAt >= stableAfterMs) {
      this._retryDelaySeconds = 1;
      this._retriedAtOnce = false;
    }
    const asks = closeAsks(code);
    if (asks === "stop" && code !== undefined) {
      this._refuse({ code, reason });
      return;
    }
    this._cancelReconnect?.();
    // Once at once; a server that asks again before a connection stayed up waits its turn.
    if (asks === "now" && !this._retriedAtOnce) {
      this._retriedAtOnce = true;
      this._cancelReconnect = this._timers.once(0, () => this._connect());
      return;
    }
    this._cancelReconnect = this._timers.once(this._retryDelaySeconds * 1000, () =>
      this._connect(),
    );
    const doubled = 2 * Math.floor(this._retryDelaySeconds);
    this._retryDelaySeconds = Math.min(Math.max(doubled, 1), longestRetrySeconds);
  }

  /** Stops for good: the screens keep going by their own reloads. */
  private _refuse(refusal: RealtimeRefusal): void {
    this._refusal = refusal;
    this._stopWake?.();
    this._stopWake = null;
    this._refused.send(refusal);
  }

  private _handle(message: unknown): void {
    const object = parseObject(message);
    if (object === null) return;
    switch (object.event) {
      case "pusher:connection_established":
        this._cancelHandshake?.();
        this._cancelHandshake = null;
        this._establishedAt = this._timers.now();
        this._confirmed.clear();
        for (const channel of this._channels) {
          this._send({ event: "pusher:subscribe", data: { channel } });
        }
        this._cancelPing?.();
        this._cancelPing = this._timers.every(pingIntervalMs, () => this._ping());
        return;
      case "pusher:ping":
        this._send({ event: "pusher:pong", data: {} });
        return;
      case "pusher_internal:subscription_succeeded":
        if (typeof object.channel === "string") {
          if (this._channels.has(object.channel)) this._confirmed.add(object.channel);
          this._subscribed.send(object.channel);
          this._updates.send(object.channel);
        }
        return;
      default: {
        const channel = RealtimeClient.channelOfAppEvent(message);
        if (channel !== null) {
          this._pokes.send(channel);
          this._updates.send(channel);
        }
      }
    }
  }

  private _ping(): void {
    this._send({ event: "pusher:ping", data: {} });
    // A half-open socket takes pings without a word; only the silence after one tells. A wait
    // already running is kept, or pings as often as the wait would renew it for ever.
    if (this._cancelSilence !== null) return;
    this._cancelSilence = this._timers.once(this._pongTimeoutMs, () => {
      this._cancelSilence = null;
      this._dropSocket();
      this._lost();
    });
  }

  /** Anything the server sends shows the connection alive. */
  private _heard(): void {
    this._cancelSilence?.();
    this._cancelSilence = null;
  }

  private _stopWatching(): void {
    this._cancelHandshake?.();
    this._cancelHandshake = null;
    this._cancelPing?.();
    this._cancelPing = null;
    this._heard();
  }

  private _send(object: { event: string; data: Record<string, string> }): void {
    const socket = this._socket;
    if (socket === null) return;
    try {
      socket.send(JSON.stringify(object));
    } catch {
      // A socket that is not open yet or already closing drops the message; a lost
      // subscription is made good at the next connection.
    }
  }
}
