// What a screen-reader user does again and again: log in, pick from a drop-down, set up a table.
// Everything is found by role and accessible name.
import type { Page } from "playwright-core";
import type { Listener, ListenerOptions } from "./driver";
import type { Stack } from "./stack";

export interface Account {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export function account(name: string): Account {
  return { name, email: `${name.toLowerCase()}@example.com`, password: "correct horse" };
}

/** A new tab in which `who` logs in (the account is made first) and reaches the lobby. */
export async function loggedIn(
  stack: Stack,
  who: Account,
  path = "/",
  options: ListenerOptions = {},
): Promise<Listener> {
  await stack.makeUser(who.name, who.email, who.password);
  const me = await stack.open(path, options);
  await logIn(me, who);
  return me;
}

/** Logs in on the page shown; `lands` is what is heard on arrival (the lobby's lists unless given). */
export async function logIn(
  me: Listener,
  who: Account,
  lands: string | RegExp = /^Tables\. /,
): Promise<void> {
  const { page } = me;
  await page.getByRole("heading", { name: "Log in", exact: true }).waitFor();
  await page.getByRole("textbox", { name: "Email address", exact: true }).fill(who.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(who.password);
  const before = me.mark();
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await me.hear(lands, { since: before });
}

/** Opens a drop-down by its label and picks the option read as `option`. */
export async function choose(page: Page, label: string, option: string | RegExp): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).click();
  const list = page.getByRole("dialog", { name: label, exact: true });
  await list.getByRole("radio", { name: option }).click();
  await list.waitFor({ state: "detached" });
}

export interface TableSetup {
  readonly maxPlayers?: number;
  readonly passing?: boolean;
  readonly isPrivate?: boolean;
}

/** From the lobby: the "New table" form, then "Create table"; resolves in the waiting room. */
export async function createTable(me: Listener, setup: TableSetup = {}): Promise<void> {
  const { page } = me;
  if (setup.maxPlayers !== undefined) {
    await choose(page, "Maximum number of players", String(setup.maxPlayers));
  }
  if (setup.passing === true) await choose(page, "Game", /^Passing fool/);
  if (setup.isPrivate === true) {
    await page.getByRole("checkbox", { name: /^Private table/ }).check();
  }
  const before = me.mark();
  await page.getByRole("button", { name: "Create table", exact: true }).click();
  await me.hear(/'s table, waiting for players\./, { since: before });
}

/** In the waiting room: adds a bot and waits until its arrival is heard. */
export async function addBot(me: Listener): Promise<string> {
  const before = me.mark();
  await me.page.getByRole("button", { name: "Add a bot", exact: true }).click();
  const heard = await me.hear(/ joined the table\.$/, { since: before });
  return heard.text.replace(/ joined the table\.$/, "");
}
