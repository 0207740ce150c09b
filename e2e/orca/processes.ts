// Programs started each in a process group of its own, so that stopping one also stops what it
// started (Chromium's renderers, speech-dispatcher's modules, the accessibility bus's daemon).
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { createWriteStream, readdirSync, readFileSync } from "node:fs";
import { constants } from "node:os";

export interface Started {
  readonly name: string;
  readonly child: ChildProcess;
  /** The process's id, which is also its group's. */
  readonly pid: number;
  /** Everything it wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves with the first match of `pattern` in its output; fails when it exits first. */
  waitForOutput(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray>;
}

export interface StartOptions {
  readonly env: NodeJS.ProcessEnv;
  /** Where its output is kept as well, for a person reading a failed run. */
  readonly logFile: string;
  /** Descriptors beyond stdout and stderr, for a program that reports on fd 3. */
  readonly extraPipes?: number;
}

/** The groups of everything started and not yet stopped: killed when the test process ends. */
const running = new Set<number>();
const killAll = () => {
  for (const pid of running) killGroup(pid, "SIGKILL");
};
process.on("exit", killAll);
// A signal ends Node without "exit"; the groups are not the test's own, so it would miss them.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.once(signal, () => {
    killAll();
    process.exit(128 + constants.signals[signal]);
  });
}

function killGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

export function start(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions,
): Started {
  const stdio: StdioOptions = ["ignore", "pipe", "pipe"];
  for (let n = 0; n < (options.extraPipes ?? 0); n += 1) stdio.push("pipe");
  const child = spawn(command, args, { env: options.env, stdio, detached: true });
  const { pid } = child;
  if (pid === undefined) throw new Error(`${name} could not be started (${command})`);
  running.add(pid);
  const log = createWriteStream(options.logFile);
  let output = "";
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    output += chunk.toString("utf8");
    log.write(chunk);
    for (const listener of listeners) listener();
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  let exited: string | null = null;
  child.on("error", (error) => {
    exited = error.message;
    for (const listener of listeners) listener();
  });
  // The group stays in `running`: what the program started may outlive it.
  child.on("exit", (code, signal) => {
    exited = `exited (${signal ?? code ?? "?"})`;
    log.end();
    for (const listener of listeners) listener();
  });
  return {
    name,
    child,
    pid,
    output: () => output,
    waitForOutput(pattern, timeoutMs) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = output.match(pattern);
          if (found !== null) return done(() => resolve(found));
          if (exited !== null)
            return done(() => reject(new Error(`${name} ${exited}:\n${output.slice(-2000)}`)));
        };
        const timer = setTimeout(
          () =>
            done(() =>
              reject(new Error(`${name} did not say ${pattern}:\n${output.slice(-2000)}`)),
            ),
          timeoutMs,
        );
        const done = (settle: () => void) => {
          clearTimeout(timer);
          listeners.delete(check);
          settle();
        };
        listeners.add(check);
        check();
      });
    },
  };
}

/** Waits until `ready` holds, checking every 100 ms; fails with `what` after `timeoutMs`. */
export async function until(
  what: string,
  ready: () => boolean | Promise<boolean>,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Ends a group: SIGTERM, then SIGKILL for what is left after `graceMs`. */
export async function stopGroup(started: Started, graceMs = 3_000): Promise<void> {
  if (!killGroup(started.pid, "SIGTERM")) return;
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline && groupAlive(started.pid)) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (groupAlive(started.pid)) killGroup(started.pid, "SIGKILL");
  running.delete(started.pid);
}

function groupAlive(pid: number): boolean {
  return killGroup(pid, 0);
}

/**
 * The ids of processes whose environment holds `marker` (NAME=value): what a session started,
 * also what left its group (a daemon that forked itself away).
 */
export function processesMarked(marker: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, "utf8").split("\0");
      if (environ.includes(marker)) found.push(Number(entry));
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return found;
}
