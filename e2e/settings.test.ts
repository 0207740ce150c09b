// The settings from the menu: dark mode, text twice as large and sound effects, each heard when
// chosen, seen on screen, and kept across a reload.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Listener } from "./driver";
import { appearance, keepScreenshot } from "./look";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, loggedIn } from "./user";

let stack: Stack;
/**
 * The three tests share this user and page and run in order, so each puts its settings back and
 * ends in the lobby for the next.
 */
let ann: Listener;
before(async () => {
  stack = await startStack();
  ann = await loggedIn(stack, account("Ann"));
});
after(() => stack.stop());

/** Opens the menu and chooses the entry read as `entry`. */
async function fromMenu(me: Listener, entry: string): Promise<void> {
  await me.page.getByRole("button", { name: "Menu", exact: true }).click();
  const menu = me.page.getByRole("menu", { name: "Menu" });
  const options = { name: entry, exact: true };
  // Plain entries and checked entries have different roles, so both are looked up and whichever
  // exists is clicked. The name is matched exactly and has to include the present value where the
  // entry shows one.
  await menu.getByRole("menuitem", options).or(menu.getByRole("menuitemcheckbox", options)).click();
}

/** Whether a checked entry of the menu is read as checked. */
async function menuState(me: Listener, entry: string): Promise<boolean> {
  // The state can be read only while the menu is open, so this opens it, reads the mark and closes
  // it again without changing the setting.
  await me.page.getByRole("button", { name: "Menu", exact: true }).click();
  const item = me.page.getByRole("menuitemcheckbox", { name: entry, exact: true });
  const checked = await item.isChecked();
  await me.page.keyboard.press("Escape");
  // Waits until the menu is gone, so the next helper that presses the menu button opens it and
  // does not meet one still closing.
  await item.waitFor({ state: "detached" });
  return checked;
}

/** Chooses a text size in the "Larger text" dialog and waits to hear it. */
async function textSize(me: Listener, menuEntry: string, option: string, spoken: string) {
  // Marked before the menu opens, so the spoken confirmation cannot be missed, nor confused with
  // an earlier one of the same wording.
  const before = me.mark();
  await fromMenu(me, menuEntry);
  const sizes = me.page.getByRole("radiogroup", { name: "Larger text" });
  await sizes.getByRole("radio", { name: option, exact: true }).click();
  await me.hear(spoken, { since: before });
}

/**
 * Works as a toggle: the same entry turns a setting on and off, and the expected sentence tells
 * which of the two must have happened.
 */
async function setting(me: Listener, entry: string, spoken: string): Promise<void> {
  const before = me.mark();
  await fromMenu(me, entry);
  await me.hear(spoken, { since: before });
}

/** Writes in the chat and waits until the line comes back; the sound cues it started. */
async function chatLine(me: Listener, text: string): Promise<number> {
  const before = me.mark();
  // Counted before sending, so a cue that plays ahead of the spoken line is included.
  const soundsBefore = me.sounds.length;
  await me.page.getByRole("textbox", { name: "Message", exact: true }).fill(text);
  await me.page.getByRole("button", { name: "Send", exact: true }).click();
  await me.hear(`Ann: ${text}`, { since: before });
  // The line is read the moment it shows; its cue may start a little after.
  for (let waited = 0; waited < 1_000 && me.sounds.length === soundsBefore; waited += 50) {
    // Looks again every 50 ms for up to a second and stops at the first new cue. When none is
    // expected the whole second passes, which is what gives a result of 0 its meaning.
    await new Promise((resume) => setTimeout(resume, 50));
  }
  return me.sounds.length - soundsBefore;
}

