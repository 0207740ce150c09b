// What the realtime benchmark and its child script say to each other.
export type ClientKind = "app" | "pusher-js";

/** Parent to child: one phase (a warm-up, then the measured one). */
export interface RealtimePhase {
  readonly clients: number;
  readonly pokes: number;
  readonly last: boolean;
}

/** Child to parent, once every client of the phase is subscribed: poke this many channels now. */
export interface RealtimeSubscribed {
  readonly subscribed: number;
}

/** Child to parent, once every poke of the phase has arrived. */
export interface RealtimePhaseResult {
  /** From the first connect to the last subscription confirmed. */
  readonly connectMs: number;
  /** User and system CPU time of the child process for the whole phase. */
  readonly cpuMs: number;
  /** Growth after a full collection, with every client connected and every poke received. */
  readonly heapBytes: number;
  readonly rssBytes: number;
  readonly received: number;
}

export function channelOf(client: number, channels: number): string {
  return `bench.${client % channels}`;
}
