// The start commands as a service manager or a terminal runs them: npm started, watched while it
// runs, stopped by its pid, and checked that nothing it started is left.
import assert from "node:assert/strict";
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";

export const projectDir = resolve(__dirname, "../..");

/** Every process whose parent is `pid`, and theirs, from /proc. */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, "utf8");
    } catch {
      continue;
    }
    // The name in parentheses may hold spaces; the parent's pid is the second field after it.
    const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
  }
  const found: number[] = [];
  const walk = (p: number) => {
    for (const child of parents.get(p) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

export const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0] !== "Z";
  } catch {
    return false;
  }
};

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  assert.ok(typeof address === "object" && address);
  return address.port;
}

export async function portTaken(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((done) => {
    server.once("error", () => done(true));
    server.listen(port, "127.0.0.1", () => server.close(() => done(false)));
  });
}

/** Starts `npm` with these arguments and resolves once its output matches `ready`. */
export function startNpm(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
  timeoutMs: number,
): Promise<{ child: ChildProcess; seen: Set<number>; output: () => string }> {
  const child = spawn("npm", args, { cwd: projectDir, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  const seen = new Set<number>();
  // Steps come and go: every process seen under npm until it is stopped must be gone after.
  const watch = setInterval(() => {
    if (child.pid !== undefined) for (const pid of descendants(child.pid)) seen.add(pid);
  }, 50);
  child.once("exit", () => clearInterval(watch));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      clearInterval(watch);
      child.kill("SIGKILL");
      fail(new Error(`npm ${args.join(" ")} never printed ${ready}:\n${output}`));
    }, timeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) {
        clearTimeout(timer);
        if (child.pid !== undefined) for (const pid of descendants(child.pid)) seen.add(pid);
        done({ child, seen, output: () => output });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
  });
}

/** Sends SIGTERM to npm and waits for it and everything it started to be gone. */
export async function stopByPid(child: ChildProcess, seen: Set<number>): Promise<number> {
  const started = Date.now();
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  child.kill("SIGTERM");
  await exited;
  while ([...seen].some(alive) && Date.now() - started < 5000) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const left = [...seen].filter(alive);
  for (const pid of left) process.kill(pid, "SIGKILL");
  assert.deepEqual(left, [], "nothing npm started is left running");
  return Date.now() - started;
}

/** The tracked files git sees changed, so that a test can tell that a command left them alone. */
export function changedTrackedFiles(): string {
  return execFileSync("git", ["status", "--porcelain", "--untracked-files=no"], {
    cwd: projectDir,
    encoding: "utf8",
  });
}
