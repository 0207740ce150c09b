/** Test helpers of the community side: games played out. */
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
