/** The fixed value of each menu entry, in the order shown. */
export type MenuValue =
  | "leaderboard"
  | "tournaments"
  | "issues"
  | "rules"
  | "keys"
  | "dark"
  | "contrast"
  | "larger"
  | "sounds"
  | "vibration"
  | "server"
  | "logout";

export interface MenuEntry {
  readonly value: MenuValue;
  readonly text: string;
  /** Set only on entries that carry a check mark: whether it is shown. */
  readonly checked?: boolean;
}

/** What the menu shows, read from the session when its button is drawn. */
export interface MenuState {
  /** The signed-in user's name; null when nobody is signed in. */
  readonly userName: string | null;
  /** Dark mode is in force (chosen, or the phone's own while following it). */
  readonly dark: boolean;
  /** The high-contrast look is in force (chosen, or the device's own while following it). */
  readonly contrast: boolean;
  readonly largerTextPercent: number;
  readonly sounds: boolean;
  readonly vibration: boolean;
  /** The person chose the server (the build pins none), so it can be changed. */
  readonly serverChoosable?: boolean;
  /** The screen shown has keys of its own (the table), listed in a dialog. */
  readonly tableKeys?: boolean;
}

export function largerTextEntryText(percent: number): string {
  return percent === 0 ? "Larger text: off" : `Larger text: ${percent}% larger`;
}

/** The entries for this state; the community entries and logout only for a signed-in user. */
export function menuEntries(state: MenuState): MenuEntry[] {
  const signedIn = state.userName !== null;
  const entries: MenuEntry[] = [];
  if (signedIn) {
    entries.push(
      { value: "leaderboard", text: "Leaderboard" },
      { value: "tournaments", text: "Tournaments" },
      { value: "issues", text: "Issues: report a problem" },
    );
  }
  entries.push(
    { value: "rules", text: "Rules (opens the website)" },
    ...(state.tableKeys === true ? [{ value: "keys" as const, text: "Keys at the table" }] : []),
    { value: "dark", text: "Dark mode", checked: state.dark },
    { value: "contrast", text: "High contrast", checked: state.contrast },
    { value: "larger", text: largerTextEntryText(state.largerTextPercent) },
    { value: "sounds", text: "Sound effects", checked: state.sounds },
    { value: "vibration", text: "Vibrate on your turn", checked: state.vibration },
  );
  if (state.serverChoosable) entries.push({ value: "server", text: "Change server" });
  if (state.userName !== null)
    entries.push({ value: "logout", text: `Log out (${state.userName})` });
  return entries;
}

/** What is said once a setting has changed. */
export const settingSpoken = {
  dark: (on: boolean) => `Dark mode ${on ? "on" : "off"}.`,
  contrast: (on: boolean) => `High contrast ${on ? "on" : "off"}.`,
  larger: (percent: number) => (percent > 0 ? `Text ${percent}% larger.` : "Normal text size."),
  sounds: (on: boolean) => `Sound effects ${on ? "on" : "off"}.`,
  vibration: (on: boolean) => `Vibration ${on ? "on" : "off"}.`,
  logout: "You are logged out.",
  server: "You are logged out. Enter the address of the new server.",
} as const;

/** The question before the server is changed. */
export const changeServerQuestion = {
  question: "Change server?",
  text: "This logs you out, and Kivo! asks for the address of the server to use.",
  no: "Cancel",
  yes: "Change server",
} as const;

/** The options of the "Larger text" dialog, in order. */
export const textSizeOptions: readonly number[] = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

export function textSizeOptionText(percent: number): string {
  return percent === 0 ? "Normal size" : `${percent}% larger`;
}
