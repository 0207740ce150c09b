// A new player registers, activates the account from the mail, logs in and stays logged in.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { watchPolicy } from "./driver";
import { startStack, type Stack } from "./stack";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

test("register, activate, stay logged in across a reload, log out", async () => {
  // Opened without an account, so the walk starts signed out.
  const me = await stack.open();
  const { page } = me;
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();

  await page.getByRole("button", { name: "Create an account" }).click();
  await page.getByRole("heading", { name: "Create an account" }).waitFor();
  await page.getByRole("textbox", { name: "Your name", exact: true }).fill("Ann");
  await page.getByRole("textbox", { name: "Email address", exact: true }).fill("ann@example.com");
  await page.getByRole("textbox", { name: "Password", exact: true }).fill("correct horse");
  await page
    .getByRole("textbox", { name: "Repeat the password", exact: true })
    .fill("correct horse");
  // Marked before the button is pressed, so the server's message counts however soon it is read
  // out.
  const beforeRegistering = me.mark();
  await page.getByRole("button", { name: "Create account" }).click();

  // Back on the login screen, with the server's message read out and the address filled in.
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await me.hear(/activat/i, { since: beforeRegistering });
  assert.equal(
    await page.getByRole("textbox", { name: "Email address", exact: true }).inputValue(),
    "ann@example.com",
  );

  // Logging in before activation is refused with a message that is read out.
  await page.getByRole("textbox", { name: "Password", exact: true }).fill("correct horse");
  // A fresh mark, so what was read out after registering cannot pass for this refusal.
  const beforeEarlyLogin = me.mark();
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await me.hear(/not activated/i, { since: beforeEarlyLogin });

  // Takes the first link mailed to the address; with no mail it is undefined, and the assertion
  // stops the test before goto.
  const [link] = stack.activationLinks("ann@example.com");
  assert.ok(link, "an activation mail was written to the outbox");
  // newPage on the browser makes a context of its own, so the link is opened without the app
  // page's cookies, and the login screen stays as it was. The policy watch is set before goto so
  // that it covers the load.
  const activation = await stack.browser.newPage();
  await watchPolicy(activation.context());
  const answer = await activation.goto(link);
  // goto may resolve to null, and undefined then fails the comparison like any wrong status.
  assert.equal(answer?.status(), 200);
  await activation.close();

  // The refused login emptied the password field.
  const password = page.getByRole("textbox", { name: "Password", exact: true });
  assert.equal(await password.inputValue(), "");
  await password.fill("correct horse");
  const keep = page.getByRole("checkbox", { name: "Keep me logged in on this device" });
  // Ticked without the test touching it: the reload below therefore tests the default choice.
  assert.equal(await keep.isChecked(), true);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await page.getByRole("button", { name: /menu/i }).first().waitFor();
  await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();

  // A reload drops everything the page held in memory, so the lobby can return only from a login
  // kept outside it.
  await page.reload();
  await page.getByRole("heading", { name: "Tables", exact: true }).waitFor();

  await page.getByRole("button", { name: /menu/i }).first().click();
  const beforeLogout = me.mark();
  // The entry carries the player's name, so this also checks who is logged in.
  await page.getByRole("menuitem", { name: "Log out (Ann)" }).click();
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await me.hear("You are logged out.", { since: beforeLogout });
  // The second reload shows that logging out ended the kept login and did not just change the
  // screen.
  await page.reload();
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
});
