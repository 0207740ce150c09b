/** Test helpers of the community side: people with chosen addresses, and games played out. */
import type { TestServer } from "../testing/harness";
import { simpleMove } from "../testing/player";

export interface Person {
  id: number;
  name: string;
  token: string;
}

/** An activated, logged-in account with the given address (managers are chosen by address). */
export async function person(s: TestServer, name: string, email: string): Promise<Person> {
  const made = await s.api("POST", "test/users", { name, email, password: "password123" });
  if (made.status !== 200) throw new Error(`test user: ${JSON.stringify(made.body)}`);
  const login = await s.api("POST", "login", { email, password: "password123", device_name: "t" });
  if (login.status !== 200) throw new Error(`login: ${JSON.stringify(login.body)}`);
  return { id: made.body.id as number, name, token: login.body.token as string };
}

type Play = Parameters<typeof simpleMove>[0];

/** The people at a table play in turn, one move at a time, until the game is over. */
export async function playOut(
  s: TestServer,
  code: string,
  players: readonly Person[],
): Promise<Record<string, unknown>> {
  for (let step = 0; step < 5000; step++) {
    let moved = false;
    for (const p of players) {
      const answer = await s.api("GET", `games/${code}`, undefined, p.token);
      if (answer.status !== 200) throw new Error(`GET game: ${JSON.stringify(answer.body)}`);
      const play = answer.body.play as Play | null;
      if (play?.finished) return answer.body;
      const move = play ? simpleMove(play) : undefined;
      if (!move) continue;
      const res = await s.api("POST", `games/${code}/${move.action}`, move.body, p.token);
      if (res.status !== 200) throw new Error(`${move.action}: ${JSON.stringify(res.body)}`);
      moved = true;
      break;
    }
    if (!moved) await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error("the game did not end");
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
