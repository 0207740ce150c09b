// The table as a low-vision player sees it, measured from the rendered page in the light, dark and
// high-contrast looks, on a phone and a desktop, at normal and double text: every card's corner
// index in view, outlines and texts far enough from what surrounds them, the hand above the fold,
// cards that grow with the text. Screenshots of each are kept in e2e/artifacts.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { playSomeMoves } from "./byEar";
import type { Listener, ListenerOptions } from "./driver";
import { contrastOf, keepScreenshot, readDrawingOf, type Drawing } from "./look";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, loggedIn } from "./user";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

/**
 * One look to measure. `slug` goes into screenshot names and fault messages, and `who` gives each
 * look an account of its own, so the text size chosen in one test does not belong to the user of
 * another.
 */
interface LookCase {
  readonly name: string;
  readonly slug: string;
  readonly who: string;
  readonly browser: ListenerOptions;
  /** What an outline that tells a state needs against what it edges. */
  readonly outline: number;
}

/**
 * The outline figure is a contrast ratio: 3 to 1 in the ordinary looks and 7 to 1 when the browser
 * asks for more contrast. Text is held to 4.5 to 1 in all three.
 */
const looks: readonly LookCase[] = [
  { name: "light", slug: "light", who: "Lea", browser: { colorScheme: "light" }, outline: 3 },
  { name: "dark", slug: "dark", who: "Dag", browser: { colorScheme: "dark" }, outline: 3 },
  {
    name: "high contrast (the browser asks for more contrast)",
    slug: "contrast",
    who: "Hal",
    browser: { colorScheme: "light", contrast: "more" },
    outline: 7,
  },
];

const screens = [
  { name: "phone", width: 390, height: 844 },
  { name: "desktop", width: 1280, height: 800 },
] as const;

/**
 * Percent added to the normal size, so 0 is normal and 100 is double. Normal comes first, which
 * means a round of measuring ends with the text still doubled.
 */
const textSizes = [0, 100] as const;

async function setLargerText(page: Page, percent: number): Promise<void> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  // Matched by its beginning because the rest of the entry's name is the size in force, which
  // differs from call to call.
  await page.getByRole("menuitem", { name: /^Larger text: / }).click();
  const option = percent === 0 ? "Normal size" : `${percent}% larger`;
  await page.getByRole("radio", { name: option, exact: true }).click();
  // The dialog has to be gone before anything is measured or photographed. This also relies on it
  // closing when the size already in force is chosen, as happens when 0 is asked for first.
  await page.getByRole("radiogroup", { name: "Larger text" }).waitFor({ state: "detached" });
}

/** What is wrong with one drawing; empty when everything holds. */
function faultsIn(drawing: Drawing, look: LookCase, where: string): string[] {
  // Faults are collected instead of asserted one by one, so a single run reports everything wrong
  // in all sizes and moments.
  const faults: string[] = [];
  // Rounded for the message only; the comparisons use the exact ratio. A text at 4.496 is
  // therefore reported although it prints as 4.50:1.
  const ratio = (a: string, b: string) => contrastOf(a, b).toFixed(2);
  for (const card of drawing.cards) {
    const name = `${where}: card ${card.symbol}`;
    if (!card.indexSeen) faults.push(`${name}: its corner index is covered`);
    if (card.opacity < 1) faults.push(`${name}: drawn at opacity ${card.opacity}`);
    if (card.outline === null) faults.push(`${name}: no outline`);
    else {
      // The outline has to stand out on both sides. With 3.4 against the card's face and 2.6
      // against what lies around it, a limit of 3 gives one fault, for the surroundings.
      for (const ground of [card.face, card.around]) {
        if (contrastOf(card.outline, ground) < look.outline) {
          faults.push(
            `${name}: outline ${card.outline} on ${ground} is ${ratio(card.outline, ground)}:1`,
          );
        }
      }
    }
    for (const ink of card.inks) {
      if (contrastOf(ink.color, card.face) < 4.5) {
        faults.push(
          `${name}: "${ink.text}" ${ink.color} on ${card.face} is ${ratio(ink.color, card.face)}:1`,
        );
      }
      // Compared with the body text of the same drawing, so the limit grows when the text is
      // doubled.
      if (ink.fontSizePx < drawing.bodyTextPx) {
        faults.push(
          `${name}: "${ink.text}" at ${ink.fontSizePx}px, under the body text's ${drawing.bodyTextPx}px`,
        );
      }
    }
  }
  for (const text of drawing.texts) {
    // Reduced opacity counts as a fault by itself, because the ratio is worked out from the two
    // colours alone and would not show the fading.
    if (text.opacity < 1 || contrastOf(text.color, text.background) < 4.5) {
      faults.push(
        `${where}: text "${text.text.slice(0, 40)}" ${text.color} on ${text.background} at opacity ${text.opacity} is ${ratio(text.color, text.background)}:1`,
      );
    }
  }
  for (const panel of drawing.panels) {
    // A panel's edge is held to the same limit as a card's outline, but only against what
    // surrounds the panel.
    if (contrastOf(panel.color, panel.around) < look.outline) {
      faults.push(
        `${where}: panel "${panel.what}" edge ${panel.color} on ${panel.around} is ${ratio(panel.color, panel.around)}:1`,
      );
    }
  }
  return faults;
}

