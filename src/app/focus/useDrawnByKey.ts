import { useMemo } from "react";

/**
 * The drawn nodes of a view's controls under keys of the caller's, with one ref callback per key
 * for the view's life: a new callback each redraw would detach and attach every node.
 */
export function useDrawnByKey<T>() {
  return useMemo(() => {
    const drawn = new Map<string, T>();
    const refs = new Map<string, (node: T | null) => void>();
    const refOf = (key: string) => {
      let ref = refs.get(key);
      if (ref === undefined) {
        ref = (node: T | null) => {
          if (node === null) drawn.delete(key);
          else drawn.set(key, node);
        };
        refs.set(key, ref);
      }
      return ref;
    };
    return { drawn: drawn as ReadonlyMap<string, T>, refOf };
  }, []);
}
