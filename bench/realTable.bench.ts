// A real table's load: 200 six-seat tables where one person plays with five bots while five
// more people watch; every poke makes all six reload the table over HTTP through the app's own
// ApiClient, RealtimeClient and live resource. The server runs in a process of its own on the
// production store (and once more in memory, for reference); the people run in a few more.
import { join } from "node:path";
import { ChildScript } from "./child";
import { percentile, quick, sleep, spreadOf, type Figure, type Spread } from "./harness";
import type { RealDrill, RealPlay, RealResult, RealSetup } from "./realTables";
import type { CpuTime, ServerRequest, StoreKind } from "./serverProcess";

const tables = quick ? 40 : 200;
const clientProcesses = 4;
/**
 * The server's own pause before a bot moves, as at a real table; KIVO_BENCH_BOT_DELAY_MS sets
 * another (at 100 ms, 200 tables ask more than one core gives).
 */
const botDelayMs = process.env.KIVO_BENCH_BOT_DELAY_MS;
if (botDelayMs !== undefined && !(Number(botDelayMs) >= 0))
  throw new Error(`KIVO_BENCH_BOT_DELAY_MS is not a number of milliseconds: ${botDelayMs}`);
const botPace =
  botDelayMs === undefined
    ? "moving after the server's own pause"
    : `moving ${botDelayMs} ms after their turn`;
const play: RealPlay = {
  warmupMs: quick ? 2_000 : 4_000,
  windowMs: quick ? 4_000 : 12_000,
  thinkMinMs: 300,
  thinkMaxMs: 900,
};
const drillRounds = 5;

interface Measured {
  readonly latencies: readonly number[];
  readonly movesPerSecond: number;
  readonly cpuPerMoveMicros: number;
  readonly cpuPerReloadMicros: number;
  readonly reloadsPerMove: number;
  readonly pokes: number;
  readonly unanswered: number;
  readonly refused: number;
}

async function measure(kind: StoreKind): Promise<Measured> {
  const server = new ChildScript(
    join(import.meta.dirname, "serverProcess.ts"),
    botDelayMs === undefined ? [kind] : [kind, botDelayMs],
    // Only the sign-ups use the thread pool (password hashing); more threads shorten the setup.
    { timeoutMs: 600_000, env: { UV_THREADPOOL_SIZE: "16" } },
  );
  const ask = (request: ServerRequest) => server.send(request);
  const cpu = async () => {
    ask({ cpu: true });
    return (await server.next<CpuTime>()).micros;
  };
  const clients: ChildScript[] = [];
  try {
    const { url } = await server.next<{ url: string }>();
    const perProcess = Math.ceil(tables / clientProcesses);
    for (let i = 0; i < clientProcesses; i += 1)
      clients.push(
        new ChildScript(join(import.meta.dirname, "realTables.ts"), [url, `r${kind[0]}${i}`], {
          timeoutMs: 600_000,
        }),
      );
    for (const client of clients) client.send({ tables: perProcess } satisfies RealSetup);
    await Promise.all(clients.map((client) => client.next<{ ready: true }>()));
    for (const client of clients) client.send(play);
    await sleep(play.warmupMs);
    const windowStart = await cpu();
    await sleep(play.windowMs);
    const windowCpu = (await cpu()) - windowStart;
    const results = await Promise.all(clients.map((client) => client.next<RealResult>()));
    await Promise.all(clients.map((client) => client.next<{ quiet: true }>()));
    const drillStart = await cpu();
    for (const client of clients) client.send({ rounds: drillRounds } satisfies RealDrill);
    const drilled = await Promise.all(clients.map((client) => client.next<{ reloads: number }>()));
    const drillCpu = (await cpu()) - drillStart;
    await Promise.all(clients.map((client) => client.exited));
    const sum = (pick: (result: RealResult) => number) =>
      results.reduce((total, result) => total + pick(result), 0);
    const pokes = sum((r) => r.pokes);
    return {
      latencies: results.flatMap((r) => r.latencies),
      movesPerSecond: pokes / (play.windowMs / 1000),
      cpuPerMoveMicros: windowCpu / Math.max(1, pokes),
      cpuPerReloadMicros:
        drillCpu /
        Math.max(
          1,
          drilled.reduce((n, d) => n + d.reloads, 0),
        ),
      reloadsPerMove: sum((r) => r.reloads) / Math.max(1, pokes),
      pokes,
      unanswered: sum((r) => r.unanswered),
      refused: sum((r) => r.refused),
    };
  } finally {
    for (const client of clients) client.stop();
    ask({ stop: true });
    await server.exited;
  }
}

const one = (value: number): Spread => spreadOf([value]);

export async function run(): Promise<Figure[]> {
  const file = await measure("file");
  const memory = await measure("memory");
  const p99 = percentile(file.latencies, 0.99);
  const setting = `${tables} tables of 1 person, 5 bots (${botPace}) and 5 watchers; the person thinks ${play.thinkMinMs} to ${play.thinkMaxMs} ms and starts again when a game ends; pooled over a ${play.windowMs / 1000} s window after ${play.warmupMs / 1000} s of play, the server on the production store (WAL file, synchronous FULL)`;
  const counts = (m: Measured) =>
    `${m.latencies.length} moves timed, ${m.reloadsPerMove.toFixed(1)} reloads a move` +
    (m.unanswered > 0 ? `, ${m.unanswered} not reloaded by every seat` : "") +
    (m.refused > 0 ? `, ${m.refused} moves refused` : "");
  return [
    {
      name: `real table, ${tables} tables with every seat reloading: 99th percentile from a move to the last seat's reload answered`,
      unit: "ms",
      value: one(p99),
      reference: { name: "in memory", value: one(percentile(memory.latencies, 0.99)) },
      goal: "under 50 ms",
      met: p99 < 50,
      note: `${setting}; from the first seat's poke (sent right after the commit) to the answer of the last of the six seats' reloads that followed it; median ${percentile(file.latencies, 0.5).toFixed(1)} ms; ${counts(file)}`,
    },
    {
      name: `real table, ${tables} tables: moves per second`,
      unit: "moves/s",
      value: one(file.movesPerSecond),
      reference: { name: "in memory", value: one(memory.movesPerSecond) },
      goal: "reported",
      met: true,
      note: "committed changes poked in the window (moves, and the deals of new games)",
    },
    {
      name: `real table, ${tables} tables: server CPU per move with its reloads`,
      unit: "µs",
      value: one(file.cpuPerMoveMicros),
      reference: { name: "in memory", value: one(memory.cpuPerMoveMicros) },
      goal: "reported",
      met: true,
      note: "user + system time of the server's process in the window, divided by the moves in it: the move, its poke and the reloads it causes",
    },
    {
      name: "real table: server CPU per reload of GET /api/games/{code} over HTTP",
      unit: "µs",
      value: one(file.cpuPerReloadMicros),
      reference: { name: "in memory", value: one(memory.cpuPerReloadMicros) },
      goal: "under 150 µs",
      met: file.cpuPerReloadMicros < 150,
      note:
        `after the window, with play stilled: ${drillRounds} rounds in which all ${tables * 6} seats reload, the server's CPU time divided by the reloads; answers are already built, as they are for the 4 of a move's 6 reloads that share a build (each seat sees its own hand, the 5 watchers share one)` +
        (file.cpuPerReloadMicros < 150
          ? ""
          : "; missed: in a CPU profile of reloads alone, Node's HTTP writing (the socket write about a quarter of a reload) and parsing (about a seventh) and Fastify's request path are most of it; checking the login token is about a tenth, the security headers a twentieth, finding the built answer a fiftieth"),
    },
  ];
}
