import {
  InstrumentSans_400Regular,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
} from "@expo-google-fonts/instrument-sans";
import { useFonts } from "expo-font";
import type { FontsPort } from "./port";

// A phone carries the whole TTF faces in the app: no download, and every script they cover.
export const fonts = {
  useFaces(families) {
    const [loaded, error] = useFonts({
      [families[400]]: InstrumentSans_400Regular,
      [families[600]]: InstrumentSans_600SemiBold,
      [families[700]]: InstrumentSans_700Bold,
    });
    return loaded || error !== null;
  },
} satisfies FontsPort;
