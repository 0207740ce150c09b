// Draws the app's icons and splash image from the SVG sources in assets/source, so that the
// committed PNGs always match their drawings: `npm run icons`.
import { Resvg } from "@resvg/resvg-js";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const assets = join(import.meta.dirname, "..", "assets");

/** Each PNG, the drawing it comes from and its width in pixels. */
export const renderedIcons: readonly { png: string; svg: string; width: number }[] = [
  { png: "icon.png", svg: "icon.svg", width: 1024 },
  { png: "adaptive-foreground.png", svg: "adaptive-foreground.svg", width: 1024 },
  { png: "adaptive-monochrome.png", svg: "adaptive-monochrome.svg", width: 1024 },
  { png: "splash.png", svg: "splash.svg", width: 1024 },
  { png: "splash-light.png", svg: "splash-light.svg", width: 1024 },
  { png: "favicon.png", svg: "icon.svg", width: 48 },
];

export function renderIcon(svg: string, width: number): Buffer {
  const drawing = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
  });
  return drawing.render().asPng();
}

if (process.argv[1] === import.meta.filename) {
  for (const { png, svg, width } of renderedIcons) {
    const source = readFileSync(join(assets, "source", svg), "utf8");
    writeFileSync(join(assets, png), renderIcon(source, width));
    console.log(`assets/${png} (${width} px) from assets/source/${svg}`);
  }
}
