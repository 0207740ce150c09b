import { createContext, useContext, useMemo, type ReactNode } from "react";
import { buildTheme, type AppTheme } from "./buildTheme";
import type { Palette, Scheme } from "./palette";
import { systemTextScaler, textFactorFor, textScalerFor, type TextScaler } from "./textScale";

/** The look in force below a `LookProvider`. */
export interface Look {
  readonly scheme: Scheme;
  readonly theme: AppTheme;
  readonly palette: Palette;
  /** The user's own factor (1 when larger text is off); the platform's scaling comes on top. */
  readonly textFactor: number;
  /** The platform's scaler with the user's factor: for sizes computed outside text. */
  readonly textScaler: TextScaler;
  /** The size to give a text of `points` nominal points; the platform then applies its own scale. */
  fontSize(points: number): number;
}

const LookContext = createContext<Look | null>(null);

export interface LookProviderProps {
  scheme: Scheme;
  largerTextPercent: number;
  children?: ReactNode;
}

export function lookFor(scheme: Scheme, largerTextPercent: number): Look {
  const theme = buildTheme(scheme);
  const textFactor = textFactorFor(largerTextPercent);
  return {
    scheme,
    theme,
    palette: theme.palette,
    textFactor,
    textScaler: textScalerFor(systemTextScaler, largerTextPercent),
    fontSize: (points) => points * textFactor,
  };
}

/** Hands the look to everything below; the app root feeds it from the session. */
export function LookProvider({ scheme, largerTextPercent, children }: LookProviderProps) {
  const look = useMemo(() => lookFor(scheme, largerTextPercent), [scheme, largerTextPercent]);
  return <LookContext.Provider value={look}>{children}</LookContext.Provider>;
}

export function useLook(): Look {
  const look = useContext(LookContext);
  if (!look) throw new Error("LookProvider is missing above this view");
  return look;
}

export function usePalette(): Palette {
  return useLook().palette;
}
