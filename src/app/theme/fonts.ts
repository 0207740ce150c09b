import {
  InstrumentSans_400Regular,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
} from "@expo-google-fonts/instrument-sans";
import { useFonts } from "expo-font";
import { Platform, type TextStyle } from "react-native";

export type FontWeight = 400 | 600 | 700;

/**
 * One registered family per weight: a custom face carries its weight itself, and asking for
 * a weight on top of it makes browsers embolden it a second time.
 */
export const fontFamilies: Readonly<Record<FontWeight, string>> = Object.freeze({
  400: "InstrumentSans",
  600: "InstrumentSans-SemiBold",
  700: "InstrumentSans-Bold",
});

/** The text style that draws Instrument Sans at this weight. */
export function fontFace(weight: FontWeight): Pick<TextStyle, "fontFamily"> {
  return { fontFamily: fontFamilies[weight] };
}

/** Card symbols have no glyphs in Instrument Sans; phones fall back per glyph by themselves. */
export const cardSymbolFamily = Platform.select({
  web: `${fontFamilies[700]}, sans-serif`,
  default: fontFamilies[700],
});

/** Loads the faces; true once they are ready or failed (the system font then stands in). */
export function useLookFonts(): boolean {
  const [loaded, error] = useFonts({
    [fontFamilies[400]]: InstrumentSans_400Regular,
    [fontFamilies[600]]: InstrumentSans_600SemiBold,
    [fontFamilies[700]]: InstrumentSans_700Bold,
  });
  return loaded || error !== null;
}
