import type { Text, View } from "react-native";

/** What the focus can be put on: a drawn view or text. */
export type ReaderTarget = View | Text;

/** Where the screen reader (and, on the web, the keyboard) is: moved by the app, asked before. */
export interface ReaderFocusPort {
  /** Puts the screen reader's focus, and on the web the keyboard's, on `target`. */
  moveTo(target: ReaderTarget): void;
  /** Whether the focus is nowhere the user put it: the page itself, or a part no longer shown. */
  isLost(): boolean;
  /** Whether the focus is on `area` or inside it. */
  isWithin(area: ReaderTarget): boolean;
}
