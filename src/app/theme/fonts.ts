import {
  InstrumentSans_400Regular,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
} from "@expo-google-fonts/instrument-sans";
import { FontDisplay, useFonts, type FontResource } from "expo-font";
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

// The browser draws text before the faces arrive, and in its default serif face without this.
const standIn = Platform.select({ web: ", sans-serif", default: "" });

/** The text style that draws Instrument Sans at this weight. */
export function fontFace(weight: FontWeight): Pick<TextStyle, "fontFamily"> {
  return { fontFamily: fontFamilies[weight] + standIn };
}

/** Card symbols have no glyphs in Instrument Sans; phones fall back per glyph by themselves. */
export const cardSymbolFamily = fontFamilies[700] + standIn;

// In the browser the text shows at once in the stand-in face and each face swaps in as it arrives.
function swappedIn(asset: number): FontResource {
  return { uri: asset, display: FontDisplay.SWAP };
}

/** Loads the faces; true once they are ready or failed (the system font then stands in). */
export function useLookFonts(): boolean {
  const [loaded, error] = useFonts({
    [fontFamilies[400]]: swappedIn(InstrumentSans_400Regular),
    [fontFamilies[600]]: swappedIn(InstrumentSans_600SemiBold),
    [fontFamilies[700]]: swappedIn(InstrumentSans_700Bold),
  });
  return loaded || error !== null;
}
