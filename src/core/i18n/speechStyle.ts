/**
 * How much is said: every sentence whole, or the same facts shorter for players who know the
 * game (a braille line, or the hundredth attack of the evening).
 */
export type SpeechStyle = "full" | "brief";

/** In the order the menu offers them. */
export const speechStyles: readonly SpeechStyle[] = ["full", "brief"];
