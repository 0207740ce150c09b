// What the production request log costs: the server's CPU per table reload with the log as
// `npm run server` writes it (into /dev/null here) against the same server without a log. Two
// server processes run side by side and take turns, so both see the same machine.
import { join } from "node:path";
import { ChildScript } from "./child";
import { inBatches, quick, sharedNote, sleep, spreadOf, type Figure } from "./harness";
import type { CpuTime, LogKind, ServerRequest, ServerStarted } from "./serverProcess";
import { TablePlayer } from "./tablePlayer";

const rounds = quick ? 3 : 7;
const reloadsPerRound = quick ? 1_200 : 6_000;
const tables = 4;
const missedBecause =
  "missed: runs of the same code on the shared machine gave 1.16x to 1.30x; in a CPU profile of reloads the log's own part is pino's JSON of each line and the request's fields, its lines written in 8 KB blocks, while the socket write of each answer is about a third of a reload with or without the log";

interface Server {
  readonly process: ChildScript;
  readonly seats: TablePlayer[];
}

async function cpuOf(server: ChildScript): Promise<number> {
  server.send({ cpu: true } satisfies ServerRequest);
  return (await server.next<CpuTime>()).micros;
}

/** A person, five bots and five watchers at each table, the bots done until the person's move. */
async function start(log: LogKind): Promise<Server> {
  const process = new ChildScript(
    join(import.meta.dirname, "serverProcess.ts"),
    ["file", "0", log],
    {
      timeoutMs: 300_000,
    },
  );
  const { url } = await process.next<ServerStarted>();
  const seats: TablePlayer[] = [];
  for (let t = 0; t < tables; t += 1) {
    const id = (role: string) => `log${log[0]}${t}${role}`;
    const person = await TablePlayer.signUp(url, id("p"), `${id("p")}@example.com`);
    const code = (await person.api.createGame(6, 36, true, false)).game.code;
    for (let i = 0; i < 5; i += 1) await person.api.addBot(code);
    await person.api.start(code);
    seats.push(person);
    for (let i = 0; i < 5; i += 1) {
      const watcher = await TablePlayer.signUp(url, id(`w${i}`), `${id(`w${i}`)}@example.com`);
      seats.push(watcher);
    }
    for (const seat of seats.slice(-6)) await seat.open(code);
  }
  // Bots at no pause have played up to the person's turn within this.
  await sleep(500);
  return { process, seats };
}

/** The server's CPU per reload over one round of reloads by every seat, six at a time. */
async function round(server: Server): Promise<number> {
  const before = await cpuOf(server.process);
  const perSeat = Math.ceil(reloadsPerRound / server.seats.length);
  await inBatches(server.seats, server.seats.length, async (seat) => {
    for (let i = 0; i < perSeat; i += 1) await seat.refresh();
  });
  return ((await cpuOf(server.process)) - before) / (perSeat * server.seats.length);
}

export async function run(): Promise<Figure[]> {
  const logged = await start("logged");
  const unlogged = await start("unlogged");
  const withLog: number[] = [];
  const without: number[] = [];
  try {
    // A warm-up round each, then turns in alternating order.
    await round(logged);
    await round(unlogged);
    for (let i = 0; i < rounds; i += 1) {
      if (i % 2 === 0) {
        withLog.push(await round(logged));
        without.push(await round(unlogged));
      } else {
        without.push(await round(unlogged));
        withLog.push(await round(logged));
      }
    }
  } finally {
    for (const server of [logged, unlogged]) {
      await Promise.all(server.seats.map((seat) => seat.close()));
      server.process.send({ stop: true } satisfies ServerRequest);
      await server.process.exited;
    }
  }
  const value = spreadOf(withLog);
  const reference = spreadOf(without);
  const ratio = value.median / reference.median;
  return [
    {
      name: "server CPU per reload of GET /api/games/{code} with the production request log",
      unit: "µs",
      value,
      reference: { name: "the same server without a request log", value: reference },
      goal: "at most 1.25x without the log",
      met: ratio <= 1.25,
      note: `two server processes on the production store side by side, taking turns over ${rounds} rounds of ${reloadsPerRound} reloads each (${tables} tables, six followers each: the person and five watchers, reloading six at a time through the app's ApiClient); the log as \`npm run server\` writes it (JSON, level info, one line per request) into /dev/null; ${sharedNote}${ratio <= 1.25 ? "" : `; ${missedBecause}`}`,
    },
  ];
}
