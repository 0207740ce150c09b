import { useCallback, useMemo, useRef } from "react";
import { ScreenAbove } from "./screenAbove";
import { useShown } from "./useShown";

/**
 * Opens one screen at a time above this one (`show` resolves when it has closed); once the
 * user is back, `back` runs if this screen is still open.
 */
export function useScreenAbove<A extends unknown[]>(
  show: (...args: A) => Promise<unknown>,
  back: () => unknown,
): (...args: A) => Promise<void> {
  const shown = useShown();
  const latest = useRef({ show, back });
  latest.current = { show, back };
  const above = useMemo(
    () =>
      new ScreenAbove(() => {
        if (shown.current) void latest.current.back();
      }),
    [shown],
  );
  return useCallback((...args: A) => above.open(() => latest.current.show(...args)), [above]);
}
