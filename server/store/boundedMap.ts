/**
 * Sets `key` in a map that keeps at most `limit` keys: when it is full, the key set longest ago
 * goes first. A caller that deletes and sets a key on every read keeps the least recently read.
 */
export function setBounded<K, V>(map: Map<K, V>, limit: number, key: K, value: V): void {
  if (!map.has(key) && map.size >= limit) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}
