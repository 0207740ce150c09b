// Stopping the commands by their pid, as a service manager or a CI runner does, stops everything
// they started, and the server goes cleanly: websockets told to reconnect, the port let go.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import WebSocket from "ws";
import {
  changedTrackedFiles,
  freePort,
  portTaken,
  projectDir,
  startNpm,
  stopByPid,
} from "./testing/npmProcess";

// Starts the real commands and checks what is left after they end. In the tests that stop a
// command, `startNpm` resolves once the output shows it is ready and collects in `seen` the pids
// found under npm; `stopByPid` then sends SIGTERM to npm alone and fails if one of those pids
// survives. Ports are probed only after that. The last test differs: its server must give up by
// itself because the port is held.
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
      // Compared with the state afterwards rather than with an empty one, so edits already in the
      // working tree do not fail the test.
      const tracked = changedTrackedFiles();
      const { child, seen } = await startNpm(["start"], env, /server running/, 60_000);
      const url = `http://127.0.0.1:${port}`;
      const health = await fetch(`${url}/api/health`);
      assert.deepEqual([health.status, await health.json()], [200, { ok: true }]);
      const { websocket } = (await (await fetch(`${url}/api/config`)).json()) as {
        websocket: { key: string };
      };
      const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${websocket.key}?protocol=7`);
      // The first message shows that the server has taken the connection up, so the stop meets an
      // established websocket.
      await new Promise((done) => socket.once("message", done));
      // Listens before the stop: the close arrives while `stopByPid` is still waiting, and a
      // listener added later would miss it.
      const closed = new Promise<number>((done) => socket.once("close", (code) => done(code)));
      const took = await stopByPid(child, seen);
      assert.equal(await closed, 4200, "clients are told to reconnect at once");
      assert.ok(took < 5000, `stopped in ${took} ms`);
      assert.equal(await portTaken(port), false, "the port is free");
      // `exitCode` is null when a signal ended npm, and the signal's name then takes its place and
      // fails: npm has to exit by itself with 0.
      assert.equal(child.exitCode ?? child.signalCode, 0);
      assert.equal(changedTrackedFiles(), tracked, "no tracked file was changed");
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("stops npm run phone, the dev server for development builds, freeing its port", async () => {
    const port = await freePort();
    const { child, seen } = await startNpm(
      ["run", "phone", "--", "--port", String(port)],
      { ...process.env, CI: "1" },
      /Waiting on http:/,
      120_000,
    );
    await stopByPid(child, seen);
    assert.equal(await portTaken(port), false, "the port is free");
  });

  it("stops npm run server and its server, freeing the port", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-stop-"));
    const port = await freePort();
    try {
      const env = { ...process.env, KIVO_DATA_DIR: dataDir, KIVO_PORT: String(port) };
      const { child, seen } = await startNpm(["run", "server"], env, /server running/, 60_000);
      await stopByPid(child, seen);
      assert.equal(await portTaken(port), false, "the port is free");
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
    // With nothing in `seen`, `stopByPid` would have only npm itself to wait for and would prove
    // nothing about the steps.
    assert.ok(seen.size > 0, output());
    await stopByPid(child, seen);
  });

  it("names KIVO_PORT in one line when the port is in use", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-stop-"));
    const taken = createServer();
    // Port 0 lets the system choose a free port, which stays taken until the `finally` block.
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const address = taken.address();
    assert.ok(typeof address === "object" && address);
    try {
      // Started without npm, so that stderr and the exit code are the server's own.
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
      // Splitting an empty string also gives one line, so it is the match below that notices a
      // server that said nothing.
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0] ?? "", new RegExp(`Port ${address.port} .*in use.*KIVO_PORT`));
    } finally {
      await new Promise<void>((done) => taken.close(() => done()));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