interface Measured {
  readonly symbolPx: number;
  readonly widthPx: number;
}

/** Measures and photographs the table in every screen size and text size. */
async function measureEverywhere(me: Listener, look: LookCase, moment: string) {
  const { page } = me;
  const faults: string[] = [];
  // The first hand card's size under keys such as "phone-0" and "desktop-100", kept until both
  // text sizes are measured and can be compared.
  const sizes = new Map<string, Measured>();
  for (const percent of textSizes) {
    await setLargerText(page, percent);
    for (const screen of screens) {
      await page.setViewportSize({ width: screen.width, height: screen.height });
      // The theme's veil and the new layout settle first.
      await page.waitForTimeout(400);
      const where = `${look.slug}, ${moment}, ${screen.name}, ${percent}% larger`;
      const drawing = await readDrawingOf(page);
      await keepScreenshot(page, `table-${look.slug}-${moment}-${screen.name}-${percent}`);
      // The drawing and the first screenshot are taken before this scroll, so the positions judged
      // below are those from before it. The extra picture shows the pair on the table.
      if (moment === "defended") {
        await page.getByRole("heading", { name: /^Table: / }).scrollIntoViewIfNeeded();
        await keepScreenshot(page, `table-${look.slug}-${moment}-${screen.name}-${percent}-table`);
      }
      // With no cards found, the loop over them would report no faults, so an empty table has to
      // fail here.
      assert.ok(drawing.cards.length > 0, `${where}: cards are drawn`);
      faults.push(...faultsIn(drawing, look, where));
      const handCard = drawing.cards.find((card) => card.inHand);
      assert.ok(handCard, `${where}: the hand is drawn`);
      // At normal text the first card of the hand must end within the window, on the desktop at
      // both moments and on the phone at the start. The phone with a defended pair, and double
      // text on either screen, are not held to this.
      if (percent === 0 && (screen.name === "desktop" || moment === "start")) {
        assert.ok(
          handCard.bottomPx <= drawing.viewportHeight,
          `${where}: the first card of the hand ends at ${handCard.bottomPx}px, below the fold at ${drawing.viewportHeight}px`,
        );
      }
      sizes.set(`${screen.name}-${percent}`, {
        symbolPx: handCard.symbolSizePx,
        widthPx: handCard.widthPx,
      });
    }
  }
  for (const screen of screens) {
    const normal = sizes.get(`${screen.name}-0`);
    const double = sizes.get(`${screen.name}-100`);
    assert.ok(normal && double);
    // Growth of half is enough, full doubling is not required: a card 60px wide with a 20px symbol
    // has to reach at least 90px and 30px. Both must hold.
    assert.ok(
      double.symbolPx >= 1.5 * normal.symbolPx && double.widthPx >= 1.5 * normal.widthPx,
      `${look.slug}, ${moment}, ${screen.name}: at double text the card is ${double.widthPx}px wide with a ${double.symbolPx}px symbol, against ${normal.widthPx}px and ${normal.symbolPx}px`,
    );
  }
  // Back to the phone's size for the steps that follow. The text stays at double size, the last
  // one measured.
  await page.setViewportSize({ width: 390, height: 844 });
  return faults;
}

