// `npm run server` as an operator starts it: it must answer /api/health, then stop cleanly on
// SIGTERM to its process group, as a service manager sends it. npm and its shell die of the
// signal itself, so the stop is judged by the server: it says so, every process is gone in
// time, and the database was closed (SQLite removes its write-ahead log then).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const START_WITHIN_MS = 60_000;
const STOP_WITHIN_MS = 10_000;

const dataDir = mkdtempSync(join(tmpdir(), "kivo-start-"));
const server = spawn("npm", ["run", "-s", "server"], {
  detached: true,
  stdio: ["ignore", "pipe", "pipe"],
  env: { ...process.env, KIVO_PORT: "0", KIVO_DATA_DIR: dataDir, KIVO_LOG_LEVEL: "warn" },
});
let output = "";
const exited = new Promise<number | null>((resolve) => server.on("exit", (code) => resolve(code)));
const address = new Promise<string>((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error("no address printed in time")), START_WITHIN_MS);
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    const found = /Open (http:\/\/\S+)/.exec(output);
    if (found?.[1]) {
      clearTimeout(timer);
      resolve(found[1]);
    }
  };
  server.stdout.on("data", read);
  server.stderr.on("data", read);
  void exited.then((code) => reject(new Error(`exited with ${code} before it listened`)));
});

function stopGroup(signal: NodeJS.Signals): void {
  if (server.pid === undefined) return;
  try {
    process.kill(-server.pid, signal);
  } catch {
    // Already gone.
  }
}

function groupAlive(): boolean {
  if (server.pid === undefined) return false;
  try {
    process.kill(-server.pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function check(): Promise<void> {
  const url = await address;
  const health = await fetch(`${url}/api/health`);
  const body: unknown = await health.json();
  if (health.status !== 200 || JSON.stringify(body) !== '{"ok":true}')
    throw new Error(`/api/health answered ${health.status} ${JSON.stringify(body)}`);
  stopGroup("SIGTERM");
  const deadline = performance.now() + STOP_WITHIN_MS;
  while (groupAlive()) {
    if (performance.now() > deadline)
      throw new Error(`not stopped within ${STOP_WITHIN_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!output.includes("Stopping...") || output.includes("Not stopped within"))
    throw new Error("the server did not stop by itself");
  if (existsSync(join(dataDir, "kivo.sqlite-wal")))
    throw new Error("the database was left open (its write-ahead log is still there)");
  console.log(`The server started on Node ${process.version}, answered /api/health and stopped.`);
}

check().then(
  () => rmSync(dataDir, { recursive: true, force: true }),
  (e: unknown) => {
    stopGroup("SIGKILL");
    console.error(output);
    console.error(`The server's start on Node ${process.version} failed: ${String(e)}`);
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(1);
  },
);
