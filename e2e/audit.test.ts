// The accessibility audit: axe on every screen and dialog, in the light, the dark and the
// high-contrast look, with a screenshot of each kept in e2e/artifacts.
import { AxeBuilder } from "@axe-core/playwright";
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { playToTheEnd } from "./byEar";
import type { Listener, ListenerOptions } from "./driver";
import { appearance, keepScreenshot } from "./look";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, logIn, type Account } from "./user";

/**
 * One account for each look, because the three walks share one stack: each starts with a lobby
 * that lists no tables of its own. The names also go into tournament and issue titles, which keeps
 * those apart between walks.
 */
const people = { light: account("Ann"), dark: account("Dan"), contrast: account("Cal") };

let stack: Stack;
// The walk opens Moderation and changes an issue's state, so every account gets both roles. They
// are given by address here, before the tests make the users.
before(async () => {
  stack = await startStack({
    adminEmails: [people.light.email, people.dark.email, people.contrast.email],
    moderatorEmails: [people.light.email, people.dark.email, people.contrast.email],
  });
});
after(() => stack.stop());

/** Runs axe on what the page shows now; returns one line per violation and element. */
async function audit(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // One line per element, not per rule: two violations with three elements and one element give
  // four lines. A page without violations gives an empty list.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${screen}: ${violation.id} (${violation.help}) at ${node.target.join(" ")}: ${node.html}`,
    ),
  );
}

/**
 * Waits until the dialog has left the document; otherwise the next step could act on, or audit, a
 * page that still holds it.
 */
async function closeWithEscape(page: Page, dialog: string | RegExp): Promise<void> {
  await page.keyboard.press("Escape");
  await page.getByRole("dialog", { name: dialog }).waitFor({ state: "detached" });
}

