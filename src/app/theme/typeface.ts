import type { FaceWeight } from "../../platform/fonts/port";

/** The text style that draws the app's typeface at one weight. */
export interface FaceStyle {
  readonly fontFamily: string;
  readonly fontWeight?: `${FaceWeight}`;
}

export type FaceStyles = Readonly<Record<FaceWeight, FaceStyle>>;

/**
 * Phones register one family per weight, each face carrying its weight itself: asking for a
 * weight on top of it makes the system embolden it a second time or pick another face.
 */
export const nativeFamilies: Readonly<Record<FaceWeight, string>> = Object.freeze({
  400: "InstrumentSans",
  600: "InstrumentSans-SemiBold",
  700: "InstrumentSans-Bold",
});
