import { movedTo, placeKeys } from "./toolbarPlaces";

describe("the places of a toolbar's controls", () => {
  it.each([
    { case: "nothing held", count: 3, held: null, keys: ["place-0", "place-1", "place-2"] },
    { case: "a place still there", count: 2, held: "place-1", keys: ["place-0", "place-1"] },
    // The held control was the last one: it stays, now showing the item before it.
    { case: "a place that went", count: 2, held: "place-2", keys: ["place-0", "place-2"] },
    { case: "all gone", count: 0, held: "place-4", keys: [] },
  ])("with $case", ({ count, held, keys }) => {
    expect(placeKeys(count, held)).toEqual(keys);
  });
});

describe("the arrow keys in a toolbar", () => {
  // Places 1 and 3 cannot be used now: the arrows step over them.
  const stops = [true, false, true, false, true];
  it.each([
    { from: 0, move: "next", to: 2 },
    { from: 1, move: "next", to: 2 },
    { from: 4, move: "next", to: 0 },
    { from: 2, move: "previous", to: 0 },
    { from: 0, move: "previous", to: 4 },
    { from: 3, move: "first", to: 0 },
    { from: 0, move: "last", to: 4 },
    { from: -1, move: "next", to: 0 },
  ] as const)("$move from $from goes to $to", ({ from, move, to }) => {
    expect(movedTo(from, move, stops)).toBe(to);
  });

  it("go nowhere when no control can be used", () => {
    expect(movedTo(0, "next", [false, false])).toBeNull();
  });
});
