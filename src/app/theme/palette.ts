/** One colour per role; every colour the building blocks draw comes from here. */
export interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly border: string;
  readonly text: string;
  readonly muted: string;
  readonly accent: string;
  readonly appBar: string;
  readonly onPrimary: string;
  readonly primary: string;
  readonly primaryBorder: string;
  readonly outline: string;
  readonly dangerText: string;
  readonly dangerBorder: string;
  readonly dangerSurface: string;
  readonly alertErrorText: string;
  readonly alertErrorSurface: string;
  readonly error: string;
  readonly alertOkText: string;
  readonly alertOkSurface: string;
  readonly alertOkBorder: string;
  readonly focus: string;
  readonly cardFace: string;
  readonly cardBorder: string;
  readonly cardBlack: string;
  readonly cardRed: string;
  readonly trumpFace: string;
  readonly trumpBorder: string;
  /** The face and black ink of a card that cannot be played now. */
  readonly cardDimFace: string;
  readonly cardDimBlack: string;
  /** The fill of a button that cannot be pressed now (busy or disabled). */
  readonly disabledSurface: string;
}

const light: Palette = Object.freeze({
  background: "#F5F5F4",
  surface: "#FFFFFF",
  border: "#8A847F",
  text: "#1C1917",
  muted: "#44403C",
  accent: "#064E3B",
  appBar: "#064E3B",
  onPrimary: "#FFFFFF",
  primary: "#065F46",
  primaryBorder: "#065F46",
  outline: "#44403C",
  dangerText: "#991B1B",
  dangerBorder: "#991B1B",
  dangerSurface: "#FFFFFF",
  alertErrorText: "#7F1D1D",
  alertErrorSurface: "#FEF2F2",
  error: "#991B1B",
  alertOkText: "#022C22",
  alertOkSurface: "#ECFDF5",
  alertOkBorder: "#065F46",
  focus: "#1D4ED8",
  cardFace: "#FFFFFF",
  cardBorder: "#78716C",
  cardBlack: "#1C1917",
  cardRed: "#B91C1C",
  trumpFace: "#FFFBEB",
  trumpBorder: "#B45309",
  cardDimFace: "#F5F5F4",
  cardDimBlack: "#44403C",
  disabledSurface: "#E7E5E4",
});

const dark: Palette = Object.freeze({
  background: "#0C0A09",
  surface: "#1C1917",
  border: "#78716C",
  text: "#F5F5F4",
  muted: "#D6D3D1",
  accent: "#6EE7B7",
  appBar: "#022C22",
  onPrimary: "#FFFFFF",
  primary: "#065F46",
  primaryBorder: "#34D399",
  outline: "#D6D3D1",
  dangerText: "#FCA5A5",
  dangerBorder: "#F87171",
  dangerSurface: "#1C1917",
  alertErrorText: "#FEE2E2",
  alertErrorSurface: "#450A0A",
  error: "#F87171",
  alertOkText: "#D1FAE5",
  alertOkSurface: "#022C22",
  alertOkBorder: "#34D399",
  focus: "#7DD3FC",
  cardFace: "#292524",
  cardBorder: "#A8A29E",
  cardBlack: "#F5F5F4",
  cardRed: "#FCA5A5",
  trumpFace: "#451A03",
  trumpBorder: "#FBBF24",
  cardDimFace: "#1C1917",
  cardDimBlack: "#D6D3D1",
  disabledSurface: "#292524",
});

// Near-black with white text and yellow marks: every outline at least 7:1 against what it edges.
const contrast: Palette = Object.freeze({
  background: "#000000",
  surface: "#0A0A0A",
  border: "#FFFFFF",
  text: "#FFFFFF",
  muted: "#E7E5E4",
  accent: "#6EE7B7",
  appBar: "#000000",
  onPrimary: "#FFFFFF",
  primary: "#022C22",
  primaryBorder: "#6EE7B7",
  outline: "#FFFFFF",
  dangerText: "#FCA5A5",
  dangerBorder: "#FCA5A5",
  dangerSurface: "#000000",
  alertErrorText: "#FFFFFF",
  alertErrorSurface: "#000000",
  error: "#FCA5A5",
  alertOkText: "#FFFFFF",
  alertOkSurface: "#000000",
  alertOkBorder: "#6EE7B7",
  focus: "#FDE047",
  cardFace: "#000000",
  cardBorder: "#FFFFFF",
  cardBlack: "#FFFFFF",
  cardRed: "#FCA5A5",
  trumpFace: "#000000",
  trumpBorder: "#FDE047",
  cardDimFace: "#0A0A0A",
  cardDimBlack: "#E7E5E4",
  disabledSurface: "#1C1917",
});

export type Scheme = "light" | "dark" | "contrast";

/** The three looks of the app. */
export const Palette: Readonly<Record<Scheme, Palette>> = Object.freeze({ light, dark, contrast });

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hexByte(value: number): string {
  return Math.round(value).toString(16).padStart(2, "0").toUpperCase();
}

/** The colour `t` of the way from `from` to `to` (0 gives `from`, 1 gives `to`), both #RRGGBB. */
export function mixColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a.map((channel, i) => hexByte(channel + ((b[i] ?? channel) - channel) * t)).join("")}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a #RRGGBB colour, 0 for black to 1 for white. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map(linear);
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** How far apart two #RRGGBB colours are, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
