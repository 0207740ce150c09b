import { useLayoutEffect, useMemo, useRef } from "react";
import { useDrawnByKey } from "./useDrawnByKey";
import type { ReaderTarget } from "../../platform/readerFocus/port";
import { readerFocus } from "./readerFocus";

/** A control's place in a view: its row of controls and its place in the row. */
export interface Place {
  readonly row: number;
  readonly index: number;
}

const keyOf = ({ row, index }: Place) => `${row}:${index}`;

/** The control drawn nearest `place`: its row at that place or the row's last, else a row near. */
function nearest(drawn: ReadonlyMap<string, ReaderTarget>, place: Place): ReaderTarget | null {
  const rows = new Map<number, number>();
  for (const key of drawn.keys()) {
    const [row, index] = key.split(":").map(Number);
    if (row === undefined || index === undefined) continue;
    rows.set(row, Math.max(rows.get(row) ?? -1, index));
  }
  const order = [...rows.keys()].sort(
    (a, b) => Math.abs(a - place.row) - Math.abs(b - place.row) || b - a,
  );
  const row = order[0];
  if (row === undefined) return null;
  const last = rows.get(row) ?? 0;
  return drawn.get(keyOf({ row, index: Math.min(place.index, last) })) ?? null;
}

/**
 * For a view whose controls come and go with the server's state (the waiting room): when the
 * control that had the focus is no longer drawn and the focus fell with it, the focus goes to the
 * control now at the same place (the same row, else the nearest), so that it never falls to the
 * page and the reader says the control it lands on. Give each control `at(place)`; places are
 * counted among the controls drawn, in order.
 */
export function useKeptPlace() {
  const { drawn, refOf } = useDrawnByKey<ReaderTarget>();
  const held = useRef<{ place: Place; node: ReaderTarget } | null>(null);

  useLayoutEffect(() => {
    const was = held.current;
    if (was === null) return;
    if ([...drawn.values()].includes(was.node)) return;
    held.current = null;
    const port = readerFocus();
    // The user went elsewhere meanwhile.
    if (!port.isLost()) return;
    const target = nearest(drawn, was.place);
    if (target === null) return;
    port.moveTo(target);
  });

  return useMemo(() => {
    /**
     * What the control at `place` needs: its ref, and `hold`, to call when it takes the focus or
     * a press.
     */
    const at = (place: Place) => {
      const key = keyOf(place);
      const hold = () => {
        const node = drawn.get(key);
        if (node !== undefined) held.current = { place, node };
      };
      return { ref: refOf(key), hold };
    };
    return { at };
  }, [drawn, refOf]);
}
