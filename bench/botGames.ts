// Child script of the server benchmark: bot-only games at full speed in the stand-in server's own
// table service, timed through the pokes each committed move sends.
//
//   argv: store games: "file" is the production store (a WAL file in a temporary folder, opened
//   as the server opens its own), "memory" an in-memory database.
//
// Over HTTP every table has a human host in a seat (leaving a running game gives it up, and a
// table left with no people is removed), so bot-only games are made the way the server makes
// tables for given people: `Tables.createDealt` with bot accounts only.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Accounts } from "../server/accounts/accounts";
import { Outbox } from "../server/mail/outbox";
import { LocalPublisher, type Publisher } from "../server/realtime/publisher";
import { RealtimeService } from "../server/realtime/service";
import { openStore } from "../server/store/db";
import { Tables } from "../server/tables/tables";
import { collectGarbage, tellParent } from "./child";
import { percentile } from "./harness";

const botsPerGame = 4;
const deckSize = 36;
/** Each table's first moves wait for the rest to be dealt, and warm the code up. */
const warmupMoves = 10;

export interface BatchResult {
  readonly games: number;
  readonly actions: number;
  readonly actionsPerSecond: number;
  /** Pooled over the steady window: after each table's first moves, before any game ends. */
  readonly medianLatencyMs: number;
  readonly p99LatencyMs: number;
  readonly steadySamples: number;
  /** The process's CPU time (user and system) per move, over the whole batch. */
  readonly cpuMicrosPerMove: number;
  /** Growth after a full collection, once every game of the batch has finished. */
  readonly heapBytesPerTable: number;
  readonly rssBytesPerTable: number;
  readonly databaseBytesPerTable: number;
}

export interface BotGamesResult {
  readonly botsPerGame: number;
  readonly deckSize: number;
  readonly warmupMoves: number;
  readonly alone: BatchResult;
  readonly together: BatchResult;
}

/**
 * Passes pokes on and times the moves: a table's move is committed when its channel is poked,
 * and the next one may be made from then on, so the time between two pokes of one table is how
 * long its next move took, waiting included.
 */
class MoveClock implements Publisher {
  private readonly _lastPoke = new Map<string, number>();
  private readonly _moves = new Map<string, number>();
  latencies: number[] = [];
  /** Once a game has ended, the tables left are fewer: no longer the steady load. */
  steadyUntil = Infinity;
  actions = 0;

  constructor(private readonly _next: Publisher) {}

  poke(channels: Iterable<string>): void {
    const list = [...channels];
    const now = performance.now();
    for (const channel of list) {
      if (!channel.startsWith("game.")) continue;
      const last = this._lastPoke.get(channel);
      // The first move waited for the rest of the batch to be dealt: not a move's own time.
      const moves = (this._moves.get(channel) ?? 0) + 1;
      this._moves.set(channel, moves);
      if (last !== undefined && last >= 0 && moves > warmupMoves && now < this.steadyUntil)
        this.latencies.push(now - last);
      if (last !== undefined) this.actions += 1;
      this._lastPoke.set(channel, last === undefined ? -1 : now);
    }
    this._next.poke(list);
  }

  flush(): Promise<void> {
    return this._next.flush();
  }

  close(): Promise<void> {
    return this._next.close();
  }

  reset(): void {
    this._lastPoke.clear();
    this._moves.clear();
    this.steadyUntil = Infinity;
    this.latencies = [];
    this.actions = 0;
  }
}

async function main(): Promise<void> {
  const [kind = "file", gamesText = "200"] = process.argv.slice(2);
  const dataDir = mkdtempSync(join(tmpdir(), "kivo-bench-"));
  const store = openStore(kind === "memory" ? ":memory:" : join(dataDir, "kivo.sqlite"));
  const links = { publicUrl: "http://127.0.0.1" };
  const realtime = new RealtimeService({ key: "bench" });
  const clock = new MoveClock(new LocalPublisher(realtime));
  const tables = new Tables(store, clock, links, { botDelayMs: 0, seed: 1, log: console.error });
  let finished = 0;
  tables.onGameFinished(() => {
    finished += 1;
    if (finished === 1) clock.steadyUntil = performance.now();
  });

  // The bot accounts: a host seats bots at a table of its own and leaves, which removes it.
  const accounts = new Accounts(store, new Outbox(join(dataDir, "outbox")), links);
  const host = await accounts.createActivated("Bench Host", "host@example.com", "password123");
  const setup = await tables.create(host, {
    maxPlayers: botsPerGame + 1,
    deckSize,
    isPrivate: true,
    passing: false,
  });
  for (let i = 0; i < botsPerGame; i += 1) await tables.addBot(setup.game.code, host);
  const botIds = (await tables.details(setup.game.code, host)).game.players
    .filter((player) => player.isBot)
    .map((player) => player.id);
  await tables.leave(setup.game.code, host);

  const databaseBytes = () =>
    Number(store.db.pragma("page_count", { simple: true })) *
    Number(store.db.pragma("page_size", { simple: true }));

  const playBatch = async (games: number): Promise<BatchResult> => {
    clock.reset();
    finished = 0;
    collectGarbage();
    const before = process.memoryUsage();
    const databaseBefore = databaseBytes();
    const cpuBefore = process.cpuUsage();
    const start = performance.now();
    for (let i = 0; i < games; i += 1) tables.createDealt(botIds, deckSize, false);
    const deadline = start + 60_000;
    while (finished < games) {
      if (performance.now() > deadline) throw new Error("the bot games did not end in time");
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const seconds = (performance.now() - start) / 1000;
    const cpu = process.cpuUsage(cpuBefore);
    collectGarbage();
    const after = process.memoryUsage();
    return {
      games,
      actions: clock.actions,
      actionsPerSecond: clock.actions / seconds,
      medianLatencyMs: percentile(clock.latencies, 0.5),
      p99LatencyMs: percentile(clock.latencies, 0.99),
      steadySamples: clock.latencies.length,
      cpuMicrosPerMove: (cpu.user + cpu.system) / Math.max(1, clock.actions),
      heapBytesPerTable: (after.heapUsed - before.heapUsed) / games,
      rssBytesPerTable: (after.rss - before.rss) / games,
      databaseBytesPerTable: (databaseBytes() - databaseBefore) / games,
    };
  };

  await playBatch(20);
  const alone = await playBatch(1);
  const together = await playBatch(Number(gamesText));
  tables.close();
  await realtime.close();
  store.close();
  rmSync(dataDir, { recursive: true, force: true });
  await tellParent({
    botsPerGame,
    deckSize,
    warmupMoves,
    alone,
    together,
  } satisfies BotGamesResult);
  process.exit(0);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
