// The site's own pages wear the app's look: its palette, for light, dark and more contrast.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { startStandIn, type StandIn } from "../testing/standIn";
import { PAGE_COLOURS } from "./pageStyle";

/** The app's palette of one scheme, read from its source (the server imports nothing of the app). */
function appPalette(scheme: string): Record<string, string> {
  // The path climbs from server/http to the repository root and then down into src/app/theme.
  // Moving either this test or the palette breaks it with a read error, not with a false pass.
  const source = readFileSync(
    join(__dirname, "..", "..", "src", "app", "theme", "palette.ts"),
    "utf8",
  );
  // Takes the text between the braces of the scheme's frozen object, up to the first closing
  // brace. Without a match the text is empty, so the palette has no roles and the comparison below
  // fails on undefined.
  const block =
    new RegExp(`const ${scheme}: Palette = Object\\.freeze\\(\\{([^}]*)\\}\\)`).exec(source)?.[1] ??
    "";
  // Six upper-case hex digits are required. A colour written as "#fff" or in lower case is left
  // out here and shows up as a mismatch.
  return Object.fromEntries(
    [...block.matchAll(/(\w+): "(#[0-9A-F]{6})"/g)].map(([, k = "", v = ""]) => [k, v]),
  );
}

describe("the pages' look", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn();
  });
  after(() => s.close());

  it("copies the app's palette for each scheme", () => {
    for (const [scheme, colours] of Object.entries(PAGE_COLOURS)) {
      const app = appPalette(scheme);
      // Walks the page's roles, not the app's, so the app may have further roles that no page
      // uses.
      for (const [role, value] of Object.entries(colours)) {
        // The app bar's text is white in every scheme (buildTheme).
        if (role === "onAppBar") continue;
        assert.equal(value, app[role], `${scheme}.${role}`);
      }
    }
  });

  it("links one stylesheet from every page, which follows the browser's scheme and contrast", async () => {
    const pages = [
      "/rules",
      "/forgot-password",
      "/activate/unknown",
      "/reset-password/unknown",
      "/delete-account",
      "/confirm-email/unknown",
    ];
    let href = "";
    // The unknown codes bring up the failure pages of activation and reset, so those are held to
    // the same stylesheet as the ordinary ones.
    for (const path of pages) {
      const html = await (await fetch(s.url + path)).text();
      assert.doesNotMatch(html, /<style|style=/, path);
      const link = /<link rel="stylesheet" href="([^"]+)">/.exec(html)?.[1] ?? "";
      // The first page has nothing to be compared with and needs just a link; each later one must
      // repeat the address before it.
      assert.ok(link && (href === "" || link === href), `${path}: ${link}`);
      href = link;
    }
    const css = await fetch(s.url + href);
    assert.match(css.headers.get("content-type") ?? "", /^text\/css/);
    assert.match(css.headers.get("cache-control") ?? "", /immutable/);
    const text = await css.text();
    const order = [
      "color-scheme:light",
      "@media (prefers-color-scheme: dark)",
      "@media (prefers-contrast: more)",
    ];
    const at = order.map((part) => text.indexOf(part));
    // Each part must be present and stand after the one before. The media queries add no
    // specificity, so where dark and contrast both match, the later :root rule wins.
    assert.ok(
      at.every((i, n) => i >= 0 && (n === 0 || i > (at[n - 1] ?? 0))),
      "contrast wins over dark",
    );
    assert.ok(text.includes(`--focus:${PAGE_COLOURS.contrast.focus}`));
  });
});
