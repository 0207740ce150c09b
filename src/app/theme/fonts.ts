import { fonts } from "../../platform/fonts";
import type { FaceWeight } from "../../platform/fonts/port";
import { faceStyles } from "./faceStyles";
import { nativeFamilies, type FaceStyle } from "./typeface";

export type FontWeight = FaceWeight;

/** The text style that draws Instrument Sans at this weight. */
export function fontFace(weight: FontWeight): FaceStyle {
  return faceStyles[weight];
}

/** Card symbols have no glyphs in Instrument Sans; phones fall back per glyph by themselves. */
export const cardSymbolFace = faceStyles[700];

/** Loads the faces; true once they are ready or failed (the system font then stands in). */
export function useLookFonts(): boolean {
  return fonts.useFaces(nativeFamilies);
}
