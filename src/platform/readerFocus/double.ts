import type { ReaderFocusPort, ReaderTarget } from "./port";

/** A screen reader's focus for tests: records every move; `lost` and `within` say what it answers. */
export function memoryReaderFocus() {
  const state: { moves: ReaderTarget[]; lost: boolean; within: boolean } = {
    moves: [],
    lost: true,
    within: true,
  };
  const port = {
    moveTo(target: ReaderTarget): void {
      state.moves.push(target);
    },
    isLost: () => state.lost,
    isWithin: (_area: ReaderTarget) => state.within,
  } satisfies ReaderFocusPort;
  return { ...port, state };
}