/**
 * Answers for this instant, without waiting, so the caller has to ask again after each move.
 */
async function defendedPairShown(page: Page): Promise<boolean> {
  // The web build reads each table slot from a sentence only the screen reader meets.
  return (await page.getByText(/\), beaten by /).count()) > 0;
}

/** The small things at double text on a phone: the header, the text-size dialog, the menu. */
async function checkDoubleTextChrome(me: Listener, look: LookCase): Promise<string[]> {
  const { page } = me;
  const faults: string[] = [];
  await setLargerText(page, 100);
  await page.setViewportSize({ width: 390, height: 844 });
  const back = await page.getByRole("button", { name: "Back", exact: true }).boundingBox();
  const title = await page.getByRole("banner").getByText("Kivo!", { exact: true }).boundingBox();
  // A control that is not visible has no box, and without both boxes the gap cannot be measured.
  assert.ok(back && title);
  // At least 4px must lie between the two: an arrow ending at 60px needs a title that starts at
  // 64px or further right.
  if (back.x + back.width + 4 > title.x) {
    faults.push(
      `${look.slug}: the back arrow ends at ${back.x + back.width}px, the title starts at ${title.x}px`,
    );
  }

  await page.getByRole("button", { name: "Menu", exact: true }).click();
  const menu = page.getByRole("menu", { name: "Menu" });
  await menu.waitFor();
  await keepScreenshot(page, `table-${look.slug}-menu-phone-100`);
  // The dimming is read from the menu's parent element, so the check depends on the menu lying
  // directly inside its backdrop.
  const dimmed = await menu.evaluate(
    (element) => getComputedStyle(element.parentElement ?? element).backgroundColor,
  );
  if (!/rgba\(0, 0, 0, 0\.5\)/.test(dimmed))
    faults.push(`${look.slug}: behind the menu is ${dimmed}, not dimmed`);
  // A tap outside the list closes it.
  await page.mouse.click(20, 700);
  // Besides proving that the tap closed the menu, this keeps the next press of the button from
  // meeting a menu that is still open.
  await menu.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("menuitem", { name: /^Larger text: / }).click();
  const dialog = page.getByRole("radiogroup", { name: "Larger text" });
  await dialog.waitFor();
  await keepScreenshot(page, `table-${look.slug}-text-size-dialog-phone-100`);
  for (const control of [
    page.getByRole("radio", { name: "100% larger", exact: true }),
    page.getByRole("button", { name: "Close", exact: true }),
  ]) {
    // The test is whether the control can be reached, not whether it shows at first. After
    // scrolling it must fit wholly between 0 and 844px: one at 820px that is 48px high ends at
    // 868px and is a fault.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    assert.ok(box);
    if (box.y < 0 || box.y + box.height > 844) {
      faults.push(
        `${look.slug}: in the text-size dialog, a control lies at ${box.y}px to ${box.y + box.height}px`,
      );
    }
  }
  await keepScreenshot(page, `table-${look.slug}-text-size-dialog-end-phone-100`);
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await dialog.waitFor({ state: "detached" });
  // Undoes the double text set at the start, so the user is left at normal size.
  await setLargerText(page, 0);
  return faults;
}

