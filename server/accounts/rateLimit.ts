/**
 * Counts attempts per key in a sliding window (in memory: a restart forgets them). The number of
 * keys is bounded: past it, the keys least recently counted go first, so flooding new keys can
 * push out old counts but never wipes the rest at once.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  /** `limit` attempts per `windowMs`; a limit of 0 never blocks. */
  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string, now = Date.now()): number {
    if (this.limit === 0) return 0;
    const list = this.recent(key, now);
    if (list.length < this.limit) return 0;
    return (list[list.length - this.limit] ?? now) + this.windowMs - now;
  }

  /** Counts one attempt. */
  count(key: string, now = Date.now()): void {
    if (this.limit === 0) return;
    // Only the newest `limit` times decide; deleted first, so the key moves to the end of the
    // map's order, the newest.
    const list = [...this.recent(key, now), now].slice(-this.limit);
    this.hits.delete(key);
    this.hits.set(key, list);
    for (const oldest of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(oldest);
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Forgets every key that starts with `prefix` (a walk over all keys: for rare events). */
  clearStartingWith(prefix: string): void {
    for (const key of this.hits.keys()) if (key.startsWith(prefix)) this.hits.delete(key);
  }

  get size(): number {
    return this.hits.size;
  }
}
