import { Platform, type TextStyle } from "react-native";
import { fonts } from "../../platform/fonts";
import type { FaceWeight } from "../../platform/fonts/port";

export type FontWeight = FaceWeight;

/**
 * One registered family per weight: a custom face carries its weight itself, and asking for
 * a weight on top of it makes browsers embolden it a second time.
 */
export const fontFamilies: Readonly<Record<FontWeight, string>> = Object.freeze({
  400: "InstrumentSans",
  600: "InstrumentSans-SemiBold",
  700: "InstrumentSans-Bold",
});

// The browser's face for text drawn before the faces arrive and for letters the Latin faces lack
// (Cyrillic, say); without it, its default serif face.
const standIn = Platform.select({ web: ", sans-serif", default: "" });

/** The text style that draws Instrument Sans at this weight. */
export function fontFace(weight: FontWeight): Pick<TextStyle, "fontFamily"> {
  return { fontFamily: fontFamilies[weight] + standIn };
}

/** Card symbols have no glyphs in Instrument Sans; phones fall back per glyph by themselves. */
export const cardSymbolFamily = fontFamilies[700] + standIn;

/** Loads the faces; true once they are ready or failed (the system font then stands in). */
export function useLookFonts(): boolean {
  return fonts.useFaces(fontFamilies);
}
