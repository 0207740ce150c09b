/*
 * Turns a scheme name into the nested colours and sizes the app draws with. `buildTheme` looks up
 * the frozen palette for the scheme and gives its roles more specific names, and `navigationTheme`
 * passes the same palette on in the shape the navigation container expects. Each call builds a new
 * object, so `look.tsx` memoises the result.
 */
import type { Theme as NavigationTheme } from "@react-navigation/native";
import { fontFace, type FontWeight } from "./fonts";
import { mixColor, Palette, type Scheme } from "./palette";

/** An outline drawn around a text field. */
export interface Outline {
  readonly color: string;
  readonly width: number;
}

export interface FieldState {
  readonly focused: boolean;
  readonly hasError: boolean;
}

/** Everything the app's look needs for one brightness. */
export interface AppTheme {
  readonly scheme: Scheme;
  readonly palette: Palette;
  /** For the navigation container: page background and colours of anything it draws itself. */
  readonly navigation: NavigationTheme;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly titleSize: number;
  };
  readonly input: {
    readonly fill: string;
    readonly padding: number;
    readonly radius: number;
    readonly helpColor: string;
    readonly errorColor: string;
    readonly noteSize: number;
    readonly noteLines: number;
    outline(state: FieldState): Outline;
  };
  readonly checkboxOutline: Outline;
  readonly divider: string;
}

function navigationTheme(scheme: Scheme, palette: Palette): NavigationTheme {
  // Three weights serve the four navigation slots: medium and bold both get 600.
  const face = (weight: FontWeight) => ({
    fontFamily: fontFace(weight).fontFamily,
    fontWeight: `${weight}` as const,
  });
  // High contrast counts as dark here, since its pages are black.
  return {
    dark: scheme !== "light",
    colors: {
      primary: palette.primary,
      background: palette.background,
      card: palette.appBar,
      text: palette.text,
      border: palette.border,
      notification: palette.error,
    },
    fonts: {
      regular: face(400),
      medium: face(600),
      bold: face(600),
      heavy: face(700),
    },
  };
}

/** The complete look for one scheme: light, dark or high contrast. */
export function buildTheme(brightness: Scheme): AppTheme {
  const palette = Palette[brightness];
  // Mixed once per theme and shared by every `outline` call. In light, #44403C moved 20 % towards
  // #F5F5F4 gives #676461.
  const enabledOutline = mixColor(palette.muted, palette.background, 0.2);
  return {
    scheme: brightness,
    palette,
    navigation: navigationTheme(brightness, palette),
    appBar: { background: palette.appBar, foreground: "#FFFFFF", titleSize: 20 },
    input: {
      fill: palette.surface,
      padding: 12,
      radius: 6,
      helpColor: palette.muted,
      errorColor: palette.dangerText,
      noteSize: 14,
      noteLines: 3,
      outline({ focused, hasError }) {
        // An error is tested before focus, so a focused field with an error keeps the error colour
        // and only widens from 2 to 3.
        if (hasError) return { color: palette.error, width: focused ? 3 : 2 };
        return focused ? { color: palette.focus, width: 3 } : { color: enabledOutline, width: 2 };
      },
    },
    checkboxOutline: { color: palette.muted, width: 2 },
    divider: palette.border,
  };
}