for (const look of looks) {
  test(`the table as a low-vision player sees it, ${look.name}`, async () => {
    const me = await loggedIn(stack, account(look.who), "/", look.browser);
    const { page } = me;
    await page.setViewportSize({ width: 390, height: 844 });
    // Two seats, so the one bot added next fills the table and the game can start.
    await createTable(me, { maxPlayers: 2 });
    await addBot(me);
    // Serves twice: for hearing the deal, and as the point from which the first move reads what
    // was said.
    const beforeStart = me.mark();
    await page.getByRole("button", { name: "Start game", exact: true }).click();
    await page.getByRole("heading", { name: "Situation", exact: true }).waitFor();
    await me.hear("The cards are dealt: 6 to each player.", { since: beforeStart });
    const faults = await measureEverywhere(me, look, "start");

    // On to a defended pair: the beating card must leave the corner of the card it beats seen.
    let since = beforeStart;
    // Looks for the pair before each single move, so play stops as soon as one lies on the table.
    // Up to 40 moves are made; if there is still no pair, the assertion fails instead of playing
    // on.
    for (let moves = 0; !(await defendedPairShown(page)); moves += 1) {
      assert.ok(moves < 40, "a defended pair lay on the table within 40 moves");
      // Each move starts listening where the last one stopped, so no line between them is lost or
      // read twice. If a move fails, the lines heard since that point are printed before the error
      // goes on.
      since = (
        await playSomeMoves(me, 1, { since }).catch((error: unknown) => {
          console.log(
            me.heard
              .slice(since)
              .map((h) => `${h.source}: ${h.text}`)
              .join("\n"),
          );
          throw error;
        })
      ).stoppedAt;
    }
    faults.push(...(await measureEverywhere(me, look, "defended")));

    // A focused field's outline: the chat's message field. The table may redraw it meanwhile,
    // so it is read again until it is read from the focused field in the page.
    const field = page.getByRole("textbox", { name: "Message", exact: true });
    // Starts as not focused, so the loop makes at least one attempt.
    let edge = { focused: false, outline: "", around: "" };
    for (let attempt = 0; attempt < 5 && !edge.focused; attempt += 1) {
      await field.focus();
      // No helper functions inside: the page lacks the helpers the TypeScript loader adds to them.
      edge = await field.evaluate((element) => {
        // White stands in when no element above the field paints a background.
        let around = "rgb(255, 255, 255)";
        for (let at = element.parentElement; at; at = at.parentElement) {
          const color = getComputedStyle(at).backgroundColor;
          // Elements without a background report a colour with alpha 0, such as "rgba(0, 0, 0,
          // 0)". They are passed over until one that paints something is found.
          if (color !== "transparent" && !/rgba\(.*,\s*0\)$/.test(color)) {
            around = color;
            break;
          }
        }
        // Focus and colours are read in the same step inside the page, so the outline belongs to
        // the state reported with it. An element already replaced by a redraw is not connected,
        // counts as not focused and leads to another attempt.
        return {
          focused: element.isConnected && document.activeElement === element,
          outline: getComputedStyle(element).borderTopColor,
          around,
        };
      });
    }
    // Without this, five failed attempts would leave an unfocused field's edge, or none, to be
    // judged as the focus outline.
    assert.ok(edge.focused, `${look.slug}: the message field took the focus`);
    if (contrastOf(edge.outline, edge.around) < look.outline) {
      faults.push(`${look.slug}: focused field outline ${edge.outline} on ${edge.around}`);
    }
    await field.blur();

    // Comes last because it sets the text size and the window itself and ends at normal text.
    faults.push(...(await checkDoubleTextChrome(me, look)));
    assert.deepEqual(faults, [], `faults:\n${faults.join("\n")}`);
  });
}

test("a game started on a phone at double text shows the hand's first row, the focus left on the situation", async () => {
  const me = await loggedIn(stack, account("Pia"));
  const { page } = me;
  await page.setViewportSize({ width: 390, height: 844 });
  // Chosen before the table exists, so the game's first layout is already made for double text.
  await setLargerText(page, 100);
  await createTable(me, { maxPlayers: 2 });
  await addBot(me);
  const beforeStart = me.mark();
  await page.getByRole("button", { name: "Start game", exact: true }).click();
  await page.getByRole("heading", { name: "Situation", exact: true }).waitFor();
  await me.hear("The cards are dealt: 6 to each player.", { since: beforeStart });
  // Gives the layout time to settle, as in the measuring rounds, before positions are read.
  await page.waitForTimeout(400);
  await keepScreenshot(page, "table-start-phone-100");
  // Where the page shows it, as it is: no scrolling here.
  const first = await page
    .getByRole("toolbar", { name: "Your cards" })
    .getByRole("button")
    .first()
    .evaluate((card) => card.getBoundingClientRect().toJSON() as DOMRect);
  // The whole height of the card has to be on screen: one from 700px to 840px passes, one from
  // 700px to 850px does not.
  assert.ok(
    first.top >= 0 && first.bottom <= 844,
    `the first card lies at ${first.top}px to ${first.bottom}px on a screen 844px high`,
  );
  // With nothing focused the active element is normally the body, whose text is far more than one
  // word, so a lost focus fails the comparison too.
  const focused = await page.evaluate(() => document.activeElement?.textContent ?? "");
  assert.equal(focused, "Situation");
  await setLargerText(page, 0);
});
