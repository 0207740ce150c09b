// Child script: the stand-in server in a process of its own, so that the clients measured
// against it do not share its thread. Tells the parent its address, answers its CPU time when
// asked, and stops when told.
//
//   argv: [store] [botDelayMs] [log]: "file" (the default) is the production store, a WAL file in
//   a temporary folder opened as the server opens its own; "memory" keeps it in memory. Without a
//   delay (or with "-") the bots keep the server's own pause. The request log is the production
//   one (every request at level info, as `npm run server` writes it) into /dev/null; "unlogged"
//   turns it off, for a reference.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { startServer } from "../server/app";
import { testPasswordCost } from "../server/testing/standIn";
import { nextFromParent, tellParent } from "./child";
import { productionLog } from "./harness";

export type StoreKind = "file" | "memory";
export type LogKind = "logged" | "unlogged";

export interface ServerStarted {
  readonly url: string;
  /** The data folder: a benchmark may add rows of its own to the database there. */
  readonly dataDir: string;
}

/** The parent's requests: the process's CPU time so far (answered with a CpuTime), or stop. */
export type ServerRequest = { readonly cpu: true } | { readonly stop: true };

export interface CpuTime {
  /** User plus system time in microseconds. */
  readonly micros: number;
  /** The event loop's longest wait since the last ask, in ms: how long the server stalled. */
  readonly longestStallMs: number;
}

async function main(): Promise<void> {
  const [kind = "file", delay = "-", logged = "logged"] = process.argv.slice(2);
  if (kind !== "file" && kind !== "memory") throw new Error(`no such store: ${kind}`);
  if (logged !== "logged" && logged !== "unlogged") throw new Error(`no such log: ${logged}`);
  const dataDir = kind === "file" ? mkdtempSync(join(tmpdir(), "kivo-bench-")) : undefined;
  const server = await startServer({
    port: 0,
    inMemory: kind === "memory",
    dataDir,
    testMode: true,
    botDelayMs: delay === "-" ? undefined : Number(delay),
    seed: 1,
    log: (message) => console.error(message),
    logger: logged === "logged" ? productionLog : undefined,
    // Hundreds of people and tables, all from this machine's one address; what is measured is
    // play, not password hashing.
    limits: { registerPerHour: 0, resetPerHour: 0, tablesPerHost: 0 },
    passwordCost: testPasswordCost,
  });
  await tellParent({ url: server.url, dataDir: server.dataDir } satisfies ServerStarted);
  const stalls = monitorEventLoopDelay({ resolution: 10 });
  stalls.enable();
  for (;;) {
    const request = await nextFromParent<ServerRequest>();
    if ("stop" in request) break;
    const used = process.cpuUsage();
    const longestStallMs = stalls.max / 1e6;
    stalls.reset();
    await tellParent({ micros: used.user + used.system, longestStallMs } satisfies CpuTime);
  }
  await server.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
