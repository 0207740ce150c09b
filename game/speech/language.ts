/** The languages the game is said in. */
export type Language = "en" | "ru";

export const LANGUAGES: readonly Language[] = ["en", "ru"];
