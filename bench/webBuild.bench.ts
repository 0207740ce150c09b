// The web build: what the browser loads, gzipped, before its first text ("Connecting to
// Kivo!..."), and the time from navigation to the first text, in headless Chromium with a cold
// cache each time. The reference is a small page the server makes itself (the rules), in the
// same browser. The usable login screen against a blank Expo app is firstScreen.bench.ts's.
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Request } from "playwright-core";
import { launchBrowser } from "../e2e/driver";
import { startServer } from "../server/app";
import { buildWeb, spreadOf, type Figure } from "./harness";
import { watchFirstScreen } from "./pageWatch";

const firstScreenText = "Connecting to Kivo!...";
const rulesText = "The rules of fool";
const warmups = 2;
const repeats = 9;
const sizeGoalKb = 250;
const timeGoalMs = 500;

// The voice room (LiveKit) is its own chunk, named after the module that imports it lazily.
const liveKitChunk = /\/_expo\/static\/js\/web\/room-[0-9a-f]+\.js$/;

interface Fetched {
  readonly url: string;
  readonly bytes: number;
  readonly gzipped: number;
  /** Milliseconds from navigation start to the request. */
  readonly startedMs: number;
}

interface PageLoad {
  /** Milliseconds from navigation start to the text in the document. */
  readonly textAtMs: number;
  /** Every request made up to then, with its body gzipped. */
  readonly requests: readonly Fetched[];
}

async function loadOnce(browser: Browser, url: string, text: string): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  try {
    const page = await context.newPage();
    const made: { request: Request; at: number }[] = [];
    page.on("request", (request) => made.push({ request, at: Date.now() }));
    await page.addInitScript({ content: watchFirstScreen(text) });
    await page.goto(url);
    // A function, not a string: the page's security policy forbids evaluating strings.
    await page.waitForFunction(() => "kivoTextAt" in window, undefined, { timeout: 15_000 });
    const [textAt, origin] = (await page.evaluate(
      "[window.kivoTextAt, performance.timeOrigin]",
    )) as [unknown, unknown];
    if (typeof textAt !== "number" || typeof origin !== "number")
      throw new Error("the page did not report its timing");
    const cutoff = origin + textAt;
    const requests: Fetched[] = [];
    for (const { request, at } of made) {
      const started = request.timing().startTime;
      const startedAt = started > 0 ? started : at;
      if (startedAt > cutoff) continue;
      const response = await request.response();
      // Chromium keeps no copy of a no-store answer (the API's): count it as it was sent.
      const body = response ? await response.body().catch(() => null) : Buffer.alloc(0);
      const sent = body === null ? (await request.sizes()).responseBodySize : 0;
      requests.push({
        url: request.url(),
        bytes: body === null ? sent : body.length,
        gzipped: body === null ? sent : gzipSync(body).length,
        startedMs: startedAt - origin,
      });
    }
    return { textAtMs: textAt, requests };
  } finally {
    await context.close();
  }
}

async function loads(browser: Browser, url: string, text: string): Promise<PageLoad[]> {
  for (let i = 0; i < warmups; i += 1) await loadOnce(browser, url, text);
  const measured: PageLoad[] = [];
  for (let i = 0; i < repeats; i += 1) measured.push(await loadOnce(browser, url, text));
  return measured;
}

const kb = (bytes: number) => bytes / 1024;

export async function run(): Promise<Figure[]> {
  const projectDir = join(import.meta.dirname, "..");
  buildWeb(projectDir);
  const server = await startServer({
    port: 0,
    inMemory: true,
    webDir: join(projectDir, "dist"),
    log: () => {},
  });
  const browser = await launchBrowser();
  let app: PageLoad[];
  let rules: PageLoad[];
  try {
    app = await loads(browser, `${server.url}/`, firstScreenText);
    rules = await loads(browser, `${server.url}/rules`, rulesText);
  } finally {
    await browser.close();
    await server.close();
  }

  const before = (load: PageLoad, ms: number) =>
    load.requests.filter((r) => r.startedMs <= ms && !liveKitChunk.test(r.url));
  const firstText = (load: PageLoad) => before(load, load.textAtMs);
  const gzippedKb = (requests: readonly Fetched[]) =>
    kb(requests.reduce((sum, r) => sum + r.gzipped, 0));
  const gzipped = spreadOf(app.map((load) => gzippedKb(firstText(load))));
  const time = spreadOf(app.map((load) => load.textAtMs));
  const last = app[app.length - 1];
  const biggest = (requests: readonly Fetched[]) =>
    [...requests]
      .sort((a, b) => b.gzipped - a.gzipped)
      .slice(0, 5)
      .map(
        (r) => `${new URL(r.url).pathname.split("/").pop() ?? r.url} ${kb(r.gzipped).toFixed(0)}`,
      )
      .join(", ");
  const liveKitEarly = app.some((load) => load.requests.some((r) => liveKitChunk.test(r.url)));
  const summary = (requests: readonly Fetched[]) =>
    `${requests.length} requests, ${kb(requests.reduce((sum, r) => sum + r.bytes, 0)).toFixed(0)} KB as sent; largest gzipped (KB): ${biggest(requests)}`;
  return [
    {
      name: `web build: gzipped bytes loaded before the first text ("${firstScreenText}")`,
      unit: "KB",
      value: gzipped,
      goal: `at most ${sizeGoalKb} KB`,
      met: gzipped.median <= sizeGoalKb,
      note:
        (last ? summary(firstText(last)) : "") +
        (liveKitEarly ? "; the LiveKit chunk was requested before the first screen" : "") +
        (gzipped.median > sizeGoalKb
          ? `; missed by ${(gzipped.median - sizeGoalKb).toFixed(0)} KB: the preloaded faces start before the first text, and the start-up script is most of it`
          : ""),
    },
    {
      name: `web build: navigation to "${firstScreenText}" in the page`,
      unit: "ms",
      value: time,
      reference: { name: "the server's rules page", value: spreadOf(rules.map((l) => l.textAtMs)) },
      goal: `under ${timeGoalMs} ms`,
      met: time.median < timeGoalMs,
      note:
        "headless Chromium, cold cache each time" +
        (time.median >= timeGoalMs
          ? `; missed by ${(time.median - timeGoalMs).toFixed(0)} ms`
          : ""),
    },
  ];
}
