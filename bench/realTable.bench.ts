// A real table's load, swept over the number of tables: six-seat tables where one person plays
// with five bots while five more people watch; every poke makes all six reload the table over
// HTTP through the app's own ApiClient, RealtimeClient and live resource. The server runs in a
// process of its own (one core: Node's one thread) on the production store with the production
// request log; the people run in processes of their own, about 100 tables each.
import { join } from "node:path";
import { ChildScript } from "./child";
import {
  loggedNote,
  percentile,
  quick,
  sharedNote,
  sleep,
  spreadOf,
  type Figure,
  type Spread,
} from "./harness";
import type { RealPlay, RealResult, RealSetup } from "./realTables";
import type { CpuTime, ServerRequest, ServerStarted } from "./serverProcess";

/** KIVO_BENCH_TABLES=200,500 sweeps other counts; the first is every row's reference. */
const counts = (process.env.KIVO_BENCH_TABLES ?? (quick ? "40,80" : "200,500,700,850,1000"))
  .split(",")
  .map(Number);
// Written as !(n > 0) so that NaN fails too: "200,abc" parses to 200 and NaN, and a test for n <=
// 0 would let the NaN through.
if (counts.some((n) => !(n > 0))) throw new Error(`KIVO_BENCH_TABLES: ${counts.join(",")}`);
const goalMs = 100;
/** Why a count misses, from CPU profiles of the server at 500 and 1,000 tables. */
const missedBecause =
  "missed: at 1,000 tables the server needs about all of its core (about 820 µs a move at 1,150 moves/s); in a CPU profile there, the socket writes (one for each answer and one for each poke, on a machine whose system calls are slow) were about 37% of its busy time, building each reader's view and its JSON about 15%, garbage collection 9%, and Fastify's request path, the request log and SQLite the rest (commits about 2%); a window far past 100 ms came with no single stall of the server's loop that long (see each window's longest stall): a queue of requests on a core the shared machine gave less of";
const windows = 3;
/**
 * Sent unchanged to every client process, while measure() sleeps by the same numbers, so both
 * sides keep the same window without further messages. The window is a multiple of its parts: 3
 * times 8,000 ms makes 24,000 ms.
 */
const play: RealPlay = {
  warmupMs: quick ? 2_000 : 5_000,
  windowMs: windows * (quick ? 2_000 : 8_000),
  thinkMinMs: 300,
  thinkMaxMs: 900,
};

interface Measured {
  /**
   * The number really run, which rounding can raise above the one asked for: 850 asked gives 9
   * processes of 95 tables, so 855.
   */
  readonly tables: number;
  /** The 99th percentile of each third of the window, and its own. */
  readonly p99: Spread;
  readonly p99s: readonly number[];
  /** The server's longest event-loop stall in each third. */
  readonly stalls: readonly number[];
  /**
   * Taken over all the window's latencies together, not per third as p99 is.
   */
  readonly median: number;
  readonly timed: number;
  readonly movesPerSecond: number;
  readonly cpuPerMoveMicros: number;
  readonly reloadsPerMove: number;
  readonly unanswered: number;
  readonly refused: number;
}

/**
 * Runs one table count on a server process of its own. The order matters: the server's address,
 * the clients' setup, the play, the warm-up, then a CPU reading at the window's start and one
 * after each third. The cost per move joins two sources: CPU time from the server and pokes
 * counted by the clients.
 */
async function measure(tables: number): Promise<Measured> {
  // The bots keep the server's own pause (1 s), as at a real table.
  const server = new ChildScript(join(import.meta.dirname, "serverProcess.ts"), ["file"], {
    timeoutMs: 900_000,
    // Only the sign-ups use the thread pool (password hashing); more threads shorten the setup.
    env: { UV_THREADPOOL_SIZE: "16" },
  });
  // One request, one answer: each reading is awaited before the next is asked for, so answers
  // cannot be mixed up.
  const cpu = async () => {
    server.send({ cpu: true } satisfies ServerRequest);
    return server.next<CpuTime>();
  };
  const clients: ChildScript[] = [];
  try {
    const { url } = await server.next<ServerStarted>();
    // At least four processes share the load: 40 tables run as 4 processes of 10, 1,000 as 10 of
    // 100.
    const processes = Math.max(4, Math.ceil(tables / 100));
    for (let i = 0; i < processes; i += 1)
      clients.push(
        new ChildScript(join(import.meta.dirname, "realTables.ts"), [url, `r${tables}x${i}`], {
          timeoutMs: 900_000,
        }),
      );
    const perProcess = Math.ceil(tables / processes);
    for (const client of clients) client.send({ tables: perProcess } satisfies RealSetup);
    // Every table is dealt before any client is told to play; otherwise the sign-ups of slower
    // clients would load the server during the others' play.
    await Promise.all(clients.map((client) => client.next<{ ready: true }>()));
    for (const client of clients) client.send(play);
    // Each client counts its warm-up from the arrival of the play message, so sleeping from here
    // keeps the CPU readings close to the window the clients measure.
    await sleep(play.warmupMs);
    // Only the CPU time is kept: a stall reported here belongs to the time before the window.
    const windowStart = (await cpu()).micros;
    const stalls: number[] = [];
    let windowEnd = windowStart;
    for (let w = 0; w < windows; w += 1) {
      await sleep(play.windowMs / windows);
      const now = await cpu();
      stalls.push(now.longestStallMs);
      windowEnd = now.micros;
    }
    const windowCpu = windowEnd - windowStart;
    const results = await Promise.all(clients.map((client) => client.next<RealResult>()));
    const sum = (pick: (result: RealResult) => number) =>
      results.reduce((total, result) => total + pick(result), 0);
    const latencies = results.flatMap((r) => r.latencies);
    // Flattened in the same client order as latencies, so heardAt[i] still belongs to
    // latencies[i]; the split into thirds relies on that.
    const heardAt = results.flatMap((r) => r.heardAt);
    const third = play.windowMs / windows;
    // With thirds of 8,000 ms, a poke heard at 17,000 ms gives floor(2.125) = 2, the last third. A
    // poke counts in the third where it was first heard, even if its reloads end later.
    const p99s = Array.from({ length: windows }, (_, w) =>
      percentile(
        latencies.filter((_, i) => Math.floor((heardAt[i] ?? 0) / third) === w),
        0.99,
      ),
    );
    const pokes = sum((r) => r.pokes);
    return {
      tables: perProcess * processes,
      p99: spreadOf(p99s),
      p99s,
      stalls,
      median: percentile(latencies, 0.5),
      timed: latencies.length,
      movesPerSecond: pokes / (play.windowMs / 1000),
      cpuPerMoveMicros: windowCpu / Math.max(1, pokes),
      reloadsPerMove: sum((r) => r.reloads) / Math.max(1, pokes),
      unanswered: sum((r) => r.unanswered),
      refused: sum((r) => r.refused),
    };
  } finally {
    // This runs after a failure too. The clients stop before the server they talk to, and each
    // exit is awaited so that no process of this count loads the machine during the next.
    for (const client of clients) client.stop();
    await Promise.all(clients.map((client) => client.exited));
    server.send({ stop: true } satisfies ServerRequest);
    await server.exited;
  }
}

