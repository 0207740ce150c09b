/** Test helpers of the community side: tables started and games played out. */
import type { TestServer } from "./harness";
import { playOut as playEveryMove } from "./player";
import type { Person } from "./standIn";

export type { Person } from "./standIn";

/** The people at a table play in turn, one move at a time, until the game is over; its last state. */
export async function playOut(
  code: string,
  players: readonly Person[],
): Promise<Record<string, unknown>> {
  await playEveryMove(code, players);
  const host = players[0] as Person;
  return host.call("GET", `games/${code}`);
}

/** A table of the given people, the first as host, with its game started. */
export async function startedTable(
  s: TestServer,
  people: readonly Person[],
  bots = 0,
): Promise<string> {
  const host = people[0] as Person;
  const made = await s.api(
    "POST",
    "games",
    { maxPlayers: people.length + bots, deckSize: 36, isPrivate: false, passing: false },
    host.token,
  );
  const code = (made.body.game as { code: string }).code;
  for (const p of people.slice(1)) await s.api("POST", `games/${code}/join`, undefined, p.token);
  for (let i = 0; i < bots; i++)
    await s.api("POST", `games/${code}/bots/add`, undefined, host.token);
  const started = await s.api("POST", `games/${code}/start`, undefined, host.token);
  if (started.status !== 200) throw new Error(`start: ${JSON.stringify(started.body)}`);
  return code;
}
