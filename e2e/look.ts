// How a screen looks to a sighted user: screenshots kept as artifacts, and the two measures the
// settings change (the page's background and the size of a text).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";

export const artifactsDir = join(process.cwd(), "e2e", "artifacts");

/** Saves what the viewport shows now as e2e/artifacts/{name}.png. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}

export interface Appearance {
  /** Relative luminance (0 black to 1 white) of the first painted background behind the element. */
  readonly backgroundLuminance: number;
  readonly fontSizePx: number;
}

function luminanceOf(color: string): number | null {
  const parts = (color.match(/[\d.]+/g) ?? []).map(Number);
  const [r = 0, g = 0, b = 0, alpha = 1] = parts;
  if (parts.length < 3 || alpha === 0) return null;
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export async function appearance(element: Locator): Promise<Appearance> {
  // No helper functions inside: the page lacks the helpers the TypeScript loader adds to them.
  const seen = await element.evaluate((start) => {
    const backgrounds: string[] = [];
    for (let node: Element | null = start; node; node = node.parentElement) {
      backgrounds.push(getComputedStyle(node).backgroundColor);
    }
    return { backgrounds, fontSize: getComputedStyle(start).fontSize };
  });
  const painted = seen.backgrounds.map(luminanceOf).find((value) => value !== null);
  return { backgroundLuminance: painted ?? 1, fontSizePx: parseFloat(seen.fontSize) };
}
