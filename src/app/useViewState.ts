import { useCallback, useRef, useState, type RefObject } from "react";

/** A screen's own state (its forms), whose latest value a step after an await reads. */
export function useViewState<V extends object>(
  initial: V,
): { view: V; latest: RefObject<V>; update: (change: Partial<V>) => void } {
  const [view, setView] = useState(initial);
  const latest = useRef(view);
  const update = useCallback((change: Partial<V>) => {
    latest.current = { ...latest.current, ...change };
    setView(latest.current);
  }, []);
  return { view, latest, update };
}
