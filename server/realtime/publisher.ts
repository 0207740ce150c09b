/**
 * Pokes leave through a publisher: in-process straight to this server's own realtime service
 * (the default), or through the Pusher HTTP events API with the `pusher` SDK, so that a larger
 * deployment points at any Pusher-compatible cluster by settings alone. A poke names channels
 * only; its data is always the empty object.
 */
import Pusher from "pusher";
import type { PusherCredentials, PusherTarget } from "../settings";
import type { RealtimeService } from "./service";

export const POKE_EVENT = "update";

export interface Publisher {
  /** Pokes each channel once (duplicates are dropped); never throws. */
  poke(channels: Iterable<string>): void;
  /** Resolves when every poke sent so far has been handed over. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The publisher every part of the server is given: which one really sends is known only once
 * the port is, so until it is bound pokes go nowhere.
 */
export class LateBoundPublisher implements Publisher {
  private target: Publisher | undefined;

  /** The publisher bound, once it is. */
  get bound(): Publisher | undefined {
    return this.target;
  }

  bind(target: Publisher): void {
    this.target = target;
  }

  poke(channels: Iterable<string>): void {
    this.target?.poke(channels);
  }

  async flush(): Promise<void> {
    await this.target?.flush();
  }

  async close(): Promise<void> {
    await this.target?.close();
  }
}

export class LocalPublisher implements Publisher {
  constructor(private readonly realtime: RealtimeService) {}

  poke(channels: Iterable<string>): void {
    this.realtime.publish([...new Set(channels)], POKE_EVENT, "{}");
  }

  async flush(): Promise<void> {}

  async close(): Promise<void> {}
}

export class PusherPublisher implements Publisher {
  private readonly client: Pusher;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    credentials: PusherCredentials,
    target: PusherTarget,
    private readonly onError: (e: unknown) => void,
  ) {
    this.client = new Pusher({
      appId: credentials.appId,
      key: credentials.key,
      secret: credentials.secret,
      host: target.host,
      port: String(target.port),
      useTLS: target.scheme === "https",
      timeout: 10_000,
    });
  }

  poke(channels: Iterable<string>): void {
    const list = [...new Set(channels)];
    // The HTTP API takes at most 100 channels per event.
    for (let i = 0; i < list.length; i += 100) {
      const sent: Promise<unknown> = this.client
        .trigger(list.slice(i, i + 100), POKE_EVENT, {})
        .catch(this.onError)
        .finally(() => this.pending.delete(sent));
      this.pending.add(sent);
    }
  }

  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  async close(): Promise<void> {
    await this.flush();
  }
}
