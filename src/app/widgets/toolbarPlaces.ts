// The plain rules of a toolbar's roving focus: which drawn control each item gets, and where the
// arrow keys take the focus. No React here, so the rules are tested on their own.

/** The name of the drawn control at a place: the control keeps its node while its place lasts. */
export const placeKey = (place: number): string => `place-${place}`;

/**
 * The key of each of `count` items: the item at place i gets place i's control, except that the
 * control holding the focus (`held`) is never dropped while any item is left: when its place is
 * gone, it takes the last item. Its node then stays in the page with the focus on it, and the
 * reader hears the news instead of a focus move.
 */
export function placeKeys(count: number, held: string | null): string[] {
  const keys = Array.from({ length: count }, (_, place) => placeKey(place));
  const heldPlace = held === null ? -1 : placeOf(held);
  if (count > 0 && heldPlace >= count) keys[count - 1] = placeKey(heldPlace);
  return keys;
}

function placeOf(key: string): number {
  const match = /^place-(\d+)$/.exec(key);
  return match === null ? -1 : Number(match[1]);
}

/** A key that moves the focus inside the toolbar. */
export type ToolbarMove = "next" | "previous" | "first" | "last";

const moves: ReadonlyMap<string, ToolbarMove> = new Map([
  ["ArrowRight", "next"],
  ["ArrowDown", "next"],
  ["ArrowLeft", "previous"],
  ["ArrowUp", "previous"],
  ["Home", "first"],
  ["End", "last"],
]);

export function moveOfKey(key: string): ToolbarMove | null {
  return moves.get(key) ?? null;
}

/**
 * Where `move` takes the focus from the item at `from`, among the items that `stops` allows; the
 * next and previous wrap around. Null when no item is a stop. An item that is not a stop (a card
 * that cannot be played now) may still hold the focus; the arrows go on from its place.
 */
export function movedTo(from: number, move: ToolbarMove, stops: readonly boolean[]): number | null {
  const places = stops.flatMap((stop, place) => (stop ? [place] : []));
  const first = places[0];
  const last = places.at(-1);
  if (first === undefined || last === undefined) return null;
  switch (move) {
    case "first":
      return first;
    case "last":
      return last;
    case "next":
      return places.find((place) => place > from) ?? first;
    case "previous":
      return [...places].reverse().find((place) => place < from) ?? last;
  }
}
