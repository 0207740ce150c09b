/** The listening side of a broadcast stream. */
export interface Stream<T> {
  /** Calls `onData` with every value sent while listening; returns a function that stops it. */
  listen(onData: (value: T) => void, onDone?: () => void): () => void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onDone: (() => void) | undefined;
}

/** A stream that hands each value to everyone listening at that moment; no replay. */
export class Broadcast<T> implements Stream<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  listen(onData: (value: T) => void, onDone?: () => void): () => void {
    if (this._closed) {
      onDone?.();
      return () => undefined;
    }
    // A fresh object per call, so the same function may listen twice and cancel once.
    const listener: Listener<T> = { onData, onDone };
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  send(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      // A listener cancelled by an earlier one during this round no longer hears it.
      if (this._listeners.has(listener)) listener.onData(value);
    }
  }

  /** Ends the stream: every listener's `onDone` runs once, and nothing is sent afterwards. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
