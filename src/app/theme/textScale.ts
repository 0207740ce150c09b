import { PixelRatio } from "react-native";

/** Turns a nominal font size into the size drawn. */
export interface TextScaler {
  scale(fontSize: number): number;
  /** The single-number form: how many times larger text is drawn. */
  readonly textScaleFactor: number;
}

/** The platform's own accessibility font size. */
export const systemTextScaler: TextScaler = {
  scale: (fontSize) => fontSize * PixelRatio.getFontScale(),
  get textScaleFactor() {
    return PixelRatio.getFontScale();
  },
};

/** Multiplies whatever the inner scaler does by a factor greater than 1; no clamp, no rounding. */
export class Scaled implements TextScaler {
  constructor(
    readonly inner: TextScaler,
    readonly factor: number,
  ) {}

  scale(fontSize: number): number {
    return this.inner.scale(fontSize) * this.factor;
  }

  get textScaleFactor(): number {
    return this.inner.textScaleFactor * this.factor;
  }
}

/** The user's own factor on top of the platform's: 1 up to 0 %, else 1 + percent / 100. */
export function textFactorFor(largerTextPercent: number): number {
  return largerTextPercent > 0 ? 1 + largerTextPercent / 100 : 1;
}

/** The platform's scaler, wrapped in `Scaled` when the user asked for larger text. */
export function textScalerFor(inner: TextScaler, largerTextPercent: number): TextScaler {
  return largerTextPercent > 0 ? new Scaled(inner, textFactorFor(largerTextPercent)) : inner;
}
