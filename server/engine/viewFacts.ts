/**
 * What the sentences of a play view say, worked out once for every language: the defender's
 * choices, the ranks to throw in, the trumps held and the final places. Each language only
 * words them.
 */
import { rankOf, suitOf, type Card } from "./cards";
import { isOut, passTarget, unbeaten, type GameState, type Move } from "./rules";

/** What the defender's prompt offers. */
export interface DefenderChoices {
  /** The attacking cards not beaten yet, in table order. */
  open: Card[];
  canBeat: boolean;
  /** The seat the attack can be passed on to, when passing on is one of the moves. */
  passTo: number | undefined;
}

export function defenderChoices(
  state: GameState,
  reader: number,
  moves: readonly Move[],
): DefenderChoices {
  const b = state.bout;
  const target = passTarget(state, reader);
  return {
    open: unbeaten(b).flatMap((i) => {
      const slot = b.slots[i];
      return slot ? [slot.attack] : [];
    }),
    canBeat: moves.some((m) => m.kind === "defend"),
    passTo: target !== undefined && moves.some((m) => m.kind === "passOn") ? target : undefined,
  };
}

/** The ranks an attacker may throw in, lowest first. */
export function throwInRanks(moves: readonly Move[]): number[] {
  return [...new Set(moves.flatMap((m) => (m.kind === "attack" ? [rankOf(m.card)] : [])))].sort(
    (a, b) => a - b,
  );
}

/** How many trumps the reader holds; null for a watcher. */
export function trumpsHeld(state: GameState, reader: number): number | null {
  if (reader < 0) return null;
  return (state.hands[reader] ?? []).filter((c) => suitOf(c) === state.trumpSuit).length;
}

/** One line of the final places: who, which place, and how the game ended for them. */
export type Standing = { id: number; seat: number; place: number } & (
  | {
      kind: "out";
      /** The others who went out in the same bout. */
      together: number[];
      /** Out in the last bout of a drawn game. */
      drawn: boolean;
    }
  | { kind: "stillIn" }
  | { kind: "fool"; gaveUp: boolean }
);

/**
 * The final places of a finished game: those out in the same bout share the place, the players
 * still holding cards follow, and the fool comes last. Empty while the game runs.
 */
export function standingsOf(state: GameState): Standing[] {
  if (!state.finished) return [];
  const idOf = (seat: number): number => state.players[seat]?.id ?? 0;
  const lines: Standing[] = [];
  const bouts = [...new Set(state.out.map((o) => o.bout))].sort((a, b) => a - b);
  let place = 1;
  for (const bout of bouts) {
    const group = state.out.filter((o) => o.bout === bout).map((o) => o.seat);
    const drawn = state.ending === "draw" && bout === bouts[bouts.length - 1];
    for (const seat of group) {
      const together = group.filter((s) => s !== seat);
      lines.push({ id: idOf(seat), seat, place, kind: "out", together, drawn });
    }
    place += group.length;
  }
  const still = state.players
    .map((_, seat) => seat)
    .filter((seat) => !isOut(state, seat) && seat !== state.loser);
  for (const seat of still) lines.push({ id: idOf(seat), seat, place, kind: "stillIn" });
  place += still.length;
  if (state.loser !== null)
    lines.push({
      id: idOf(state.loser),
      seat: state.loser,
      place,
      kind: "fool",
      gaveUp: state.ending === "gave_up",
    });
  return lines;
}
