// The stand-in server: 200 bot-only games at full speed at once (no pause before bot moves), in
// a process of its own each run, against one such game alone in the same process. The figures
// that count are on the production store (a WAL file with the server's own pragmas); the same
// runs in memory stand beside them for reference.
import { join } from "node:path";
import type { BatchResult, BotGamesResult } from "./botGames";
import { ChildScript } from "./child";
import { quick, spreadOf, type Figure } from "./harness";
import type { StoreKind } from "./serverProcess";

/**
 * A quick run has one sample per store, so its spread rests on a single value.
 */
const runs = quick ? 1 : 3;
const games = quick ? 50 : 200;

/**
 * The child plays all its batches before it sends its one message, so next() waits for the whole
 * run. It rejects if the child ends early or runs out of time, and that failure goes on to the
 * caller.
 */
async function runOnce(kind: StoreKind): Promise<BotGamesResult> {
  // This limit covers the whole child: start-up, a warm-up batch of 20 games, the single game and
  // the big batch. Each batch has its own 60 s limit inside, so a slow run may hit this one first.
  const child = new ChildScript(join(import.meta.dirname, "botGames.ts"), [kind, String(games)], {
    timeoutMs: 120_000,
  });
  try {
    const result = await child.next<BotGamesResult>();
    // The result arrives while the child is still alive; waiting for its end keeps the next run
    // from sharing the machine with it.
    await child.exited;
    return result;
  } finally {
    // Does nothing after a normal exit; it matters when next() rejects with the child still
    // running.
    child.stop();
  }
}

export async function run(): Promise<Figure[]> {
  const file: BotGamesResult[] = [];
  const memory: BotGamesResult[] = [];
  // In turns, so that a machine getting busier slows both alike.
  for (let i = 0; i < runs; i += 1) {
    file.push(await runOnce("file"));
    memory.push(await runOnce("memory"));
  }
  // Takes one number from each run and spreads those, so the p99 median below is the middle of the
  // runs' own 99th percentiles, not a percentile over all their moves pooled.
  const of = (
    results: readonly BotGamesResult[],
    batch: "alone" | "together",
    pick: (result: BatchResult) => number,
  ) => spreadOf(results.map((result) => pick(result[batch])));
  const inMemory = (pick: (result: BatchResult) => number) => ({
    name: "in memory",
    value: of(memory, "together", pick),
  });
  // The counts quoted in the notes come from this run alone, while the values span all runs.
  const first = file[0];
  const throughput = of(file, "together", (r) => r.actionsPerSecond);
  const p99 = of(file, "together", (r) => r.p99LatencyMs);
  const median = of(file, "together", (r) => r.medianLatencyMs);
  const cpu = of(file, "together", (r) => r.cpuMicrosPerMove);
  const perTable = (bytes: number) => bytes / 1024;
  // Above zero only when the goal is missed: a p99 of 27.4 ms gives 7.4, told as 7 ms. The note
  // then sets the CPU budget per move beside the measured cost: 20 ms over 200 games is 100 µs,
  // over 50 games 400 µs.
  const missedBy = p99.median - 20;
  const how = `production store (WAL file, synchronous NORMAL) in a temporary folder; ${first?.botsPerGame ?? 0} bots and ${first?.deckSize ?? 0} cards a game; bot moves due in one timer tick commit together`;
  // Only the latency figure can fail its goal; the others are reported as met whatever they
  // measure.
  return [
    {
      name: `${games} bot-only games at full speed, file store: moves per second`,
      unit: "moves/s",
      value: throughput,
      reference: inMemory((r) => r.actionsPerSecond),
      goal: "reported",
      met: true,
      note: `${first?.together.actions ?? 0} moves in the first run, from the first deal to the last game's end; ${how}`,
    },
    {
      name: `${games} bot-only games at full speed, file store: 99th percentile move latency`,
      unit: "ms",
      value: p99,
      reference: inMemory((r) => r.p99LatencyMs),
      goal: "under 20 ms",
      met: p99.median < 20,
      note:
        `pooled over the steady window (each table's first ${first?.warmupMoves ?? 0} moves left out, up to the first game's end: ${first?.together.steadySamples ?? 0} moves in the first run); median ${median.median.toFixed(1)} ms; from the commit of a table's move to the commit of its next one; one game alone: ${of(file, "alone", (r) => r.p99LatencyMs).median.toFixed(2)} ms` +
        (missedBy > 0
          ? `; missed by ${missedBy.toFixed(0)} ms: every table's move falls due at each tick and a tick makes them all on one thread, so a table's next move comes a whole tick later: ${games} moves at about ${cpu.median.toFixed(0)} µs of CPU each; under 20 ms needs under ${((20 / games) * 1000).toFixed(0)} µs a move`
          : ""),
    },
    {
      name: `${games} bot-only games at full speed, file store: server CPU per move`,
      unit: "µs",
      value: cpu,
      reference: inMemory((r) => r.cpuMicrosPerMove),
      goal: "reported",
      met: true,
      note: "user + system time of the server's process over the whole batch, divided by its moves",
    },
    {
      name: "memory growth per table played, file store",
      unit: "KB",
      value: of(file, "together", (r) => perTable(r.rssBytesPerTable)),
      goal: "reported",
      met: true,
      note: `resident, mostly working memory of the busy run kept by the process; heap after a full collection ${of(file, "together", (r) => perTable(r.heapBytesPerTable)).median.toFixed(1)} KB; database ${of(file, "together", (r) => perTable(r.databaseBytesPerTable)).median.toFixed(1)} KB`,
    },
  ];
}
