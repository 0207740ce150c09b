// A websocket flood: /api/health answered by the stand-in server while another process floods
// its realtime service over four connections that come back as soon as they are closed, against
// the same server when nothing floods it. Server, flood and the measuring client are three
// processes.
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { ChildScript } from "./child";
import { loggedNote, quick, sleep, spreadOf, type Figure } from "./harness";
import type { ServerStarted } from "./serverProcess";

const runs = quick ? 1 : 3;
const windowMs = quick ? 1_000 : 3_000;

/** The median time of /api/health, asked one after another for a window. */
async function healthMedian(url: string): Promise<number> {
  const times: number[] = [];
  for (const end = performance.now() + windowMs; performance.now() < end;) {
    const start = performance.now();
    await (await fetch(`${url}/api/health`)).arrayBuffer();
    times.push(performance.now() - start);
  }
  return spreadOf(times).median;
}

export async function run(): Promise<Figure[]> {
  const server = new ChildScript(join(import.meta.dirname, "serverProcess.ts"), ["memory"], {
    timeoutMs: 120_000,
  });
  const quiet: number[] = [];
  const flooded: number[] = [];
  try {
    const { url } = await server.next<ServerStarted>();
    const config = (await (await fetch(`${url}/api/config`)).json()) as {
      websocket: { key: string };
    };
    const port = new URL(url).port;
    await healthMedian(url);
    for (let i = 0; i < runs; i += 1) {
      quiet.push(await healthMedian(url));
      const flood = new ChildScript(
        join(import.meta.dirname, "../server/testing/roughClient.ts"),
        ["flood", port, config.websocket.key, "4"],
        { timeoutMs: 60_000 },
      );
      try {
        const first = await flood.next<{ closed: number }>();
        if (first.closed !== 4301) throw new Error(`the flood was closed with ${first.closed}`);
        flooded.push(await healthMedian(url));
      } finally {
        flood.stop();
      }
      // The closed connections' last second passes before the next quiet window.
      await sleep(1_500);
    }
    server.send({ stop: true });
    await server.exited;
  } finally {
    server.stop();
  }
  const during = spreadOf(flooded);
  const before = spreadOf(quiet);
  return [
    {
      name: "/api/health during a websocket flood from another process",
      unit: "ms",
      value: during,
      reference: { name: "no flood", value: before },
      goal: "median within 3x of the quiet median",
      met: during.median <= 3 * before.median,
      note: `in every run the flooding connections were closed with 4301; ${loggedNote}`,
    },
  ];
}
