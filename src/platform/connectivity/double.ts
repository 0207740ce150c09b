import type { ConnectivityPort } from "./port";

/** Connectivity for tests: `back()` is the network returning; `listening` counts listeners. */
export function memoryConnectivity() {
  const listeners = new Set<() => void>();
  const whenBack: ConnectivityPort["whenBack"] = (back) => {
    const listener = () => back();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  // No spread: a getter spread is read once, and `listening` must stay live.
  return {
    whenBack,
    back: () => [...listeners].forEach((listener) => listener()),
    get listening() {
      return listeners.size;
    },
  };
}
