// Stopping the commands by their pid, as a service manager or a CI runner does, stops everything
// they started, and the server goes cleanly: websockets told to reconnect, the port let go.
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, it } from "node:test";
import WebSocket from "ws";

const projectDir = resolve(__dirname, "..");

/** Every process whose parent is `pid`, and theirs, from /proc. */
function descendants(pid: number): number[] {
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

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0] !== "Z";
  } catch {
    return false;
  }
};

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  assert.ok(typeof address === "object" && address);
  return address.port;
}

async function portTaken(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((done) => {
    server.once("error", () => done(true));
    server.listen(port, "127.0.0.1", () => server.close(() => done(false)));
  });
}

/** Starts `npm` with these arguments and resolves once its output matches `ready`. */
function startNpm(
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
async function stopByPid(child: ChildProcess, seen: Set<number>): Promise<number> {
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

describe("stopping by pid", { timeout: 120_000 }, () => {
  it("stops npm start and its server within 5 s, telling websockets to reconnect and freeing the port", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-stop-"));
    const port = await freePort();
    try {
      const env = {
        ...process.env,
        KIVO_DATA_DIR: dataDir,
        KIVO_PORT: String(port),
        // A build of its own (none): the command then serves it without building.
        KIVO_WEB_DIR: join(dataDir, "web"),
      };
      const { child, seen } = await startNpm(["start"], env, /server running/, 60_000);
      const url = `http://127.0.0.1:${port}`;
      const health = await fetch(`${url}/api/health`);
      assert.deepEqual([health.status, await health.json()], [200, { ok: true }]);
      const { websocket } = (await (await fetch(`${url}/api/config`)).json()) as {
        websocket: { key: string };
      };
      const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${websocket.key}?protocol=7`);
      await new Promise((done) => socket.once("message", done));
      const closed = new Promise<number>((done) => socket.once("close", (code) => done(code)));
      const took = await stopByPid(child, seen);
      assert.equal(await closed, 4200, "clients are told to reconnect at once");
      assert.ok(took < 5000, `stopped in ${took} ms`);
      assert.equal(await portTaken(port), false, "the port is free");
      assert.equal(child.exitCode ?? child.signalCode, 0);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("stops npm test and every step it is running", async () => {
    const { child, seen, output } = await startNpm(
      ["test"],
      { ...process.env },
      /== typecheck\n/,
      90_000,
    );
    // Let the step get going, so that its own children are there to be stopped.
    await new Promise((r) => setTimeout(r, 1000));
    assert.ok(seen.size > 0, output());
    await stopByPid(child, seen);
  });

  it("names KIVO_PORT in one line when the port is in use", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-stop-"));
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const address = taken.address();
    assert.ok(typeof address === "object" && address);
    try {
      const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
        cwd: projectDir,
        env: { ...process.env, KIVO_DATA_DIR: dataDir, KIVO_PORT: String(address.port) },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let stderr = "";
      child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((done) => child.once("exit", done));
      assert.equal(code, 1);
      const lines = stderr.trim().split("\n");
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0] ?? "", new RegExp(`Port ${address.port} .*in use.*KIVO_PORT`));
    } finally {
      await new Promise<void>((done) => taken.close(() => done()));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
