// Child script of the realtime benchmark: many clients of one kind (the app's RealtimeClient or
// pusher-js) in this process, connecting, subscribing and counting the pokes that arrive.
//
// argv: kind port key; the messages are in realtimePhases.ts.
import { performance } from "node:perf_hooks";
import Pusher from "pusher-js";
import { RealtimeClient } from "../src/core/realtime";
import { collectGarbage, nextFromParent, tellParent } from "./child";
import {
  channelOf,
  type ClientKind,
  type RealtimePhase,
  type RealtimePhaseResult,
  type RealtimeSubscribed,
} from "./realtimePhases";

/** What the benchmark needs of one client, whatever its kind. */
interface BenchClient {
  close(): Promise<void>;
}

/**
 * One object shared by all clients of a phase. The clients raise the counts and call wake after
 * each change; until() puts its own function there while it waits.
 */
interface Counters {
  subscribed: number;
  received: number;
  wake: () => void;
}

function appClient(port: number, key: string, channel: string, counters: Counters): BenchClient {
  const client = new RealtimeClient(
    { key, host: "127.0.0.1", port, scheme: "http" },
    `http://127.0.0.1:${port}`,
  );
  // Kept per client, so that each one's first report counts as its subscription and not as a poke.
  let subscribed = false;
  client.updates.listen((name) => {
    if (name !== channel) return;
    // The first name reported is the confirmed subscription; every later one is a poke.
    if (subscribed) counters.received += 1;
    else {
      subscribed = true;
      counters.subscribed += 1;
    }
    counters.wake();
  });
  // The listener is in place before the client starts, so the first report cannot be missed.
  client.start();
  client.subscribe(channel);
  return { close: () => client.close() };
}

function pusherClient(port: number, key: string, channel: string, counters: Counters): BenchClient {
  const client = new Pusher(key, {
    cluster: "local",
    wsHost: "127.0.0.1",
    wsPort: port,
    forceTLS: false,
    enabledTransports: ["ws"],
    disableStats: true,
  });
  const subscription = client.subscribe(channel);
  subscription.bind("pusher:subscription_succeeded", () => {
    counters.subscribed += 1;
    counters.wake();
  });
  subscription.bind("update", () => {
    counters.received += 1;
    counters.wake();
  });
  return {
    // Wrapped in an async function only to fit BenchClient; nothing here waits for the socket to
    // finish closing.
    close: async () => {
      client.disconnect();
    },
  };
}

/**
 * Waits until done() holds or the deadline passes. No await lies between testing done() and
 * setting wake, so a count cannot change unnoticed in between; the timer of at most 100 ms also
 * brings the loop back to check the deadline.
 */
async function until(counters: Counters, done: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!done()) {
    const left = deadline - performance.now();
    if (left <= 0) throw new Error("the clients did not finish in time");
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.min(left, 100));
      counters.wake = () => {
        // Without this test each of the 100,000 pokes would end the wait and start another timer,
        // adding to the CPU time being measured.
        if (!done()) return;
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

async function runPhase(
  kind: ClientKind,
  port: number,
  key: string,
  phase: RealtimePhase,
): Promise<RealtimePhaseResult> {
  // With 1,000 clients there are 100 channels to share; with the warm-up's 100, as many channels
  // as clients.
  const channels = Math.min(100, phase.clients);
  const counters: Counters = { subscribed: 0, received: 0, wake: () => undefined };
  // Collecting before both memory readings keeps leftover garbage, such as the warm-up's, out of
  // the difference.
  collectGarbage();
  const memoryBefore = process.memoryUsage();
  const cpuBefore = process.cpuUsage();
  const start = performance.now();
  const make = kind === "app" ? appClient : pusherClient;
  const clients: BenchClient[] = [];
  // No client waits for the one before it, so connectMs is the time for all of them to connect
  // side by side, not a sum.
  for (let i = 0; i < phase.clients; i += 1)
    clients.push(make(port, key, channelOf(i, channels), counters));
  await until(counters, () => counters.subscribed >= phase.clients, 30_000);
  const connectMs = performance.now() - start;
  // Sent only once every client is subscribed, since the parent starts poking when it arrives.
  await tellParent({ subscribed: channels } satisfies RealtimeSubscribed);
  await until(counters, () => counters.received >= phase.clients * phase.pokes, 30_000);
  // Given the earlier reading, cpuUsage returns the difference in microseconds. It is read before
  // the second collection, so that collection's cost is not counted.
  const cpu = process.cpuUsage(cpuBefore);
  collectGarbage();
  // Read while all clients are still open; closing them first would remove the very memory to be
  // measured.
  const memoryAfter = process.memoryUsage();
  const result: RealtimePhaseResult = {
    connectMs,
    cpuMs: (cpu.user + cpu.system) / 1000,
    heapBytes: memoryAfter.heapUsed - memoryBefore.heapUsed,
    rssBytes: memoryAfter.rss - memoryBefore.rss,
    received: counters.received,
  };
  await Promise.all(clients.map((client) => client.close()));
  // Let the closing handshakes finish before the next phase measures its own start.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return result;
}

async function main(): Promise<void> {
  const [kind, port, key] = process.argv.slice(2);
  if ((kind !== "app" && kind !== "pusher-js") || !port || !key)
    throw new Error("usage: realtimeClients.ts app|pusher-js port key");
  for (;;) {
    const phase = await nextFromParent<RealtimePhase>();
    // The result leaves only after the clients are closed and the pause is over, and the parent
    // sends the next phase only after receiving it, so phases do not overlap.
    await tellParent(await runPhase(kind, Number(port), key, phase));
    if (phase.last) break;
  }
  process.exit(0);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
