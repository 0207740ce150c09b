// The web page's own faces: the login screen is drawn in Instrument Sans from the Latin WOFF2
// files (never the phone's TTF files), and letters those files lack, Cyrillic say, come from the
// system's sans-serif face rather than a serif one or empty boxes, at the weight asked for.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { startStack, type Stack } from "./stack";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.stop();
});

// Lines just added have no faces until the page has drawn them: a busy machine may take a
// frame or two.
async function laidOut(page: Page): Promise<void> {
  await page.evaluate(
    "new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))",
  );
  await page.evaluate("document.fonts.ready");
}

test("the login screen draws Latin text in the page's faces and Cyrillic in the system sans-serif", async () => {
  const me = await stack.open("/");
  const { page } = me;
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await page.reload();
  const heading = page.getByRole("heading", { name: "Log in", exact: true });
  await heading.waitFor();
  await page.evaluate("document.fonts.ready");
  const fonts = fetched.filter((path) => /\.(woff2?|ttf|otf)$/.test(path));
  assert.ok(fonts.length > 0, "the page fetched its faces");
  for (const path of fonts)
    assert.match(path, /^\/fonts\/instrument-sans-latin-\d00-normal\.woff2$/);

  // A line in Russian in the heading's font stack, and one in the bare sans-serif.
  await heading.evaluate((element) => {
    element.setAttribute("data-probe", "heading");
    const lines: [string, string][] = [
      ["cyrillic", getComputedStyle(element).fontFamily],
      ["sans", "sans-serif"],
    ];
    for (const [probe, family] of lines) {
      const line = document.createElement("div");
      line.setAttribute("data-probe", probe);
      line.style.fontFamily = family;
      line.textContent = "Войти";
      document.body.append(line);
    }
  });
  await laidOut(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const facesOf = async (probe: string) => {
    const selector = `[data-probe="${probe}"]`;
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts: used } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return used.map((font) => font.familyName).sort();
  };
  assert.deepEqual(await facesOf("heading"), ["Instrument Sans"]);
  const cyrillic = await facesOf("cyrillic");
  assert.ok(cyrillic.length > 0 && !cyrillic.includes("Instrument Sans"), cyrillic.join(", "));
  assert.deepEqual(cyrillic, await facesOf("sans"));
});

test("a bold Russian label is drawn bold: the system face that draws Cyrillic takes the label's weight", async () => {
  const me = await stack.open("/", { locale: "ru-RU" });
  const { page } = me;
  const heading = page.getByRole("heading", { name: "Вход", exact: true });
  const button = page.getByRole("button", { name: "Войти", exact: true });
  await heading.waitFor();
  await page.evaluate("document.fonts.ready");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const labels = [
    { what: "the heading", label: heading, weight: "700" },
    { what: "the button's label", label: button.locator("div, span").last(), weight: "600" },
  ];
  for (const { what, label, weight } of labels) {
    const probe = `bold-${weight}`;
    // The same word in the bare sans-serif at the same weight, to compare the faces drawn.
    const drawnWeight = await label.evaluate(
      (element, [name, asked]) => {
        element.setAttribute("data-probe", name);
        const line = document.createElement("div");
        line.setAttribute("data-probe", `${name}-sans`);
        line.style.fontFamily = "sans-serif";
        line.style.fontWeight = asked;
        line.textContent = element.textContent;
        document.body.append(line);
        return getComputedStyle(element).fontWeight;
      },
      [probe, weight] as const,
    );
    assert.equal(drawnWeight, weight, `${what} asks for weight ${weight}`);
    await laidOut(page);
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const facesOf = async (selector: string) => {
      const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      return fonts.map((font) => font.postScriptName ?? font.familyName).sort();
    };
    const drawn = await facesOf(`[data-probe="${probe}"]`);
    assert.ok(drawn.length > 0 && drawn.every((face) => /bold/i.test(face)), drawn.join(", "));
    assert.deepEqual(drawn, await facesOf(`[data-probe="${probe}-sans"]`), what);
  }
});
