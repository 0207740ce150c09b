import { buildTheme } from "./buildTheme";
import { mixColor, Palette } from "./palette";

// role, light, dark
const roles: readonly [keyof Palette, string, string][] = [
  ["background", "#F5F5F4", "#0C0A09"],
  ["surface", "#FFFFFF", "#1C1917"],
  ["border", "#D6D3D1", "#57534E"],
  ["text", "#1C1917", "#F5F5F4"],
  ["muted", "#44403C", "#D6D3D1"],
  ["accent", "#064E3B", "#6EE7B7"],
  ["appBar", "#064E3B", "#022C22"],
  ["onPrimary", "#FFFFFF", "#FFFFFF"],
  ["primary", "#065F46", "#065F46"],
  ["primaryBorder", "#065F46", "#34D399"],
  ["outline", "#44403C", "#D6D3D1"],
  ["dangerText", "#991B1B", "#FCA5A5"],
  ["dangerBorder", "#991B1B", "#F87171"],
  ["dangerSurface", "#FFFFFF", "#1C1917"],
  ["alertErrorText", "#7F1D1D", "#FEE2E2"],
  ["alertErrorSurface", "#FEF2F2", "#450A0A"],
  ["error", "#991B1B", "#F87171"],
  ["alertOkText", "#022C22", "#D1FAE5"],
  ["alertOkSurface", "#ECFDF5", "#022C22"],
  ["alertOkBorder", "#065F46", "#34D399"],
  ["focus", "#1D4ED8", "#7DD3FC"],
  ["cardFace", "#FFFFFF", "#292524"],
  ["cardBorder", "#A8A29E", "#A8A29E"],
  ["cardBlack", "#1C1917", "#F5F5F4"],
  ["cardRed", "#B91C1C", "#FCA5A5"],
  ["trumpFace", "#FFFBEB", "#451A03"],
  ["trumpBorder", "#F59E0B", "#FBBF24"],
];

describe("Palette", () => {
  it.each(roles)("%s is %s in light and %s in dark", (role, light, dark) => {
    expect(Palette.light[role]).toBe(light);
    expect(Palette.dark[role]).toBe(dark);
  });

  it("has exactly these roles, in this order", () => {
    const names = roles.map(([role]) => role);
    expect(Object.keys(Palette.light)).toEqual(names);
    expect(Object.keys(Palette.dark)).toEqual(names);
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(Palette.light)).toBe(true);
    expect(Object.isFrozen(Palette.dark)).toBe(true);
  });
});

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
  ] as const)("%s pages are %s with panels in %s", (scheme, background, surface) => {
    const theme = buildTheme(scheme);
    expect(theme.palette).toBe(Palette[scheme]);
    expect(theme.navigation.colors.background).toBe(background);
    expect(theme.navigation.dark).toBe(scheme === "dark");
    expect(theme.input.fill).toBe(surface);
  });

  it.each([
    ["light", false, false, "#676461", 2],
    ["light", true, false, "#1D4ED8", 3],
    ["light", false, true, "#991B1B", 2],
    ["light", true, true, "#991B1B", 3],
    ["dark", true, false, "#7DD3FC", 3],
    ["dark", true, true, "#F87171", 3],
  ] as const)(
    "a %s field focused=%s with error=%s has a %s outline of %i",
    (scheme, focused, hasError, color, width) => {
      expect(buildTheme(scheme).input.outline({ focused, hasError })).toEqual({ color, width });
    },
  );

  it("writes error text under a field in the danger text colour", () => {
    expect(buildTheme("light").input.errorColor).toBe("#991B1B");
    expect(buildTheme("dark").input.errorColor).toBe("#FCA5A5");
  });
});
