/*
 * Pins the colours of the three looks and checks that they can be told apart. The `roles` table
 * repeats every palette value by hand, so a changed colour has to be changed in both places. The
 * `pairs` table says which role is drawn on which, and each pair is measured in each scheme with
 * `contrastRatio`. The later blocks test the colour arithmetic on known values, then the theme
 * that `buildTheme` derives from a palette.
 */
import { buildTheme } from "./buildTheme";
import { contrastRatio, mixColor, Palette } from "./palette";

// role, light, dark, high contrast
const roles: readonly [keyof Palette, string, string, string][] = [
  ["background", "#F5F5F4", "#0C0A09", "#000000"],
  ["surface", "#FFFFFF", "#1C1917", "#0A0A0A"],
  ["border", "#8A847F", "#78716C", "#FFFFFF"],
  ["text", "#1C1917", "#F5F5F4", "#FFFFFF"],
  ["muted", "#44403C", "#D6D3D1", "#E7E5E4"],
  ["accent", "#064E3B", "#6EE7B7", "#6EE7B7"],
  ["appBar", "#064E3B", "#022C22", "#000000"],
  ["onPrimary", "#FFFFFF", "#FFFFFF", "#FFFFFF"],
  ["primary", "#065F46", "#065F46", "#022C22"],
  ["primaryBorder", "#065F46", "#34D399", "#6EE7B7"],
  ["outline", "#44403C", "#D6D3D1", "#FFFFFF"],
  ["dangerText", "#991B1B", "#FCA5A5", "#FCA5A5"],
  ["dangerBorder", "#991B1B", "#F87171", "#FCA5A5"],
  ["dangerSurface", "#FFFFFF", "#1C1917", "#000000"],
  ["alertErrorText", "#7F1D1D", "#FEE2E2", "#FFFFFF"],
  ["alertErrorSurface", "#FEF2F2", "#450A0A", "#000000"],
  ["error", "#991B1B", "#F87171", "#FCA5A5"],
  ["alertOkText", "#022C22", "#D1FAE5", "#FFFFFF"],
  ["alertOkSurface", "#ECFDF5", "#022C22", "#000000"],
  ["alertOkBorder", "#065F46", "#34D399", "#6EE7B7"],
  ["focus", "#1D4ED8", "#7DD3FC", "#FDE047"],
  ["cardFace", "#FFFFFF", "#292524", "#000000"],
  ["cardBorder", "#78716C", "#A8A29E", "#FFFFFF"],
  ["cardBlack", "#1C1917", "#F5F5F4", "#FFFFFF"],
  ["cardRed", "#B91C1C", "#FCA5A5", "#FCA5A5"],
  ["trumpFace", "#FFFBEB", "#451A03", "#000000"],
  ["trumpBorder", "#B45309", "#FBBF24", "#FDE047"],
  ["cardDimFace", "#F5F5F4", "#1C1917", "#0A0A0A"],
  ["cardDimBlack", "#44403C", "#D6D3D1", "#E7E5E4"],
  ["disabledSurface", "#E7E5E4", "#292524", "#1C1917"],
];

/**
 * `as const` keeps the literal names, so each entry can index `Palette` without a cast.
 */
const schemes = ["light", "dark", "contrast"] as const;

// What is drawn on what: an outline that tells a state needs 3:1 (7:1 in high contrast), a text 4.5:1.
const pairs: readonly [string, keyof Palette, keyof Palette, "outline" | "text"][] = [
  ["a panel's edge on the page", "border", "background", "outline"],
  ["a panel's edge on a panel", "border", "surface", "outline"],
  ["a card's outline on a panel", "cardBorder", "surface", "outline"],
  ["a card's outline on its face", "cardBorder", "cardFace", "outline"],
  ["a trump's outline on a panel", "trumpBorder", "surface", "outline"],
  ["a trump's outline on its face", "trumpBorder", "trumpFace", "outline"],
  ["an unavailable card's dashes on a panel", "cardBorder", "surface", "outline"],
  ["an unavailable card's dashes on its face", "cardBorder", "cardDimFace", "outline"],
  ["an unavailable trump's dashes on its face", "trumpBorder", "cardDimFace", "outline"],
  ["a focused field's outline", "focus", "surface", "outline"],
  ["a disabled button's dashes", "muted", "surface", "outline"],
  ["the spinner on the page", "accent", "background", "outline"],
  ["text on the page", "text", "background", "text"],
  ["text on a panel", "text", "surface", "text"],
  ["muted text on a panel", "muted", "surface", "text"],
  ["black ink on a card", "cardBlack", "cardFace", "text"],
  ["red ink on a card", "cardRed", "cardFace", "text"],
  ["red ink on a trump", "cardRed", "trumpFace", "text"],
  ["black ink on an unavailable card", "cardDimBlack", "cardDimFace", "text"],
  ["red ink on an unavailable card", "cardRed", "cardDimFace", "text"],
  ["the trump mark on a trump", "trumpBorder", "trumpFace", "text"],
  ["the trump mark on an unavailable trump", "trumpBorder", "cardDimFace", "text"],
  ["a busy or disabled button's label", "muted", "disabledSurface", "text"],
  ["a primary button's label", "onPrimary", "primary", "text"],
  ["danger text", "dangerText", "dangerSurface", "text"],
  ["accent text on a panel", "accent", "surface", "text"],
];

