// Realtime client: the app's RealtimeClient against pusher-js on the stand-in server's realtime
// service. Each kind runs in a child process of its own; this process holds the server and pokes.
import { join } from "node:path";
import { startServer, type RunningServer } from "../server/app";
import { ChildScript } from "./child";
import { loggedNote, productionLog, spreadOf, type Figure, type Spread } from "./harness";
import {
  channelOf,
  type ClientKind,
  type RealtimePhase,
  type RealtimePhaseResult,
  type RealtimeSubscribed,
} from "./realtimePhases";

const clients = 1_000;
const pokes = 100;
const runsPerKind = 3;
const warmup: RealtimePhase = { clients: 100, pokes: 10, last: false };
/**
 * The child leaves its loop after the phase marked last, so this one must be sent last.
 */
const measured: RealtimePhase = { clients, pokes, last: true };

/**
 * Each round pokes every channel once, so a client on one channel hears as many pokes as there are
 * rounds. The names come from channelOf with the child's own channel count, so that both sides
 * mean the same channels.
 */
async function pokeRounds(server: RunningServer, channels: number, rounds: number): Promise<void> {
  const names = Array.from({ length: channels }, (_, i) => channelOf(i, channels));
  for (let round = 0; round < rounds; round += 1) {
    server.publisher.poke(names);
    // Pokes arrive one by one, as they would from a table in play, not as one burst.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * Takes one child through both phases and returns only the measured one's result; the warm-up's is
 * overwritten.
 */
async function runKind(server: RunningServer, kind: ClientKind): Promise<RealtimePhaseResult> {
  const child = new ChildScript(
    join(import.meta.dirname, "realtimeClients.ts"),
    [kind, String(server.port), server.credentials.key],
    { timeoutMs: 90_000 },
  );
  try {
    let result: RealtimePhaseResult | null = null;
    for (const phase of [warmup, measured]) {
      child.send(phase);
      // Poking waits for this message: a poke sent before a client has subscribed would not reach
      // it, and the child would wait for its full count until it timed out.
      const { subscribed } = await child.next<RealtimeSubscribed>();
      await pokeRounds(server, subscribed, phase.pokes);
      result = await child.next<RealtimePhaseResult>();
    }
    await child.exited;
    // The count must match exactly, 1,000 clients times 100 pokes = 100,000, so a duplicate fails
    // the run as a lost poke does.
    if (result === null || result.received !== clients * pokes)
      throw new Error(`${kind}: not every poke arrived`);
    return result;
  } finally {
    child.stop();
  }
}

function figure(
  name: string,
  unit: string,
  app: Spread,
  reference: Spread,
  extra?: string,
): Figure {
  const note = extra ? `${extra}; ${loggedNote}` : loggedNote;
  // Medians of 120 and 100 give 1.2, noted as "20% above pusher-js". A reference of zero or less,
  // possible because memory figures are differences, would make the ratio meaningless, so 1 stands
  // in.
  const ratio = reference.median > 0 ? app.median / reference.median : 1;
  const met = app.median <= reference.median;
  return {
    name,
    unit,
    value: app,
    reference: { name: "pusher-js", value: reference },
    goal: "no worse than pusher-js",
    met,
    note: met ? note : `${((ratio - 1) * 100).toFixed(0)}% above pusher-js; ${note}`,
  };
}

export async function run(): Promise<Figure[]> {
  // Port 0 lets the system pick a free port, which runKind passes on to the child. The server
  // lives in this process, so its work stays out of the clients' CPU and memory figures.
  const server = await startServer({
    port: 0,
    inMemory: true,
    log: () => {},
    logger: productionLog,
  });
  const results: Record<ClientKind, RealtimePhaseResult[]> = { app: [], "pusher-js": [] };
  try {
    // Alternating kinds spreads the machine's changing load evenly over both.
    for (let run = 0; run < runsPerKind; run += 1) {
      // Each child finishes before the next starts, so the two kinds never compete with each
      // other.
      for (const kind of ["app", "pusher-js"] as const)
        results[kind].push(await runKind(server, kind));
    }
  } finally {
    await server.close();
  }
  const of = (kind: ClientKind, pick: (result: RealtimePhaseResult) => number) =>
    spreadOf(results[kind].map(pick));
  // For example, 51,200,000 bytes over 1,000 clients are 50 KB each.
  const kb = (bytes: number) => bytes / 1024 / clients;
  return [
    figure(
      `connect and subscribe ${clients} clients`,
      "ms",
      of("app", (r) => r.connectMs),
      of("pusher-js", (r) => r.connectMs),
    ),
    figure(
      `CPU for ${clients} clients to connect and receive ${pokes} pokes each`,
      "ms",
      of("app", (r) => r.cpuMs),
      of("pusher-js", (r) => r.cpuMs),
      "user + system time of the clients' process",
    ),
    figure(
      "heap per connected client",
      "KB",
      of("app", (r) => kb(r.heapBytes)),
      of("pusher-js", (r) => kb(r.heapBytes)),
      "after a full collection",
    ),
    figure(
      "resident memory per connected client",
      "KB",
      of("app", (r) => kb(r.rssBytes)),
      of("pusher-js", (r) => kb(r.rssBytes)),
    ),
  ];
}