export async function run(): Promise<Figure[]> {
  const sweep: Measured[] = [];
  // One count at a time: servers running side by side would compete for the machine being
  // measured.
  for (const count of counts) sweep.push(await measure(count));
  const [first] = sweep;
  const last = sweep.at(-1);
  if (!first || !last) return [];
  const setting = `tables of 1 person, 5 bots (moving after the server's own pause, 1 s) and 5 watchers, each of the six following the table through the app's live resource; the person thinks ${play.thinkMinMs} to ${play.thinkMaxMs} ms and starts again when a game ends; ${windows} windows of ${play.windowMs / windows / 1000} s after ${play.warmupMs / 1000} s of play; the server in one process (one thread) on the production store (WAL file, synchronous NORMAL), ${loggedNote}; the people in processes of about 100 tables each; ${sharedNote}`;
  const counted = (m: Measured) =>
    `windows ${m.p99s.map((p) => p.toFixed(0)).join(", ")} ms, the server's longest stall in each ${m.stalls.map((p) => p.toFixed(0)).join(", ")} ms; median ${m.median.toFixed(1)} ms; ${m.timed} moves timed, ${m.reloadsPerMove.toFixed(1)} reloads a move, ${m.movesPerSecond.toFixed(0)} moves/s` +
    (m.unanswered > 0 ? `, ${m.unanswered} not reloaded by every seat` : "") +
    (m.refused > 0 ? `, ${m.refused} moves refused` : "");
  const reference = (unit: string, value: Spread) => ({
    name: `${first.tables} tables${unit}`,
    value,
  });
  // Finds a count that reaches the limit, judged by the median of its windows: 80, 95 and 130 ms
  // give 95, which stays under 100 although one window did not. The search follows the order of
  // the counts, so they must ascend for this to be the smallest such count.
  const passing = sweep.find((m) => m.p99.median >= goalMs);
  const figures: Figure[] = sweep.map((m) => ({
    name: `real table, ${m.tables} tables: 99th percentile from a move to the last seat's reload answered`,
    unit: "ms",
    value: m.p99,
    reference: reference("", first.p99),
    goal: `under ${goalMs} ms${m === last ? "" : " (the sweep)"}`,
    met: m.p99.median < goalMs,
    note: `${m === first ? setting : "as above"}; from the first seat's poke (sent right after the commit) to the answer of the last of the six seats' reloads that followed it, each window's own; ${counted(m)}${m.p99.median < goalMs ? "" : `; ${missedBecause}`}`,
  }));
  // When no count reached the limit, the first figure holds the last count measured, which is a
  // lower bound and not the point where the limit lies.
  figures.push(
    {
      name: "real table: the table count where the 99th percentile passes 100 ms",
      unit: "tables",
      value: spreadOf([passing?.tables ?? last.tables]),
      goal: `above ${last.tables} tables`,
      met: passing === undefined,
      note:
        passing === undefined
          ? `none of ${sweep.map((m) => m.tables).join(", ")} tables passed it: the figure is the largest count measured`
          : `the first of ${sweep.map((m) => m.tables).join(", ")} tables whose median window passed it; ${missedBecause}`,
    },
    {
      name: `real table, ${last.tables} tables: server CPU per move with its reloads`,
      unit: "µs",
      value: spreadOf([last.cpuPerMoveMicros]),
      reference: reference("", spreadOf([first.cpuPerMoveMicros])),
      goal: "reported",
      met: true,
      note: `user + system time of the server's process over the windows, divided by the moves in them (moves and the deals of new games): the move, its poke and the reloads it causes; ${last.movesPerSecond.toFixed(0)} moves/s against ${first.movesPerSecond.toFixed(0)}`,
    },
  );
  return figures;
}
