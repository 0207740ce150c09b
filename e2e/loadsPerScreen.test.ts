// Each screen loads its state once when it opens: the realtime subscriptions it makes, confirmed
// by the server while that first load is on its way, must not load it again.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page, Request } from "playwright-core";
import type { Listener } from "./driver";
import { startStack, type Stack } from "./stack";
import { account, createTable, logIn } from "./user";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack.stop());

/** An API request as "GET /api/chat?latest=50", with a table's code written as {code}. */
function requestName(request: Request): string {
  const { pathname, search } = new URL(request.url());
  const path = pathname.replace(/^\/api\/games\/[^/]+/, "/api/games/{code}");
  return `${request.method()} ${path}${search.replace(/([?&]game=)[^&]+/, "$1{code}")}`;
}

/** The API loads (GET requests) the page sends from now on, each name with its count. */
function countRequests(page: Page) {
  const counts = new Map<string, number>();
  page.on("request", (request) => {
    if (request.method() !== "GET" || !new URL(request.url()).pathname.startsWith("/api/")) return;
    const name = requestName(request);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  });
  return {
    /** The counts since the last call, sorted by name. */
    take(): Record<string, number> {
      const taken = Object.fromEntries([...counts].sort(([a], [b]) => a.localeCompare(b)));
      counts.clear();
      return taken;
    },
  };
}

async function fromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
  await page.getByRole("heading", { name: heading, exact: true, level: 1 }).waitFor();
}

// Long enough for every confirmation and any load it would start; far below the 30-second timer.
const settle = (page: Page) => page.waitForTimeout(1_500);

interface Row {
  readonly screen: string;
  /** Opens the screen from the one before it and waits until it shows. */
  readonly open: (me: Listener) => Promise<void>;
  readonly loads: Record<string, number>;
}

const ann = account("Ann");

const rows: readonly Row[] = [
  {
    screen: "login → lobby",
    open: (me) => logIn(me, ann),
    loads: { "GET /api/chat?latest=50": 1, "GET /api/lobby": 1 },
  },
  {
    screen: "lobby → table",
    open: (me) => createTable(me),
    // The lobby knows the new table's id, so the table and its chat subscribe to its channel
    // as they open, and its first confirmation loads nothing again. A table opened from a link
    // knows its channel only from its first state: that confirmation may follow a move made
    // before the subscription took, so there the table and its chat load once more. The new
    // table pokes the lobby, which goes on following it below.
    loads: {
      "GET /api/chat?latest=50&game={code}": 1,
      "GET /api/games/{code}": 1,
      "GET /api/lobby": 1,
    },
  },
  {
    screen: "table → tournaments",
    open: ({ page }) => fromMenu(page, "Tournaments", "Tournaments"),
    loads: { "GET /api/tournaments": 1 },
  },
  {
    screen: "tournaments → leaderboard",
    open: ({ page }) => fromMenu(page, "Leaderboard", "Leaderboard"),
    loads: { "GET /api/leaderboard?period=all": 1 },
  },
  {
    screen: "leaderboard → issues",
    open: ({ page }) => fromMenu(page, "Issues: report a problem", "Issues"),
    loads: { "GET /api/issues": 1 },
  },
];

test("every screen loads its state once when it opens", async () => {
  await stack.makeUser(ann.name, ann.email, ann.password);
  const me = await stack.open("/");
  const counted = countRequests(me.page);
  const seen: Record<string, Record<string, number>> = {};
  const expected: Record<string, Record<string, number>> = {};
  for (const row of rows) {
    // What the screen before asked for on its own stays out of the count.
    await settle(me.page);
    counted.take();
    await row.open(me);
    await settle(me.page);
    seen[row.screen] = counted.take();
    expected[row.screen] = row.loads;
  }
  assert.deepEqual(seen, expected);
});
