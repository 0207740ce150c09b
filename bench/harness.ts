// Shared measuring: warm up, repeat within a count and a time budget, report median, min and max.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/** One row of the results table. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly value: Spread;
  /** What the figure is measured against in the same run, with its own spread. */
  readonly reference?: { readonly name: string; readonly value: Spread };
  /** The goal in words, and whether this run met it. */
  readonly goal: string;
  readonly met: boolean;
  readonly note?: string;
}

/**
 * KIVO_BENCH_QUICK=1 runs each benchmark shortly (fewer runs, tables and windows), to check that
 * it works and see its figures roughly; the figures to keep come from a full run.
 */
export const quick = process.env.KIVO_BENCH_QUICK === "1";

/** Every benchmark's server logs as `npm run server` does (JSON lines at level info), into nowhere. */
export const productionLog = { level: "info", file: "/dev/null" } as const;
/** What a row's note says of it. */
export const loggedNote = "the server with the production request log (into /dev/null)";
/** Every row's note ends so: the figures come from a machine other engineers were using too. */
export const sharedNote = "the machine was shared with other engineers' work";

export function spreadOf(samples: readonly number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? 0)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0, runs: sorted.length };
}

export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? 0;
}

/** Times `work` in milliseconds: `warmup` untimed runs, then up to `repeats` timed ones within `budgetMs`. */
export function timeSync(
  work: () => void,
  options: { warmup?: number; repeats?: number; budgetMs?: number } = {},
): Spread {
  const { warmup = 5, repeats = 31, budgetMs = 5_000 } = options;
  for (let i = 0; i < warmup; i += 1) work();
  const samples: number[] = [];
  const stop = performance.now() + budgetMs;
  while (samples.length < repeats && (samples.length < 3 || performance.now() < stop)) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return spreadOf(samples);
}

/** Keeps a result alive so the optimiser cannot drop the work that made it. */
export let sink: unknown = null;
export function keep(value: unknown): void {
  sink = value;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work` on every item, at most `limit` at a time. */
export async function inBatches<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += limit)
    results.push(...(await Promise.all(items.slice(i, i + limit).map(work))));
  return results;
}

export async function untilTrue(
  test: () => boolean,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!test()) {
    if (performance.now() > deadline) throw new Error(`${what} did not happen in time`);
    await sleep(10);
  }
}

/** Builds the web app into dist/ with the project's script, which skips the work when no source changed. */
export function buildWeb(projectDir: string): void {
  const result = spawnSync("bash", [join(projectDir, "scripts", "build-web.sh")], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    timeout: 600_000,
  });
  if (result.status !== 0) throw new Error("the web build failed");
}
