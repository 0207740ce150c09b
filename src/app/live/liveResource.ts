// Plain TypeScript: the headless bench player runs this under Node, so nothing here may import
// React Native. The app's timer and foreground signal come in as ports.
import type { ApiException } from "../../core/apiClient";
import type { RealtimeClient } from "../../core/realtime";
import { asApiException } from "../serverFailure";

/**
 * Without `unsubscribe` only for resources whose channels all stay subscribed. With `pokes` and
 * `subscribed` the resource tells a channel's events from its subscription's confirmation.
 */
export type LiveRealtime = Pick<RealtimeClient, "subscribe" | "updates"> &
  Partial<Pick<RealtimeClient, "unsubscribe" | "pokes" | "subscribed" | "isConfirmed">>;

/** The device's signals that call for a reload; each returns a function that stops it. */
export interface LivePorts {
  /** Calls `tick` every `ms` milliseconds. */
  readonly every: (ms: number, tick: () => void) => () => void;
  /** Calls `back` whenever the app returns to the foreground. */
  readonly foreground: (back: () => void) => () => void;
}

/** A channel whose pokes reload; `keep` leaves it subscribed when the resource closes. */
export interface LiveChannel {
  readonly name: string;
  readonly keep: boolean;
}

export const reloadEveryMs = 30_000;

export interface LiveSource<T> {
  /** Asks the server for the state once; without it the state comes only from `send`. */
  readonly load?: () => Promise<T>;
  readonly realtime: LiveRealtime | null;
  /** The channels known at opening; read again at every poke and at closing. */
  readonly channels?: () => readonly LiveChannel[];
  /** A channel named by an answer (a table's id comes with its first state). */
  readonly channelOf?: (state: T) => LiveChannel | null;
  /** False: every reload is sent at once, beside those under way (answers still keep order). */
  readonly folded?: boolean;
  /** Reloads every 30 seconds through `ports.every`. */
  readonly timed?: boolean;
  /** Reloads on return to the foreground through `ports.foreground`. */
  readonly foreground?: boolean;
  readonly ports?: LivePorts | null;
  /** A state newer than any shown before. */
  readonly onState: (state: T) => void;
  /** A load failed; what is shown stays. */
  readonly onFailure: (failure: ApiException) => void;
  /** A load met a 401; without this it is a failure like any other. */
  readonly onSignedOut?: (failure: ApiException) => void;
}

/**
 * One server state kept fresh while a screen is open: loads on opening, on pokes of its channels,
 * on the timer and on return to the foreground. Reloads fold (one at a time, one more if asked for
 * meanwhile); every request is numbered as it is sent, and an answer never replaces a newer one.
 * After `close` nothing more happens.
 */
export class LiveResource<T> {
  private _open = false;
  private _closed = false;
  private _sent = 0;
  private _newestShown = 0;
  /** Channels named at opening whose first confirmation has not come yet. */
  private readonly _unconfirmed = new Set<string>();
  /** Answers to requests numbered below this were asked for something that no longer holds. */
  private _staleBelow = 0;
  private _running: Promise<void> | null = null;
  private _again = false;
  private readonly _added: LiveChannel[] = [];
  private readonly _stops: (() => void)[] = [];

  constructor(private readonly _source: LiveSource<T>) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Subscribes, starts listening and the timers, and loads; resolves when that load is done. */
  open(): Promise<void> {
    if (this._open || this._closed) return Promise.resolve();
    this._open = true;
    const { realtime, ports } = this._source;
    if (realtime !== null) {
      for (const channel of this._channels()) realtime.subscribe(channel.name);
      const ours = (name: string) => this._channels().some((channel) => channel.name === name);
      const { pokes, subscribed } = realtime;
      if (pokes !== undefined && subscribed !== undefined) {
        this._stops.push(
          pokes.listen((name) => {
            if (ours(name)) void this.reload();
          }),
        );
        // The first confirmation of a channel named at opening answers the subscription made
        // with the first load: reloading then would only fetch that state again. Later ones (a
        // reconnect, a channel named by an answer) may follow events missed meanwhile.
        // A channel another screen keeps subscribed was confirmed already: no confirmation comes.
        for (const channel of this._channels())
          if (realtime.isConfirmed?.(channel.name) !== true) this._unconfirmed.add(channel.name);
        this._stops.push(
          subscribed.listen((name) => {
            if (this._unconfirmed.delete(name)) return;
            if (ours(name)) void this.reload();
          }),
        );
      } else {
        this._stops.push(
          realtime.updates.listen((name) => {
            if (ours(name)) void this.reload();
          }),
        );
      }
    }
    if (ports) {
      if (this._source.timed === true)
        this._stops.push(ports.every(reloadEveryMs, () => void this.reload()));
      if (this._source.foreground === true)
        this._stops.push(ports.foreground(() => void this.reload()));
    }
    return this.reload();
  }

