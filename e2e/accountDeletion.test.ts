// A player deletes their account from the app, by ear: the password, the question, the
// confirmation on the login screen, and the login refused afterwards.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { startStack, type Stack } from "./stack";
import { account, loggedIn } from "./user";

/**
 * Set by the before hook, so only hooks and test bodies may read it; at load time it is still
 * undefined.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

test("an account deleted from the app cannot log in again", async () => {
  const ann = account("Ann");
  const me = await loggedIn(stack, ann);
  const { page } = me;

  // The pattern can match more than one button, and Playwright refuses to click an ambiguous
  // locator, hence first().
  await page.getByRole("button", { name: /menu/i }).first().click();
  await page.getByRole("menuitem", { name: "Account", exact: true }).click();
  await page.getByRole("heading", { name: "Account", exact: true }).waitFor();
  await page.getByRole("heading", { name: "Delete your account", exact: true }).waitFor();

  await page
    .getByRole("textbox", { name: "Password (to delete the account)", exact: true })
    .fill(ann.password);
  await page.getByRole("button", { name: "Delete my account", exact: true }).click();
  const question = page.getByRole("dialog", { name: "Delete your account for ever?" });
  await question.waitFor();
  // The safe answer comes first and has the focus.
  assert.equal(
    await page.evaluate(() => document.activeElement?.textContent ?? ""),
    "Keep my account",
  );
  // Marked before the click: an announcement made while the click is still being handled would lie
  // before a later mark, and hear would miss it.
  const beforeDeleting = me.mark();
  await question.getByRole("button", { name: "Delete for ever", exact: true }).click();

  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await me.hear("Your account is deleted.", { since: beforeDeleting });

  // The same address and password that logged in at the start, so the refusal comes from the
  // deletion and not from a typing slip.
  await page.getByRole("textbox", { name: "Email address", exact: true }).fill(ann.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(ann.password);
  const beforeLogin = me.mark();
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  // The message names neither the address nor the deletion as the reason.
  await me.hear("The email address or the password is not correct.", { since: beforeLogin });
  // Still on the login screen, so the refusal was not merely spoken on the way in.
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
});
