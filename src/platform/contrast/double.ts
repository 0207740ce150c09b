import type { ContrastPort } from "./port";

/** The contrast setting for tests: `set` changes it as the user would in the system settings. */
export function memoryContrast(initial = false) {
  let wanted = initial;
  const watchers = new Set<(wanted: boolean) => void>();
  const port = {
    wanted: async () => wanted,
    watch(changed) {
      watchers.add(changed);
      return () => void watchers.delete(changed);
    },
  } satisfies ContrastPort;
  const set = (next: boolean) => {
    wanted = next;
    for (const changed of [...watchers]) changed(next);
  };
  return { ...port, set, watchers };
}
