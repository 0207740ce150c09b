// Two announcements made 10 ms apart both reach the screen reader, polite or assertive; and the
// page's hidden regions are empty again a few seconds later.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, createTable, loggedIn } from "./user";

let stack: Stack;
let ann: Listener;
before(async () => {
  stack = await startStack();
  ann = await loggedIn(stack, account("Ann"), "/", { clipboard: true });
  await createTable(ann);
});
after(() => stack.stop());

/** Activates the buttons named `first` and `second` 10 ms apart, as fast hands or a script would. */
async function pressTenMsApart(page: Page, first: string, second: string): Promise<void> {
  // Plain text: the page lacks the helpers the TypeScript loader adds to compiled functions.
  await page.evaluate(`(async () => {
    const named = (name) =>
      [...document.querySelectorAll("[role='button']")].find(
        (button) => (button.getAttribute("aria-label") || button.textContent || "").trim() === name,
      );
    const [a, b] = [named(${JSON.stringify(first)}), named(${JSON.stringify(second)})];
    if (!a || !b) throw new Error("a button is missing");
    a.click();
    await new Promise((resume) => setTimeout(resume, 10));
    b.click();
  })()`);
}

/** Everything heard from `since` on, as one text per region. */
function heardSince(since: number, source: "polite" | "assertive"): string {
  return ann.heard
    .slice(since)
    .filter((entry) => entry.source === source)
    .map((entry) => entry.text)
    .join(" ");
}

test("two polite announcements 10 ms apart are both heard", async () => {
  const { page } = ann;
  await page.getByRole("button", { name: "Copy link", exact: true }).waitFor();
  const since = ann.mark();
  await pressTenMsApart(page, "Copy link", "Copy link");
  await ann.hear("Invitation link copied.", { since });
  // Time for a second text to follow, had it been held back.
  await new Promise((resume) => setTimeout(resume, 1_500));
  const copied = heardSince(since, "polite").match(/Invitation link copied\./g) ?? [];
  assert.equal(copied.length, 2, `heard: ${heardSince(since, "polite")}`);
});

test("two assertive announcements 10 ms apart are both heard, and the regions empty afterwards", async () => {
  const { page } = ann;
  const beforeBot = ann.mark();
  await page.getByRole("button", { name: "Add a bot", exact: true }).click();
  await ann.hear(/ joined the table\.$/, { since: beforeBot });
  const beforeStart = ann.mark();
  await page.getByRole("button", { name: "Start game", exact: true }).click();
  await page.getByRole("button", { name: "Read the trump", exact: true }).waitFor();
  await ann.hear(/./, { since: beforeStart });

  const since = ann.mark();
  await pressTenMsApart(page, "Read the table", "Read the trump");
  await ann.hear(/Trumps are \w+; /, { since, timeoutMs: 5_000 });
  const heard = heardSince(since, "assertive");
  assert.match(heard, /Trumps are \w+; /, `heard: ${heard}`);
  assert.ok(heard.indexOf("Trumps are") > 0, `the table was read first: ${heard}`);

  // Nothing stays behind in the hidden regions for a reader who reads to the end of the page.
  const regions = page.locator("#kivo-announce-polite, #kivo-announce-assertive");
  // A function, not a string: the page's policy forbids the eval a string needs. A timeout is
  // left to the assertion below, which says what stayed behind.
  await page
    .waitForFunction(
      () =>
        ["kivo-announce-polite", "kivo-announce-assertive"].every(
          (id) => (document.getElementById(id)?.textContent ?? "").trim() === "",
        ),
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  const left = await regions.allTextContents();
  assert.deepEqual(
    left.map((text) => text.trim()),
    ["", ""],
  );
  assert.equal(await regions.count(), 2);
});

test("a table's address loaded afresh speaks the table, never the lobby under it", async () => {
  const { page } = ann;
  const since = ann.mark();
  await page.reload();
  await ann.hear(/^Ann's table\. /, { since });
  // Time for the lobby below to load and speak, had it been allowed to.
  await new Promise((resume) => setTimeout(resume, 1_500));
  const lobbyHeard = ann.heard.slice(since).filter((entry) => /^Tables\. /.test(entry.text));
  assert.deepEqual(lobbyHeard, []);
  // Back in the lobby, its lists are said then.
  const back = ann.mark();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await ann.hear(/^Tables\. /, { since: back });
});
