import type { SecureStorePort } from "./port";

/** An in-memory secure store for tests; `failing` makes every call throw, as a broken keychain does. */
export function memorySecureStore(seed: Record<string, string> = {}) {
  const values = new Map<string, string>(Object.entries(seed));
  const state = { failing: false };
  const guard = () => {
    if (state.failing) throw new Error("secure storage unavailable");
  };
  const store = {
    get: async (key) => (guard(), values.get(key) ?? null),
    set: async (key, value) => (guard(), void values.set(key, value)),
    remove: async (key) => (guard(), void values.delete(key)),
  } satisfies SecureStorePort;
  return { ...store, values, state };
}
