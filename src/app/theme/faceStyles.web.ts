import type { FaceWeight } from "../../platform/fonts/port";
import type { FaceStyle, FaceStyles } from "./typeface";

/**
 * The page declares the faces as one family with three weights (public/index.html), so a text
 * asks for the family and its weight: letters the Latin faces lack, Cyrillic say, then come
 * from the system's sans-serif at the same weight, bold where the Latin is bold.
 */
export const webFamily = "InstrumentSans";

function face(weight: FaceWeight): FaceStyle {
  return { fontFamily: `${webFamily}, sans-serif`, fontWeight: `${weight}` };
}

export const faceStyles: FaceStyles = Object.freeze({
  400: face(400),
  600: face(600),
  700: face(700),
});
