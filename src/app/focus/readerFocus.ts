import { readerFocus as platformFocus } from "../../platform/readerFocus";
import type { ReaderFocusPort, ReaderTarget } from "../../platform/readerFocus/port";

let current: ReaderFocusPort = platformFocus;

/** Where the app moves the reader's focus; tests swap in the in-memory double. */
export function readerFocus(): ReaderFocusPort {
  return current;
}

/** Replaces the platform's focus; null puts it back. */
export function setReaderFocusPort(port: ReaderFocusPort | null): void {
  current = port ?? platformFocus;
}

/** Moves the reader's focus to `target` when it is drawn. */
export function moveReaderFocus(target: ReaderTarget | null): void {
  if (target !== null) current.moveTo(target);
}
