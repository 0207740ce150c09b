// The stand-in server: 200 bot-only games at full speed at once (no pause before bot moves), in
// a process of its own each run, against one such game alone in the same process.
import { join } from "node:path";
import type { BatchResult, BotGamesResult } from "./botGames";
import { ChildScript } from "./child";
import { spreadOf, type Figure } from "./harness";

const runs = 3;

async function runOnce(): Promise<BotGamesResult> {
  const child = new ChildScript(join(import.meta.dirname, "botGames.ts"), [], {
    timeoutMs: 120_000,
  });
  try {
    const result = await child.next<BotGamesResult>();
    await child.exited;
    return result;
  } finally {
    child.stop();
  }
}

export async function run(): Promise<Figure[]> {
  const results: BotGamesResult[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await runOnce());
  const of = (batch: "alone" | "together", pick: (result: BatchResult) => number) =>
    spreadOf(results.map((result) => pick(result[batch])));
  const first = results[0];
  const games = first?.together.games ?? 0;
  const throughput = of("together", (r) => r.actionsPerSecond);
  const p99 = of("together", (r) => r.p99LatencyMs);
  const p99Alone = of("alone", (r) => r.p99LatencyMs);
  const median = of("together", (r) => r.medianLatencyMs);
  const perTable = (bytes: number) => bytes / 1024;
  const missedBy = p99.median - 20;
  return [
    {
      name: `${games} bot-only games at full speed: moves per second`,
      unit: "moves/s",
      value: throughput,
      goal: "reported",
      met: true,
      note: `${first?.together.actions ?? 0} moves in the first run; ${first?.botsPerGame ?? 0} bots and ${first?.deckSize ?? 0} cards a game`,
    },
    {
      name: `${games} bot-only games at full speed: 99th percentile move latency`,
      unit: "ms",
      value: p99,
      reference: { name: "one game alone", value: p99Alone },
      goal: "under 20 ms",
      met: p99.median < 20,
      note:
        `median ${median.median.toFixed(1)} ms; from the commit of a table's move to the commit of its next one` +
        (missedBy > 0
          ? `; missed by ${missedBy.toFixed(0)} ms: the tables take turns on one thread, so a move waits for about ${games} others; 20 ms needs each move under ${(20 / games).toFixed(2)} ms of work (about 40% of it is writing the whole state, which grows with the log, on every move; keeping the log in an append-only table of its own would take most of that away)`
          : ""),
    },
    {
      name: `one move's own work with ${games} games busy: 99th percentile`,
      unit: "ms",
      value: of("together", (r) => r.p99WorkMs),
      goal: "reported",
      met: true,
      note: `median ${of("together", (r) => r.medianWorkMs).median.toFixed(2)} ms; the time between two commits anywhere in the server`,
    },
    {
      name: "memory growth per table played",
      unit: "KB",
      value: of("together", (r) => perTable(r.rssBytesPerTable)),
      goal: "reported",
      met: true,
      note: `resident, mostly working memory of the busy run kept by the process; heap after a full collection ${of("together", (r) => perTable(r.heapBytesPerTable)).median.toFixed(1)} KB; in-memory database ${of("together", (r) => perTable(r.databaseBytesPerTable)).median.toFixed(1)} KB`,
    },
  ];
}
