// The lobby of a player with a long history: the server's CPU per GET /api/lobby for a player
// who has finished 1,000 games against a new account's, on one server, taking turns.
import { join } from "node:path";
import Database from "better-sqlite3";
import { ApiClient } from "../src/core/apiClient";
import { ChildScript } from "./child";
import { loggedNote, quick, sharedNote, sleep, spreadOf, type Figure } from "./harness";
import type { CpuTime, ServerRequest, ServerStarted } from "./serverProcess";
import { firstPlayableMove, TablePlayer } from "./tablePlayer";

const finishedGames = 1_000;
/**
 * One game ended every this long, back from just before the lobby's window of finished games (3
 * hours): both players' lists are the same, and what differs is the history alone.
 */
const gameEveryMs = 10 * 60_000;
const historyBeforeMs = 3 * 3600_000 + 60_000;
const rounds = quick ? 3 : 7;
const requestsPerRound = quick ? 300 : 1_500;

/** Plays one real game to its end, the person against a bot, and answers its table's id. */
async function playOneGame(person: TablePlayer): Promise<number> {
  const details = await person.api.createGame(2, 36, true, false);
  await person.api.addBot(details.game.code);
  await person.open(details.game.code);
  await person.act((api, code) => api.start(code));
  for (;;) {
    const play = person.details?.play ?? null;
    if (play?.finished) return details.game.id;
    const move = firstPlayableMove(play);
    if (move === null) {
      await sleep(5);
      continue;
    }
    await person.act(move).catch(() => person.refresh());
  }
}

/** Copies of the finished table, each with the person and the bot seated, ended one by one. */
function addHistory(dataDir: string, tableId: number): void {
  const db = new Database(join(dataDir, "kivo.sqlite"));
  db.pragma("busy_timeout = 5000");
  const copy =
    db.prepare(`INSERT INTO games (code, host_id, max_players, deck_size, passing, is_private,
      move_seconds, status, state, games_played, created_at, updated_at)
    SELECT ?, host_id, max_players, deck_size, passing, is_private, move_seconds, status, state,
      games_played, ?, ? FROM games WHERE id = ?`);
  const seat = db.prepare(
    "INSERT INTO game_seats (game_id, user_id, seat) SELECT ?, user_id, seat FROM game_seats WHERE game_id = ?",
  );
  const now = Date.now();
  db.transaction(() => {
    db.prepare("UPDATE games SET updated_at = ? WHERE id = ?").run(
      new Date(now - historyBeforeMs).toISOString(),
      tableId,
    );
    for (let i = 1; i < finishedGames; i += 1) {
      const at = new Date(now - historyBeforeMs - i * gameEveryMs).toISOString();
      const id = copy.run(`history${String(i).padStart(5, "0")}`, at, at, tableId).lastInsertRowid;
      seat.run(id, tableId);
    }
  })();
  db.close();
}

async function cpuOf(server: ChildScript): Promise<number> {
  server.send({ cpu: true } satisfies ServerRequest);
  return (await server.next<CpuTime>()).micros;
}

async function round(server: ChildScript, api: ApiClient): Promise<number> {
  const before = await cpuOf(server);
  for (let i = 0; i < requestsPerRound; i += 1) await api.lobby();
  return ((await cpuOf(server)) - before) / requestsPerRound;
}

export async function run(): Promise<Figure[]> {
  const server = new ChildScript(join(import.meta.dirname, "serverProcess.ts"), ["file", "0"], {
    timeoutMs: 300_000,
  });
  const veteran: number[] = [];
  const newcomer: number[] = [];
  try {
    const { url, dataDir } = await server.next<ServerStarted>();
    const person = await TablePlayer.signUp(url, "Veteran", "veteran@example.com");
    const fresh = await TablePlayer.signUp(url, "Newcomer", "newcomer@example.com");
    const played = await playOneGame(person);
    await person.close();
    addHistory(dataDir, played);
    // A few tables open, as the lobby lists them for everyone.
    const host = await TablePlayer.signUp(url, "Host", "host@example.com");
    for (let i = 0; i < 5; i += 1) await host.api.createGame(4, 36, false, false);
    await host.close();
    const lobby = await person.api.lobby();
    if (JSON.stringify(lobby.openGames) !== JSON.stringify((await fresh.api.lobby()).openGames))
      throw new Error("the two players see different open tables");
    await round(server, person.api);
    await round(server, fresh.api);
    for (let i = 0; i < rounds; i += 1) {
      const order = i % 2 === 0 ? ([person, fresh] as const) : ([fresh, person] as const);
      for (const player of order)
        (player === person ? veteran : newcomer).push(await round(server, player.api));
    }
    await fresh.close();
    const value = spreadOf(veteran);
    const reference = spreadOf(newcomer);
    return [
      {
        name: `GET /api/lobby for a player with ${finishedGames.toLocaleString("en-US")} finished games: server CPU per request`,
        unit: "µs",
        value,
        reference: { name: "a new account, same server", value: reference },
        goal: "at most 1.5x a new account's",
        met: value.median <= 1.5 * reference.median,
        note: `one game ended every ${gameEveryMs / 60_000} minutes back from 3 hours ago (copies of one real game the player finished against a bot, seats and state included), ${lobby.myGames.length} of them in the lobby's list, ${lobby.openGames.length} open tables in both lists; the production store; ${rounds} rounds of ${requestsPerRound} requests each, the two players taking turns; ${loggedNote}; ${sharedNote}`,
      },
    ];
  } finally {
    server.send({ stop: true } satisfies ServerRequest);
    await server.exited;
  }
}
