export { buildTheme, type AppTheme, type FieldState, type Outline } from "./buildTheme";
export { cardSymbolFace, fontFace, useLookFonts, type FontWeight } from "./fonts";
export {
  LookProvider,
  lookFor,
  useLook,
  usePalette,
  type Look,
  type LookProviderProps,
} from "./look";
export { contrastRatio, luminance, mixColor, Palette, type Scheme } from "./palette";
export {
  Scaled,
  systemTextScaler,
  textFactorFor,
  textScalerFor,
  type TextScaler,
} from "./textScale";
