/**
 * The shape of a knock-out bracket: how many rounds a field needs, who gets a bye in the first
 * round. Pure.
 */
import { shuffle } from "../../game/engine/cards";

/** One place in the first round: a match, or a bye when `second` is none. */
export interface FirstRoundEntry {
  first: number;
  second: number | null;
}

/** The bracket's size: the field rounded up to a power of two. */
export function bracketSize(players: number): number {
  let size = 1;
  while (size < players) size *= 2;
  return size;
}

export function roundCount(players: number): number {
  return Math.log2(bracketSize(players));
}

/**
 * Draws the field at random into the first round. Byes go to every second place first, so that
 * those who have one meet a match's winner rather than each other where the field allows it.
 */
export function drawFirstRound(
  playerIds: readonly number[],
  random: () => number,
): FirstRoundEntry[] {
  const places = bracketSize(playerIds.length) / 2;
  const byes = places * 2 - playerIds.length;
  const order = [
    ...Array.from({ length: places }, (_, i) => i).filter((i) => i % 2 === 0),
    ...Array.from({ length: places }, (_, i) => i).filter((i) => i % 2 === 1),
  ];
  const byePlaces = new Set(order.slice(0, byes));
  const drawn = shuffle(playerIds, random);
  const entries: FirstRoundEntry[] = [];
  for (let place = 0; place < places; place++) {
    const first = drawn.shift() as number;
    entries.push({ first, second: byePlaces.has(place) ? null : (drawn.shift() as number) });
  }
  return entries;
}
