// Child script of the real-table benchmark: 6-seat tables where one person plays with five bots
// and five more people watch, each of the six following the table through the app's own live
// resource, so that every poke makes all six reload it over HTTP.
//
//   argv: serverUrl name
//   parent -> child: RealSetup, then RealPlay
//   child -> parent: { ready: true } once every table is dealt, then RealResult after the play
import { performance } from "node:perf_hooks";
import { seededRandom } from "../game/engine/cards";
import { nextFromParent, tellParent } from "./child";
import { inBatches, sleep, untilTrue } from "./harness";
import { firstPlayableMove, TablePlayer } from "./tablePlayer";

const watchers = 5;
const bots = 5;

export interface RealSetup {
  readonly tables: number;
}

export interface RealPlay {
  /** The measuring window, from the moment this message arrives. */
  readonly warmupMs: number;
  readonly windowMs: number;
  /** The person thinks between these two before each move. */
  readonly thinkMinMs: number;
  readonly thinkMaxMs: number;
}

export interface RealResult {
  /** For each poke in the window: from its first seat's arrival to its last seat's answer. */
  readonly latencies: readonly number[];
  /** For each of those, when its first seat heard it, in ms from the window's start. */
  readonly heardAt: readonly number[];
  /** Pokes of the tables in the window (each one committed change), and loads answered. */
  readonly pokes: number;
  readonly reloads: number;
  /** Pokes a seat missed, or whose reload never came back. */
  readonly unanswered: number;
  readonly refused: number;
}

interface Table {
  readonly person: TablePlayer;
  readonly seats: readonly TablePlayer[];
}

async function setUpTable(url: string, name: string, table: number): Promise<Table> {
  const id = (role: string) => `${name}t${table}${role}`;
  const person = await TablePlayer.signUp(url, id("p"), `${id("p")}@example.com`);
  const code = (await person.api.createGame(1 + bots, 36, false, false)).game.code;
  for (let i = 0; i < bots; i += 1) await person.api.addBot(code);
  const seats = [person];
  for (let i = 0; i < watchers; i += 1)
    seats.push(await TablePlayer.signUp(url, id(`w${i}`), `${id(`w${i}`)}@example.com`));
  for (const seat of seats) await seat.open(code);
  await person.act((api) => api.start(code));
  await untilTrue(
    () => seats.every((seat) => seat.details?.play !== null && seat.details?.play !== undefined),
    10_000,
    "the deal",
  );
  return { person, seats };
}

/** The person plays each move offered after thinking, and starts again when a game ends. */
async function playPerson(
  table: Table,
  until: () => boolean,
  think: () => number,
  tally: { refused: number },
): Promise<void> {
  const { person } = table;
  while (!until()) {
    const play = person.details?.play ?? null;
    if (play?.finished) {
      await sleep(think());
      await person.act((api, code) => api.start(code)).catch(() => undefined);
      continue;
    }
    if (firstPlayableMove(play) === null) {
      await sleep(10);
      continue;
    }
    await sleep(think());
    const move = firstPlayableMove(person.details?.play ?? null);
    if (move === null) continue;
    try {
      await person.act(move);
    } catch {
      tally.refused += 1;
      await person.refresh().catch(() => undefined);
    }
  }
}

/** Each poke matched by its place in every seat's list: every seat hears every poke. */
function latenciesOf(table: Table, from: number, to: number) {
  const count = Math.min(...table.seats.map((seat) => seat.pokes.length));
  const latencies: number[] = [];
  const heardAt: number[] = [];
  let unanswered = 0;
  for (let i = 0; i < count; i += 1) {
    const arrivals = table.seats.map((seat) => seat.pokes[i] ?? 0);
    const first = Math.min(...arrivals);
    if (first < from || first >= to) continue;
    let last = first;
    let answered = true;
    table.seats.forEach((seat, s) => {
      const arrival = arrivals[s] ?? 0;
      const load = seat.loads.find((candidate) => candidate.started >= arrival);
      if (load === undefined) answered = false;
      else last = Math.max(last, load.ended);
    });
    if (answered) {
      latencies.push(last - first);
      heardAt.push(first - from);
    } else unanswered += 1;
  }
  // A poke some seat never heard.
  const missed = Math.max(...table.seats.map((seat) => seat.pokes.length)) - count;
  return { latencies, heardAt, unanswered: unanswered + missed };
}

async function main(): Promise<void> {
  const [url, name] = process.argv.slice(2);
  if (!url || !name) throw new Error("usage: realTables.ts serverUrl name");
  const setup = await nextFromParent<RealSetup>();
  const tables = await inBatches(
    Array.from({ length: setup.tables }, (_, i) => i),
    8,
    (table) => setUpTable(url, name, table),
  );
  await tellParent({ ready: true });
  const play = await nextFromParent<RealPlay>();
  const start = performance.now();
  const from = start + play.warmupMs;
  const to = from + play.windowMs;
  for (const table of tables) for (const seat of table.seats) seat.trace();
  // Seeded, so that every run thinks the same times.
  const random = seededRandom(name.length * 7919 + setup.tables);
  const think = () => play.thinkMinMs + random() * (play.thinkMaxMs - play.thinkMinMs);
  const tally = { refused: 0 };
  await Promise.all(
    tables.map((table) => playPerson(table, () => performance.now() >= to, think, tally)),
  );
  const measured = tables.map((table) => latenciesOf(table, from, to));
  const inWindow = (at: number) => at >= from && at < to;
  await tellParent({
    latencies: measured.flatMap((m) => m.latencies),
    heardAt: measured.flatMap((m) => m.heardAt),
    pokes: tables.reduce((n, table) => n + table.person.pokes.filter(inWindow).length, 0),
    reloads: tables.reduce(
      (n, table) =>
        n +
        table.seats.reduce((m, seat) => m + seat.loads.filter((l) => inWindow(l.ended)).length, 0),
      0,
    ),
    unanswered: measured.reduce((n, m) => n + m.unanswered, 0),
    refused: tally.refused,
  } satisfies RealResult);

  await Promise.all(tables.flatMap((table) => table.seats.map((seat) => seat.close())));
  process.exit(0);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