describe("Palette", () => {
  // The row's four values fill the title in order, so a failure names the role and all three
  // expected colours.
  it.each(roles)(
    "%s is %s in light, %s in dark and %s in high contrast",
    (role, light, dark, contrast) => {
      expect(Palette.light[role]).toBe(light);
      expect(Palette.dark[role]).toBe(dark);
      expect(Palette.contrast[role]).toBe(contrast);
    },
  );

  // Arrays are compared by position and `Object.keys` follows insertion order. A new role
  // therefore has to be added at the same place in the table and in all three palettes.
  it("has exactly these roles, in this order", () => {
    const names = roles.map(([role]) => role);
    for (const scheme of schemes) expect(Object.keys(Palette[scheme])).toEqual(names);
  });

  // Freezing is shallow, which is enough here because every value in a palette is a string.
  it("cannot be changed", () => {
    for (const scheme of schemes) expect(Object.isFrozen(Palette[scheme])).toBe(true);
  });

  describe.each(schemes)("in the %s look", (scheme) => {
    it.each(pairs)("%s is far enough apart (%s on %s)", (_what, ink, ground, kind) => {
      // The kind is tested first, so text needs 4.5 in every scheme, high contrast included. Only
      // outlines depend on the scheme: 3 in light and dark, 7 in high contrast.
      const needed = kind === "text" ? 4.5 : scheme === "contrast" ? 7 : 3;
      expect(contrastRatio(Palette[scheme][ink], Palette[scheme][ground])).toBeGreaterThanOrEqual(
        needed,
      );
    });
  });
});

// White has luminance 1 and black 0, so the extreme is (1 + 0.05) / (0 + 0.05) = 21. Swapping the
// two colours must not matter, because the function sorts the luminances itself. A colour against
// itself gives 1 whatever its luminance. Two decimals are compared, so a ratio may be off by less
// than 0.005.
describe("contrastRatio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#000000", 21],
    ["#777777", "#777777", 1],
    ["#A8A29E", "#FFFFFF", 2.52],
    ["#F59E0B", "#FFFFFF", 2.15],
  ])("%s against %s is %f", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

// Both ends must come back unchanged, zero bytes padded to two digits. At 0.2, black to white
// gives 255 × 0.2 = 51, which is 33 in hex. The last row shows the rounding: its blue channel goes
// from 60 towards 244, reaches 96.8 and becomes 97, or 61 in hex, where cutting off would give 60.
describe("mixColor", () => {
  it.each([
    ["#000000", "#FFFFFF", 0, "#000000"],
    ["#000000", "#FFFFFF", 1, "#FFFFFF"],
    ["#000000", "#FFFFFF", 0.2, "#333333"],
    ["#44403C", "#F5F5F4", 0.2, "#676461"],
  ])("%s towards %s by %f is %s", (from, to, t, mixed) => {
    expect(mixColor(from, to, t)).toBe(mixed);
  });
});

describe("buildTheme", () => {
  it.each([
    ["light", "#F5F5F4", "#FFFFFF"],
    ["dark", "#0C0A09", "#1C1917"],
    ["contrast", "#000000", "#0A0A0A"],
  ] as const)("%s pages are %s with panels in %s", (scheme, background, surface) => {
    const theme = buildTheme(scheme);
    // `toBe` asks for the very same object, so the theme has to carry the frozen palette itself
    // and not a copy.
    expect(theme.palette).toBe(Palette[scheme]);
    expect(theme.navigation.colors.background).toBe(background);
    expect(theme.navigation.dark).toBe(scheme !== "light");
    expect(theme.input.fill).toBe(surface);
  });

  // The first row is the idle outline, the only mixed colour: muted moved a fifth of the way to
  // the page background. The rows with both flags set show that an error decides the colour while
  // focus still decides the width.
  it.each([
    ["light", false, false, "#676461", 2],
    ["light", true, false, "#1D4ED8", 3],
    ["light", false, true, "#991B1B", 2],
    ["light", true, true, "#991B1B", 3],
    ["dark", true, false, "#7DD3FC", 3],
    ["dark", true, true, "#F87171", 3],
    ["contrast", true, false, "#FDE047", 3],
  ] as const)(
    "a %s field focused=%s with error=%s has a %s outline of %i",
    (scheme, focused, hasError, color, width) => {
      expect(buildTheme(scheme).input.outline({ focused, hasError })).toEqual({ color, width });
    },
  );

  // The dark scheme is the telling case: the text uses #FCA5A5 while the outline of the same field
  // uses #F87171. In light both roles are #991B1B, so a mix-up of the two would not show there.
  it("writes error text under a field in the danger text colour", () => {
    expect(buildTheme("light").input.errorColor).toBe("#991B1B");
    expect(buildTheme("dark").input.errorColor).toBe("#FCA5A5");
  });
});