/** Walks through every screen a signed-out and then a signed-in user meets, auditing each. */
async function auditEveryScreen(me: Listener, who: Account, scheme: Scheme): Promise<string[]> {
  const { page } = me;
  const found: string[] = [];
  const audited: string[] = [];
  // Collects violations instead of throwing, so one run reports every screen. The name is pushed
  // first, which makes the length a number counted from 1: the second view of the light walk,
  // "login with an error", is kept as light-02-login-with-an-error.
  const check = async (screen: string) => {
    audited.push(screen);
    found.push(...(await audit(page, screen)));
    // Each run of characters other than letters becomes one hyphen, digits included, so names that
    // differ only in digits differ only by their number in front.
    const slug = screen.replace(/[^a-z]+/gi, "-").toLowerCase();
    await keepScreenshot(page, `${scheme}-${String(audited.length).padStart(2, "0")}-${slug}`);
  };

  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await check("login");
  // Pressed with both fields empty to bring up the error; hearing it means the page has answered
  // before axe runs.
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await me.hear("Enter your email address and password.");
  await check("login with an error");
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("menu", { name: "Menu" }).waitFor();
  await check("menu, signed out");
  // The entry's name includes the current value, so this step needs the setting to be off when the
  // walk begins.
  await page.getByRole("menuitem", { name: "Larger text: off" }).click();
  await page.getByRole("radiogroup", { name: "Larger text" }).waitFor();
  await check("larger text dialog");
  await page.keyboard.press("Escape");
  await page.getByRole("radiogroup", { name: "Larger text" }).waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Create an account", exact: true }).click();
  await page.getByRole("heading", { name: "Create an account", exact: true }).waitFor();
  await check("registration");
  const beforeRegistering = me.mark();
  await page.getByRole("button", { name: "Create account", exact: true }).click();
  // Any speech after the mark will do: it only signals that the form has answered, and the wording
  // is not tested here.
  await me.hear(() => true, { since: beforeRegistering });
  await check("registration with field errors");
  await page.getByRole("button", { name: "Back to log in", exact: true }).click();

  await logIn(me, who);
  await check("lobby");
  await page.getByRole("button", { name: "Deck", exact: true }).click();
  await page.getByRole("radiogroup", { name: "Deck" }).waitFor();
  await check("drop-down list");
  await closeWithEscape(page, "Deck");

  // Three seats: the player and the two bots added below fill the table, which gives the "full"
  // view.
  await createTable(me, { maxPlayers: 3, passing: true });
  await check("waiting room, alone");
  await addBot(me);
  await addBot(me);
  await check("waiting room, full");
  // Taken before the game starts and handed to playToTheEnd, so that it also covers what was said
  // while the give-up dialog was being audited.
  const beforeStart = me.mark();
  await page.getByRole("button", { name: "Start game", exact: true }).click();
  await page.getByRole("heading", { name: "Situation", exact: true }).waitFor();
  await check("playing");
  await page.getByRole("button", { name: "Give up", exact: true }).click();
  await page.getByRole("dialog", { name: "Give up?" }).waitFor();
  await check("give-up dialog");
  // Giving up for real would end the game before the later views of it could be reached.
  await page.getByRole("button", { name: "No", exact: true }).click();
  let askedForTarget = false;
  await playToTheEnd(me, {
    since: beforeStart,
    // May be called many times in one game, but the view is audited only the first time. If the
    // game never asks, the view is absent from the list logged at the end.
    whileAskedForTarget: async () => {
      if (!askedForTarget) await check("which card to beat");
      askedForTarget = true;
    },
  });
  await page.getByRole("heading", { name: "Game over", exact: true }).waitFor();
  await check("results");
  await page.getByRole("button", { name: "Back to the games list", exact: true }).click();
  await page.getByRole("heading", { name: "Your tables", exact: true }).waitFor();
  await check("lobby with the user's tables");

  // The menu entry and the page title can differ, as with "Issues: report a problem" and "Issues".
  // Level 1 makes it wait for the page's own title, not a section heading with the same words.
  const open = async (entry: string, heading: string) => {
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("menuitem", { name: entry, exact: true }).click();
    await page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor();
  };
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("menu", { name: "Menu" }).waitFor();
  await check("menu, signed in");
  await page.keyboard.press("Escape");

  await open("Leaderboard", "Leaderboard");
  // The title alone does not show that the content has arrived, so a heading or text from the
  // content is awaited before the audit; the screens below do likewise.
  await page.getByRole("heading", { name: "Top players of all time", exact: true }).waitFor();
  await check("leaderboard");
  await page.getByRole("button", { name: "Back", exact: true }).click();

  await open("Tournaments", "Tournaments");
  // The stack is shared, so this count holds in the later walks only while no walk leaves a
  // finished tournament behind.
  await page.getByRole("heading", { name: "Finished (0)", exact: true }).waitFor();
  await check("tournament list");
  await page.getByRole("textbox", { name: "Name", exact: true }).fill(`${who.name}'s cup`);
  await page.getByRole("button", { name: "Create the tournament", exact: true }).click();
  await page.getByRole("heading", { name: `${who.name}'s cup`, exact: true }).waitFor();
  await page.getByRole("heading", { name: /^Players \(\d+\)$/ }).waitFor();
  await check("tournament");
  await page.getByRole("button", { name: "Call off the tournament", exact: true }).click();
  await page.getByRole("dialog", { name: "Call off the tournament?" }).waitFor();
  await check("call-off dialog");
  // Declined, so the tournament is still there for the list view that follows.
  await page.getByRole("button", { name: "No", exact: true }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("link", { name: new RegExp(`${who.name}'s cup`) }).waitFor();
  await check("tournament list with a tournament");
  await page.getByRole("button", { name: "Back", exact: true }).click();

  await open("Issues: report a problem", "Issues");
  // The number is left open because each walk marks an issue resolved on the shared stack, and the
  // next walk finds it there.
  await page.getByRole("heading", { name: /^Resolved \(\d+\)$/ }).waitFor();
  await check("issue list");
  const beforeReport = me.mark();
  await page.getByRole("button", { name: "Report the issue", exact: true }).click();
  await me.hear(() => true, { since: beforeReport });
  await check("issue report with field errors");
  // Used below inside a regular expression, so it must stay free of characters with a special
  // meaning there.
  const title = `The chat is too quiet for ${who.name}`;
  await page.getByRole("textbox", { name: "Short title", exact: true }).fill(title);
  await page
    .getByRole("textbox", { name: "What happened?", exact: true })
    .fill("I wrote a line, and nobody answered. Website.");
  await page.getByRole("button", { name: "Report the issue", exact: true }).click();
  const listed = page.getByRole("link", { name: new RegExp(`^${title}\\. Reported by `) });
  await listed.waitFor();
  await check("issue list with an issue");
  await listed.click();
  await page.getByRole("heading", { name: title, exact: true }).waitFor();
  await check("issue");
  await page.getByRole("button", { name: "Mark resolved", exact: true }).click();
  // This button takes the place of the one just pressed, so its arrival shows that the change has
  // gone through.
  await page.getByRole("button", { name: "Reopen", exact: true }).waitFor();
  await check("issue after a change");
  await page.getByRole("button", { name: "Back to all issues", exact: true }).click();
  await page.getByRole("heading", { name: /^Resolved \(\d+\)$/ }).waitFor();

  await open("Account", "Account");
  await page.getByText("You have blocked nobody.", { exact: true }).waitFor();
  await check("account");
  await page.getByRole("button", { name: "Delete my account", exact: true }).click();
  await page.getByRole("dialog", { name: "Delete your account for ever?" }).waitFor();
  await check("account deletion dialog");
  // The account must survive, since Moderation is still to be opened with it.
  await page.getByRole("button", { name: "Keep my account", exact: true }).click();

  await open("Moderation", "Moderation");
  await page.getByText("There are no open reports.", { exact: true }).waitFor();
  await check("moderation");
  console.log(`audited ${audited.length} views: ${audited.join(", ")}`);
  return found;
}

/**
 * Taken from the keys of people, so a look added there must also get an entry in browserFor to
 * compile. The list in the loop below is written out and has to be extended by hand.
 */
type Scheme = keyof typeof people;

// The high-contrast look as a browser that asks for more contrast gets it.
const browserFor: Record<Scheme, ListenerOptions> = {
  light: { colorScheme: "light" },
  dark: { colorScheme: "dark" },
  contrast: { colorScheme: "light", contrast: "more" },
};

// The tests are registered while the module loads, but their bodies run after the before hook,
// when the stack exists.
for (const scheme of ["light", "dark", "contrast"] as const) {
  test(`no accessibility violations on any screen, ${scheme}`, async () => {
    const who = people[scheme];
    await stack.makeUser(who.name, who.email, who.password);
    const me = await stack.open("/", browserFor[scheme]);
    const look = await appearance(me.page.getByRole("heading", { name: "Log in", exact: true }));
    // Only the light look may have a background above 0.5. High contrast asks for a light colour
    // scheme as well, yet must come out dark: a luminance of 0.1 gives false on both sides and
    // passes.
    assert.equal(look.backgroundLuminance > 0.5, scheme === "light", `the app follows ${scheme}`);
    const found = await auditEveryScreen(me, who, scheme);
    // Compared with an empty list only after the whole walk, so the message shows all violations
    // of this look together.
    assert.deepEqual(found, [], `violations:\n${found.join("\n")}`);
  });
}
