// Hearing the table: from one player's move to its announcement on each of the five other
// players' clients at a 6-seat table, with 100 tables playing at once, against one table alone.
// The server runs in a process of its own; the players run in a few more, as phones would.
import { join } from "node:path";
import { ChildScript } from "./child";
import { loggedNote, percentile, quick, spreadOf, type Figure, type Spread } from "./harness";
import type { HearingPlay, HearingResult } from "./hearingTables";
import type { ServerStarted } from "./serverProcess";

/**
 * Both counts divide evenly by the four player processes: 100 tables make 25 each, the quick 40
 * make 10 each.
 */
const tables = quick ? 40 : 100;
const playerProcesses = 4;

/**
 * In `median` and `p99`, the spread's median is taken over the pooled samples, while its min and
 * max come from the separate windows. `heard` counts only samples inside the measuring windows,
 * but `moves`, `unheard` and `refused` also include the warm-up, so `heard` is normally less than
 * five times `moves`.
 */
interface Hearing {
  readonly median: Spread;
  readonly p99: Spread;
  readonly heard: number;
  readonly moves: number;
  readonly unheard: number;
  readonly refused: number;
}

/**
 * Starts one child per entry of `tableCounts` and merges their results. The count and index go
 * into the account names (h1p0 for the lone table, h25p0 to h25p3 for the busy run), which keeps
 * the two runs' sign-ups apart on the server they share; a further run with the same count would
 * repeat names.
 */
async function hear(url: string, tableCounts: readonly number[], play: HearingPlay) {
  const children = tableCounts.map(
    (count, i) =>
      new ChildScript(join(import.meta.dirname, "hearingTables.ts"), [url, `h${count}p${i}`], {
        timeoutMs: 180_000,
      }),
  );
  try {
    children.forEach((child, i) => child.send({ tables: tableCounts[i] ?? 0 }));
    // No child gets the play message until all have dealt their tables, so one child's sign-ups
    // don't load the server while another is measuring.
    await Promise.all(children.map((child) => child.next<{ ready: true }>()));
    for (const child of children) child.send(play);
    const results = await Promise.all(children.map((child) => child.next<HearingResult>()));
    // A child closes its players after sending its result, so waiting for the exits keeps this
    // run's connections out of the next one.
    await Promise.all(children.map((child) => child.exited));
    return summarise(results, play.windows);
  } finally {
    for (const child of children) child.stop();
  }
}

function summarise(results: readonly HearingResult[], windows: number): Hearing {
  // Joins the samples by window number across the processes. Each child counts from its own
  // receipt of the play message, so equal windows line up only roughly.
  const perWindow = Array.from({ length: windows }, (_, window) =>
    results.flatMap((result) => result.windows[window] ?? []),
  );
  const sum = (pick: (result: HearingResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  // Pooled over every window; the spread shows the windows' own figures.
  const pooled = (fraction: number): Spread => ({
    ...spreadOf(perWindow.map((samples) => percentile(samples, fraction))),
    median: percentile(perWindow.flat(), fraction),
  });
  return {
    median: pooled(0.5),
    p99: pooled(0.99),
    heard: perWindow.reduce((total, samples) => total + samples.length, 0),
    moves: sum((result) => result.moves),
    unheard: sum((result) => result.unheard),
    refused: sum((result) => result.refused),
  };
}

/**
 * Uses the same strict comparison as `met`: 42.4 against 30 gives "missed by 12 ms", and exactly
 * 30 counts as a miss of 0 ms.
 */
function gap(value: number, goal: number): string {
  return value < goal
    ? ""
    : `; missed by ${(value - goal).toFixed(0)} ms: the server answers each move's six reloads one after another`;
}

export async function run(): Promise<Figure[]> {
  const server = new ChildScript(join(import.meta.dirname, "serverProcess.ts"), ["file", "0"], {
    timeoutMs: 300_000,
    // Only the sign-ups use the thread pool (password hashing); more threads shorten the setup.
    env: { UV_THREADPOOL_SIZE: "16" },
  });
  try {
    const { url } = await server.next<ServerStarted>();
    // The lone table runs to its end before the busy run starts. Its short pauses, 40 ms on
    // average, let a single table gather enough samples in a 2 s window.
    const alone = await hear(url, [1], {
      warmupMs: 2_000,
      windowMs: 2_000,
      windows: quick ? 2 : 5,
      thinkMinMs: 20,
      thinkMaxMs: 60,
    });
    // Rounding up could give more tables than asked for if the counts stopped dividing evenly, so
    // the texts below print `perProcess * playerProcesses` rather than `tables`.
    const perProcess = Math.ceil(tables / playerProcesses);
    const busy = await hear(url, Array<number>(playerProcesses).fill(perProcess), {
      warmupMs: 2_000,
      windowMs: 2_500,
      windows: quick ? 2 : 5,
      thinkMinMs: 500,
      thinkMaxMs: 1_500,
    });
    // `median.runs` is the number of windows, as the spread was built from one percentile per
    // window.
    const counts = (h: Hearing) =>
      `${h.heard} hearings of ${h.moves} moves over ${h.median.runs} windows` +
      (h.unheard > 0 ? `, ${h.unheard} not heard in 5 s` : "") +
      (h.refused > 0 ? `, ${h.refused} moves refused` : "");
    const setting = `${perProcess * playerProcesses} tables, moves 0.5 to 1.5 s apart at each, the server on the production store (WAL file), ${loggedNote}; ${counts(busy)}`;
    const reference = "one table alone, moves 20 to 60 ms apart";
    return [
      {
        name: `a move heard by the 5 others at a 6-seat table, ${perProcess * playerProcesses} tables at once: median`,
        unit: "ms",
        value: busy.median,
        reference: { name: reference, value: alone.median },
        goal: "under 30 ms",
        met: busy.median.median < 30,
        note: setting + gap(busy.median.median, 30),
      },
      {
        name: `a move heard by the 5 others at a 6-seat table, ${perProcess * playerProcesses} tables at once: 99th percentile`,
        unit: "ms",
        value: busy.p99,
        reference: { name: reference, value: alone.p99 },
        goal: "under 100 ms",
        met: busy.p99.median < 100,
        note:
          `pooled over the windows (min to max: each window's own); alone: ${counts(alone)}` +
          gap(busy.p99.median, 100),
      },
    ];
  } finally {
    // Reached on failure too, so the server process is asked to stop however the run ends.
    server.send({ stop: true });
    await server.exited;
  }
}