test("dark mode and text twice as large, seen on every kind of screen and kept on reload", async () => {
  const { page } = ann;
  const heading = page.getByRole("heading", { name: "Tables", exact: true });
  // The starting look is kept for the whole test: the doubled size is measured against it, and so
  // is the normal size at the end.
  const light = await appearance(heading);
  // The menu entry is a toggle, so the test has to start from the light look for the first choice
  // to turn dark mode on.
  assert.ok(light.backgroundLuminance > 0.5, "the light page is light");
  await keepScreenshot(page, "lobby-light");

  await setting(ann, "Dark mode", "Dark mode on.");
  const dark = await appearance(heading);
  assert.ok(dark.backgroundLuminance < 0.2, "the dark page is dark");
  // The screen being dark and the entry being read as checked are separate facts, and a
  // screen-reader user depends on the second.
  assert.equal(await menuState(ann, "Dark mode"), true);
  await keepScreenshot(page, "lobby-dark");

  // The entry shows the present size, so it is called "Larger text: off" here and "Larger text:
  // 100% larger" when the size is put back.
  await textSize(ann, "Larger text: off", "100% larger", "Text 100% larger.");
  const large = await appearance(heading);
  // Exactly twice, not roughly: a heading of 24px, for instance, has to measure 48px.
  assert.equal(large.fontSizePx, light.fontSizePx * 2, "the heading is twice as large");
  await keepScreenshot(page, "lobby-dark-text-200");

  // A table in both looks: the waiting room and a running game.
  await createTable(ann);
  await addBot(ann);
  await keepScreenshot(page, "table-waiting-dark-text-200");
  const beforeStart = ann.mark();
  await page.getByRole("button", { name: "Start game", exact: true }).click();
  // Either player may open the game, so the wait accepts the user's own turn to attack as well as
  // a card to beat.
  await ann.hear(/Beat the |Your turn to attack /, { since: beforeStart });
  await page.getByRole("heading", { name: /^Your cards: / }).scrollIntoViewIfNeeded();
  await keepScreenshot(page, "table-playing-dark-text-200");

  // Both settings are stored: a reload comes back dark and large.
  await page.reload();
  await page.getByRole("heading", { name: "Ann's table", exact: true }).waitFor();
  const reloaded = await appearance(page.getByRole("heading", { name: "Ann's table" }));
  assert.ok(reloaded.backgroundLuminance < 0.2);
  // The table's heading is compared with the lobby's at the large size, which works because both
  // headings have the same normal size, as the last comparison confirms.
  assert.equal(reloaded.fontSizePx, large.fontSizePx);

  await textSize(ann, "Larger text: 100% larger", "Normal size", "Normal text size.");
  await setting(ann, "Dark mode", "Dark mode off.");
  await page.getByRole("heading", { name: /^Your cards: / }).scrollIntoViewIfNeeded();
  await keepScreenshot(page, "table-playing-light");
  const back = await appearance(page.getByRole("heading", { name: "Ann's table" }));
  assert.ok(back.backgroundLuminance > 0.5);
  assert.equal(back.fontSizePx, light.fontSizePx, "both are first headings at normal size");
  // The next tests expect the lobby, and the last of them reloads and waits for its heading.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();
});

test("sound effects off: the chat line is heard without its cue; on again: with it", async () => {
  // Shows first that a cue does start with the setting on; without this, the silence checked below
  // would prove nothing.
  assert.ok((await chatLine(ann, "first line")) > 0, "sound effects start on");
  await setting(ann, "Sound effects", "Sound effects off.");
  assert.equal(await menuState(ann, "Sound effects"), false);
  // The helper still waits to hear the line itself, so this shows that speech goes on while the
  // cue alone is gone.
  assert.equal(await chatLine(ann, "quiet line"), 0, "no cue while sound effects are off");
  await setting(ann, "Sound effects", "Sound effects on.");
  assert.ok((await chatLine(ann, "loud line")) > 0, "the cue is back");
});

test("brief speech: chosen in the menu, asked of the server with every request, kept on reload", async () => {
  const { page } = ann;
  // A request without the header is kept as undefined, which is how full speech is recognised at
  // the end.
  const speech: (string | undefined)[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/"))
      speech.push(request.headers()["x-kivo-speech"]);
  });
  const chosen = ann.mark();
  await fromMenu(ann, "Speech: Full");
  await page
    .getByRole("radiogroup", { name: "Speech" })
    .getByRole("radio", { name: "Brief", exact: true })
    .click();
  await ann.hear("Speech: brief.", { since: chosen });
  // Counting starts only after the choice was confirmed aloud, so requests sent before brief
  // speech took hold are left out.
  const asked = speech.length;
  await chatLine(ann, "brief line");
  await page.reload();
  await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();
  const later = speech.slice(asked);
  // One chat line and a reload make several requests. More than one is demanded because `every`
  // would also be true for an empty list, and those sent after the reload show that the choice was
  // kept.
  assert.ok(later.length > 1 && later.every((value) => value === "brief"), later.join());
  // The entry names the choice in force, so finding "Speech: Brief" after the reload is itself a
  // check that it was stored.
  await fromMenu(ann, "Speech: Brief");
  await page
    .getByRole("radiogroup", { name: "Speech" })
    .getByRole("radio", { name: "Full", exact: true })
    .click();
  const full = speech.length;
  await chatLine(ann, "full line");
  // Full speech is asked for by leaving the header out, so no request from here on may carry a
  // value.
  assert.deepEqual(
    speech.slice(full).filter((value) => value !== undefined),
    [],
  );
});
