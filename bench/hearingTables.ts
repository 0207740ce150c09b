// Child script of the hearing benchmark: 6-seat tables of headless players in this process, each
// table playing one move at a time and timing how long the other five take to hear it.
//
//   argv: serverUrl name
//   parent -> child: HearingSetup, then HearingPlay
//   child -> parent: { ready: true } once every table is dealt, then HearingResult
import { performance } from "node:perf_hooks";
import { seededRandom } from "../game/engine/cards";
import { nextFromParent, tellParent } from "./child";
import { inBatches, sleep, untilTrue } from "./harness";
import { firstPlayableMove, lastLogNumber, TablePlayer } from "./tablePlayer";

const seats = 6;

export interface HearingSetup {
  readonly tables: number;
}

export interface HearingPlay {
  readonly warmupMs: number;
  readonly windowMs: number;
  readonly windows: number;
  /** Each table waits between these two before its next move, as a player would think. */
  readonly thinkMinMs: number;
  readonly thinkMaxMs: number;
}

export interface HearingResult {
  /** Per measuring window, each listener's time from a move sent to the move announced. */
  readonly windows: readonly (readonly number[])[];
  readonly moves: number;
  readonly unheard: number;
  readonly refused: number;
}

const hearingTimeoutMs = 5_000;

async function setUpTable(url: string, name: string, table: number): Promise<TablePlayer[]> {
  const players: TablePlayer[] = [];
  for (let seat = 0; seat < seats; seat += 1) {
    const id = `${name}t${table}s${seat}`;
    players.push(await TablePlayer.signUp(url, id, `${id}@example.com`));
  }
  const [host, ...guests] = players;
  if (host === undefined) throw new Error("a table needs a host");
  const code = (await host.api.createGame(seats, 36, false, false)).game.code;
  await host.open(code);
  for (const guest of guests) {
    await guest.api.join(code);
    await guest.open(code);
  }
  await host.act((api) => api.start(code));
  await untilTrue(
    () => players.every((player) => player.details !== null && player.details.play !== null),
    10_000,
    "the deal",
  );
  return players;
}

class Tally {
  readonly windows: number[][];
  moves = 0;
  unheard = 0;
  refused = 0;

  constructor(count: number) {
    this.windows = Array.from({ length: count }, () => []);
  }
}

async function playTable(
  players: readonly TablePlayer[],
  play: HearingPlay,
  start: number,
  random: () => number,
  tally: Tally,
): Promise<void> {
  const stop = start + play.warmupMs + play.windowMs * play.windows;
  const host = players[0];
  if (host === undefined) return;
  while (performance.now() < stop) {
    await sleep(play.thinkMinMs + random() * (play.thinkMaxMs - play.thinkMinMs));
    const actor = players.find((player) => firstPlayableMove(player.details?.play ?? null));
    const move = actor ? firstPlayableMove(actor.details?.play ?? null) : null;
    if (actor === undefined || move === null) {
      if (host.details?.play?.finished) {
        // Play again: the deal is heard like any change, but not timed.
        const before = lastLogNumber(host.details);
        const heard = players.slice(1).map((p) => p.whenHeard(before, hearingTimeoutMs));
        await host.act((api, code) => api.start(code)).catch(() => undefined);
        await Promise.allSettled(heard);
      } else {
        await Promise.all(players.map((player) => player.refresh().catch(() => undefined)));
      }
      continue;
    }
    const before = lastLogNumber(actor.details);
    const sent = performance.now();
    const heard = players
      .filter((player) => player !== actor)
      .map((player) => player.whenHeard(before, hearingTimeoutMs));
    try {
      await actor.act(move);
    } catch {
      // A move refused on a stale view: nobody will hear it.
      tally.refused += 1;
      for (const waiter of heard) waiter.catch(() => undefined);
      await Promise.all(players.map((player) => player.refresh().catch(() => undefined)));
      continue;
    }
    tally.moves += 1;
    const window = Math.floor((sent - start - play.warmupMs) / play.windowMs);
    for (const outcome of await Promise.allSettled(heard)) {
      if (outcome.status === "rejected") tally.unheard += 1;
      else if (window >= 0 && window < play.windows)
        tally.windows[window]?.push(outcome.value - sent);
    }
  }
}

async function main(): Promise<void> {
  const [url, name] = process.argv.slice(2);
  if (!url || !name) throw new Error("usage: hearingTables.ts serverUrl name");
  const setup = await nextFromParent<HearingSetup>();
  const tables = await inBatches(
    Array.from({ length: setup.tables }, (_, i) => i),
    8,
    (table) => setUpTable(url, name, table),
  );
  await tellParent({ ready: true });
  const play = await nextFromParent<HearingPlay>();
  const tally = new Tally(play.windows);
  const start = performance.now();
  // Seeded per table, so that every run thinks the same times.
  await Promise.all(
    tables.map((players, i) => playTable(players, play, start, seededRandom(i + 1), tally)),
  );
  await tellParent({
    windows: tally.windows,
    moves: tally.moves,
    unheard: tally.unheard,
    refused: tally.refused,
  } satisfies HearingResult);
  await Promise.all(tables.flat().map((player) => player.close()));
  process.exit(0);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
