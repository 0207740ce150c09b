import { languageChoices, type LanguageChoice } from "../session";
import { speechStyles, type SpeechStyle } from "../../core/i18n/speechStyle";
import { t } from "../i18n/texts";

/** The fixed value of each menu entry, in the order shown. */
export type MenuValue =
  | "leaderboard"
  | "tournaments"
  | "issues"
  | "account"
  | "moderation"
  | "practice"
  | "rules"
  | "keys"
  | "dark"
  | "contrast"
  | "larger"
  | "sounds"
  | "vibration"
  | "language"
  | "speech"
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
  /** The signed-in user is a moderator. */
  readonly moderator?: boolean;
  /** Dark mode is in force (chosen, or the phone's own while following it). */
  readonly dark: boolean;
  /** The high-contrast look is in force (chosen, or the device's own while following it). */
  readonly contrast: boolean;
  readonly largerTextPercent: number;
  readonly sounds: boolean;
  readonly vibration: boolean;
  /** The language the person chose; the device's own when not given. */
  readonly language?: LanguageChoice;
  /** Full unless given. */
  readonly speech?: SpeechStyle;
  /** The person chose the server (the build pins none), so it can be changed. */
  readonly serverChoosable?: boolean;
  /** The screen shown has keys of its own (the table), listed in a dialog. */
  readonly tableKeys?: boolean;
  /** "Practice against bots" is offered: everywhere but in practice itself. */
  readonly practice?: boolean;
  /** False while no server is chosen (a practice game before it): its rules page is not known. */
  readonly serverKnown?: boolean;
}

export function largerTextEntryText(percent: number): string {
  return t("menu.larger", { percent });
}

/** The entries for this state; the community entries and logout only for a signed-in user. */
export function menuEntries(state: MenuState): MenuEntry[] {
  const signedIn = state.userName !== null;
  const entries: MenuEntry[] = [];
  if (signedIn) {
    entries.push(
      { value: "leaderboard", text: t("menu.leaderboard") },
      { value: "tournaments", text: t("menu.tournaments") },
      { value: "issues", text: t("menu.issues") },
      { value: "account", text: t("menu.account") },
    );
    if (state.moderator === true) entries.push({ value: "moderation", text: t("menu.moderation") });
  }
  if (state.practice !== false) entries.push({ value: "practice", text: t("practice.open") });
  if (state.serverKnown !== false) entries.push({ value: "rules", text: t("menu.rules") });
  entries.push(
    ...(state.tableKeys === true ? [{ value: "keys" as const, text: t("menu.keys") }] : []),
    { value: "dark", text: t("menu.dark"), checked: state.dark },
    { value: "contrast", text: t("menu.contrast"), checked: state.contrast },
    { value: "larger", text: largerTextEntryText(state.largerTextPercent) },
    { value: "sounds", text: t("menu.sounds"), checked: state.sounds },
    { value: "vibration", text: t("menu.vibration"), checked: state.vibration },
    { value: "language", text: t("menu.language", { choice: state.language ?? "system" }) },
    { value: "speech", text: t("menu.speech", { style: state.speech ?? "full" }) },
  );
  if (state.serverChoosable) entries.push({ value: "server", text: t("menu.server") });
  if (state.userName !== null)
    entries.push({ value: "logout", text: t("menu.logout", { name: state.userName }) });
  return entries;
}

/** What is said once a setting has changed. */
export const settingSpoken = {
  dark: (on: boolean) => t("menu.spoken.dark", { on: String(on) }),
  contrast: (on: boolean) => t("menu.spoken.contrast", { on: String(on) }),
  larger: (percent: number) => t("menu.spoken.larger", { percent }),
  sounds: (on: boolean) => t("menu.spoken.sounds", { on: String(on) }),
  vibration: (on: boolean) => t("menu.spoken.vibration", { on: String(on) }),
  /** Said in the language just chosen. */
  language: (choice: LanguageChoice) => t("menu.spoken.language", { choice }),
  speech: (style: SpeechStyle) => t("menu.spoken.speech", { style }),
  logout: () => t("menu.spoken.logout"),
  server: () => t("menu.spoken.server"),
} as const;

/** The question before the server is changed. */
export function changeServerQuestion() {
  return {
    question: t("menu.changeServer.question"),
    text: t("menu.changeServer.text"),
    no: t("menu.changeServer.no"),
    yes: t("menu.changeServer.yes"),
  } as const;
}

/** The options of the "Larger text" dialog, in order. */
export const textSizeOptions: readonly number[] = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

export function textSizeOptionText(percent: number): string {
  return t("menu.textSize", { percent });
}

/** The options of the "Language" dialog, in order: each language is named in its own words. */
export function languageOptions(): ReadonlyMap<LanguageChoice, string> {
  return new Map(
    languageChoices.map((choice) => [choice, t("menu.languageOption", { choice })] as const),
  );
}

/** The options of the "Speech" dialog, in order. */
export function speechOptions(): ReadonlyMap<SpeechStyle, string> {
  return new Map(speechStyles.map((style) => [style, t("menu.speechOption", { style })] as const));
}
