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

/** The contrast ratio of two computed CSS colours (opaque `rgb()`/`rgba()`), 1 to 21. */
export function contrastOf(a: string, b: string): number {
  const [x, y] = [luminanceOf(a) ?? 1, luminanceOf(b) ?? 1].sort((p, q) => q - p);
  return ((x ?? 1) + 0.05) / ((y ?? 1) + 0.05);
}

/** One card as drawn, read from the page. */
export interface DrawnCard {
  /** Its rank and symbol text, to name it in a failure. */
  readonly symbol: string;
  readonly face: string;
  /** The painted background around the card. */
  readonly around: string;
  /** The solid outline's colour, or the dashed one's for an unavailable card. */
  readonly outline: string | null;
  /** Every text on the card (index, symbol, trump mark) with its colour and size. */
  readonly inks: readonly { text: string; color: string; fontSizePx: number }[];
  /** Whether each point of the corner index shows this card and no other thing. */
  readonly indexSeen: boolean;
  readonly symbolSizePx: number;
  readonly widthPx: number;
  readonly topPx: number;
  readonly bottomPx: number;
  /** The product of the opacities of the card and everything around it. */
  readonly opacity: number;
  readonly inHand: boolean;
}

export interface DrawnText {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly opacity: number;
}

export interface DrawnEdge {
  readonly what: string;
  readonly color: string;
  readonly around: string;
}

export interface Drawing {
  readonly cards: readonly DrawnCard[];
  readonly texts: readonly DrawnText[];
  readonly panels: readonly DrawnEdge[];
  readonly bodyTextPx: number;
  readonly viewportHeight: number;
}

// Runs inside the page, kept as plain text for the reason given above. Each card is scrolled
// into view before its corner is probed, as elementFromPoint sees only what is on the screen.
const readDrawing = `(() => {
  const transparent = (color) => color === "transparent" || /rgba\\(.*,\\s*0\\)$/.test(color);
  const painted = (start) => {
    for (let node = start; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (!transparent(color)) return color;
    }
    return "rgb(255, 255, 255)";
  };
  const opacity = (start) => {
    let product = 1;
    for (let node = start; node; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
    return product;
  };
  const ownText = (element) =>
    [...element.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join("").trim();
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    // A 1-pixel box holds text for the screen reader only.
    return box.width > 1 && box.height > 1 && getComputedStyle(element).visibility !== "hidden";
  };
  const cards = [...document.querySelectorAll("[data-testid='card']")].filter(shown).map((card) => {
    card.scrollIntoView({ block: "center", inline: "nearest" });
    const index = card.querySelector("[data-testid='card-index']");
    const probes = index ? [...index.children] : [];
    const indexSeen =
      probes.length > 0 &&
      probes.every((probe) => {
        const box = probe.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && hit.closest("[data-testid='card']") === card;
      });
    const style = getComputedStyle(card);
    const stroke = card.parentElement && card.parentElement.querySelector("rect[stroke]");
    const solid = parseFloat(style.borderTopWidth) > 0;
    const symbol = card.querySelector("[data-testid='card-symbol']");
    const inks = [...card.querySelectorAll("*")]
      .filter((node) => ownText(node) !== "")
      .map((node) => ({
        text: ownText(node),
        color: getComputedStyle(node).color,
        fontSizePx: parseFloat(getComputedStyle(node).fontSize),
      }));
    const box = card.getBoundingClientRect();
    return {
      symbol: symbol ? symbol.textContent : "",
      face: painted(card),
      around: painted(card.closest("[data-testid='panel']") || card.parentElement),
      outline: solid ? style.borderTopColor : stroke ? getComputedStyle(stroke).stroke : null,
      inks,
      indexSeen,
      symbolSizePx: symbol ? parseFloat(getComputedStyle(symbol).fontSize) : 0,
      widthPx: box.width,
      topPx: 0,
      bottomPx: 0,
      opacity: opacity(card),
      inHand: card.closest("[role='button']") !== null,
    };
  });
  // Back to the top of the screen, for the hand's place to be measured against the fold.
  for (const node of document.querySelectorAll("*")) if (node.scrollTop > 0) node.scrollTop = 0;
  window.scrollTo(0, 0);
  const placed = [...document.querySelectorAll("[data-testid='card']")].filter(shown);
  placed.forEach((card, i) => {
    const box = card.getBoundingClientRect();
    if (cards[i]) { cards[i].topPx = box.top; cards[i].bottomPx = box.bottom; }
  });
  const texts = [...document.querySelectorAll("body *")]
    .filter((node) => ownText(node) !== "" && shown(node) && !node.closest("[aria-hidden='true'] [data-testid='card']"))
    .map((node) => ({
      text: ownText(node),
      color: getComputedStyle(node).color,
      background: painted(node),
      opacity: opacity(node),
    }));
  const panels = [...document.querySelectorAll("[data-testid='panel']")].filter(shown).map((panel) => ({
    what: (panel.querySelector("[role='heading']") || panel).textContent.slice(0, 40),
    color: getComputedStyle(panel).borderTopColor,
    around: painted(panel.parentElement),
  }));
  // The body text: the situation's facts are drawn in it.
  const body = [...document.querySelectorAll("[data-testid='panel'] *")].find((node) => /^Stock:/.test(ownText(node)));
  return {
    cards,
    texts,
    panels,
    bodyTextPx: body ? parseFloat(getComputedStyle(body).fontSize) : 16,
    viewportHeight: innerHeight,
  };
})()`;

/** Every card, text and panel edge the page draws now, with the colours around each. */
export async function readDrawingOf(page: Page): Promise<Drawing> {
  return page.evaluate<Drawing>(readDrawing);
}
