/*
 * Getters and setters share one map that keeps values in their own types, not as text.
 */
import type { SettingsStorePort } from "./port";

type Stored = string | boolean | number;

/** An in-memory settings store for tests; `values` may be seeded and inspected directly. */
export function memorySettingsStore(seed: Record<string, Stored> = {}) {
  const values = new Map<string, Stored>(Object.entries(seed));
  // A missing key and a value of another type both read as null: a stored 5 comes back from
  // `getInteger` but is null from `getText`.
  const read = <T extends Stored>(key: string, kind: string): T | null => {
    const value = values.get(key);
    return typeof value === kind ? (value as T) : null;
  };
  const store = {
    getText: async (key) => read<string>(key, "string"),
    getBool: async (key) => read<boolean>(key, "boolean"),
    getInteger: async (key) => read<number>(key, "number"),
    setText: async (key, value) => void values.set(key, value),
    setBool: async (key, value) => void values.set(key, value),
    setInteger: async (key, value) => void values.set(key, value),
  } satisfies SettingsStorePort;
  return { ...store, values };
}