  /** Stops everything; answers that arrive later are dropped, and kept channels stay subscribed. */
  close(): void {
    if (!this._open) {
      this._closed = true;
      return;
    }
    const channels = this._channels();
    this._open = false;
    this._closed = true;
    for (const stop of this._stops.splice(0)) stop();
    const realtime = this._source.realtime;
    for (const channel of channels) if (!channel.keep) realtime?.unsubscribe?.(channel.name);
  }

  /** Listens to one more channel from now on (subscribed at once when open). */
  addChannel(channel: LiveChannel): void {
    if (this._channels().some((known) => known.name === channel.name)) return;
    this._added.push(channel);
    if (this._open) this._source.realtime?.subscribe(channel.name);
  }

  /**
   * Loads again. Folded (the default), a reload asked for during a load makes one more load
   * after it, however often it was asked for.
   */
  reload(): Promise<void> {
    if (!this._open || this._source.load === undefined) return Promise.resolve();
    if (this._source.folded === false) return this._loadOnce(this._next()).then(() => undefined);
    if (this._running !== null) {
      this._again = true;
      return this._running;
    }
    const running = this._loop().finally(() => {
      this._running = null;
    });
    this._running = running;
    return running;
  }

  /**
   * Loads at once, beside any load under way, because what a load asks for has changed: the
   * answers to requests sent before this one are no longer shown.
   */
  async restart(): Promise<void> {
    if (!this._open || this._source.load === undefined) return;
    const number = this._next();
    this._staleBelow = number;
    await this._loadOnce(number);
  }

  /**
   * Sends a request that answers with the new state (a move, a status change) and shows it,
   * unless an answer to a request sent later has been shown already. A failure is thrown to the
   * caller while open; after closing nothing is shown or thrown.
   */
  async send(request: () => Promise<T>): Promise<void> {
    if (!this._open) return;
    const number = this._next();
    let state: T;
    try {
      state = await request();
    } catch (error) {
      const failure = asApiException(error);
      if (!this._open) return;
      throw failure;
    }
    this._show(number, state);
  }

  private async _loop(): Promise<void> {
    do {
      this._again = false;
      const signedOut = await this._loadOnce(this._next());
      if (signedOut) this._again = false;
    } while (this._again && this._open);
  }

  /** One load; true when it met a 401 that signed the user out. */
  private async _loadOnce(number: number): Promise<boolean> {
    const { load } = this._source;
    if (load === undefined) return false;
    let state: T;
    try {
      state = await load();
    } catch (error) {
      const failure = asApiException(error);
      if (!this._current(number)) return false;
      const { onSignedOut } = this._source;
      if (failure.status === 401 && onSignedOut !== undefined) {
        onSignedOut(failure);
        return true;
      }
      this._source.onFailure(failure);
      return false;
    }
    this._show(number, state);
    return false;
  }

  private _show(number: number, state: T): void {
    if (!this._current(number)) return;
    this._newestShown = number;
    const channel = this._source.channelOf?.(state) ?? null;
    if (channel !== null) this.addChannel(channel);
    this._source.onState(state);
  }

  private _current(number: number): boolean {
    return this._open && number > this._newestShown && number >= this._staleBelow;
  }

  private _next(): number {
    this._sent += 1;
    return this._sent;
  }

  private _channels(): LiveChannel[] {
    return [...(this._source.channels?.() ?? []), ...this._added];
  }
}
