import { nativeFamilies, type FaceStyles } from "./typeface";

// On phones each weight is a family of its own (see `nativeFamilies`), asked for by name alone.
export const faceStyles: FaceStyles = Object.freeze({
  400: { fontFamily: nativeFamilies[400] },
  600: { fontFamily: nativeFamilies[600] },
  700: { fontFamily: nativeFamilies[700] },
});
