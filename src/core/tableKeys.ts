// The keys at the table, one row each, in the order they are listed. The app's key handler and
// key help, the stand-in server's rules pages and the README's check are all built from these
// rows, so this stays plain data with no imports: the server reads it too.

/** One key: the label people are told, where it sits on the keyboard, and what it does. */
export interface TableKey<Action extends string = string> {
  /** As the key help and the rules say it: "H", "Shift+L", "?". */
  readonly label: string;
  /** The key's place (`KeyboardEvent.code`), the same whatever letter the layout puts there. */
  readonly code: string;
  readonly shift: boolean;
  /** A character that stands for the key too, for layouts that put it somewhere else. */
  readonly typed?: string;
  readonly action: Action;
}

const rows = [
  { label: "H", code: "KeyH", shift: false, action: "hand" },
  { label: "T", code: "KeyT", shift: false, action: "table" },
  { label: "S", code: "KeyS", shift: false, action: "situation" },
  { label: "P", code: "KeyP", shift: false, action: "players" },
  { label: "L", code: "KeyL", shift: false, action: "last" },
  { label: "Shift+L", code: "KeyL", shift: true, action: "lastFive" },
  { label: "K", code: "KeyK", shift: false, action: "take" },
  { label: "D", code: "KeyD", shift: false, action: "done" },
  { label: "C", code: "KeyC", shift: false, action: "clock" },
  { label: "M", code: "KeyM", shift: false, action: "moreTime" },
  { label: "B", code: "KeyB", shift: false, action: "back" },
  // Shift+Slash is "?" on US and UK keyboards; elsewhere "?" sits on another key.
  { label: "?", code: "Slash", shift: true, typed: "?", action: "keys" },
] as const satisfies readonly TableKey[];

/** What a key at the table does; every text about the keys is kept by these names. */
export type TableKeyAction = (typeof rows)[number]["action"];

export const tableKeys: readonly TableKey<TableKeyAction>[] = rows;

/** A key pressed: its place, the character it typed and whether Shift was held. */
export interface KeyPress {
  readonly code: string;
  readonly key: string;
  readonly shift: boolean;
}

/**
 * The table key pressed, found by its place, so that the letters answer in every layout (a
 * Russian one types "р" where H is), or else by the character it typed; null for any other key.
 */
export function tableKeyOf(press: KeyPress): TableKey<TableKeyAction> | null {
  const placed = tableKeys.find((key) => key.code === press.code && key.shift === press.shift);
  return placed ?? tableKeys.find((key) => key.typed === press.key) ?? null;
}
