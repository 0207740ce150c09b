import { readFileSync } from "node:fs";
import { join } from "node:path";
import { faceStyles, webFamily } from "./faceStyles.web";
import type { FontWeight } from "./fonts";

// The browser gets its faces from the page, not from the app's code: the page must name them as
// the text styles do, or every text silently falls back to the system font; and it must give
// each its weight within one family, or the system face that stands in for Cyrillic is drawn
// regular where the Latin is bold.
const root = join(__dirname, "..", "..", "..");
const page = readFileSync(join(root, "public", "index.html"), "utf8");
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => ({
  family: /font-family:\s*"([^"]+)"/.exec(body)?.[1],
  weight: /font-weight:\s*(\d+)/.exec(body)?.[1],
  url: /src:\s*url\(([^)]+)\)\s*format\("woff2"\)/.exec(body)?.[1],
  swaps: /font-display:\s*swap/.test(body),
}));
const preloads = [...page.matchAll(/<link\b[^>]*>/g)]
  .map(([tag]) => tag)
  .filter((tag) => /rel="preload"/.test(tag));

describe("the web page's faces", () => {
  it.each([400, 600, 700] as FontWeight[])("declares, preloads and ships weight %i", (weight) => {
    const face = faces.find((f) => f.weight === `${weight}`);
    expect(face).toEqual({
      family: webFamily,
      weight: `${weight}`,
      url: `/fonts/instrument-sans-latin-${weight}-normal.woff2`,
      swaps: true,
    });
    const url = face?.url ?? "";
    // Fonts are fetched in CORS mode: a preload without crossorigin is fetched twice.
    const preload = preloads.find((tag) => tag.includes(`href="${url}"`)) ?? "";
    expect(preload).toMatch(/\bas="font"/);
    expect(preload).toMatch(/\bcrossorigin\b/);
    // The copy the page serves is the installed package's face, so an upgrade shows here.
    const served = readFileSync(join(root, "public", url));
    const installed = readFileSync(
      join(
        root,
        "node_modules",
        "@fontsource",
        "instrument-sans",
        "files",
        url.split("/").pop() ?? "",
      ),
    );
    expect(served.equals(installed)).toBe(true);
  });

  it("declares no face the text styles do not use", () => {
    const asked = Object.values(faceStyles).map((style) => [style.fontFamily, style.fontWeight]);
    expect(asked).toEqual(faces.map((f) => [`${f.family}, sans-serif`, f.weight]));
    expect(preloads).toHaveLength(faces.length);
  });
});
