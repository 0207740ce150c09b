// The web build: what the browser loads before the first screen, gzipped, and the time from
// navigation to "Connecting to Kivo!..." in the page, in headless Chromium with a cold cache each
// time. The reference is a small page the server makes itself (the rules), in the same browser.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Request } from "playwright-core";
import { launchBrowser } from "../e2e/driver";
import { startServer } from "../server/app";
import { spreadOf, type Figure } from "./harness";

const firstScreenText = "Connecting to Kivo!...";
const rulesText = "The rules of fool";
const warmups = 2;
const repeats = 9;
const sizeGoalKb = 250;
const timeGoalMs = 500;

// The voice room (LiveKit) is its own chunk, named after the module that imports it lazily.
const liveKitChunk = /\/_expo\/static\/js\/web\/room-[0-9a-f]+\.js$/;

// Runs inside the page from its first moment: notes when the text is first in the document.
// Kept as plain text because the TypeScript loader adds helpers to compiled functions.
function watchFor(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const holds = (node) => (node.textContent || "").includes(wanted);
    const seen = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (holds(mutation.target) || [...mutation.addedNodes].some(holds)) {
          window.kivoTextAt = performance.now();
          seen.disconnect();
          return;
        }
      }
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

interface PageLoad {
  /** Milliseconds from navigation start to the text in the document. */
  readonly textAtMs: number;
  /** Every request made before the text appeared, with its body gzipped. */
  readonly requests: readonly {
    readonly url: string;
    readonly bytes: number;
    readonly gzipped: number;
  }[];
}

async function loadOnce(browser: Browser, url: string, text: string): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  try {
    const page = await context.newPage();
    const made: { request: Request; at: number }[] = [];
    page.on("request", (request) => made.push({ request, at: Date.now() }));
    await page.addInitScript({ content: watchFor(text) });
    await page.goto(url);
    await page.waitForFunction("window.kivoTextAt !== undefined", undefined, { timeout: 15_000 });
    const textAt = await page.evaluate("window.kivoTextAt");
    const origin = await page.evaluate("performance.timeOrigin");
    if (typeof textAt !== "number" || typeof origin !== "number")
      throw new Error("the page did not report its timing");
    const cutoff = origin + textAt;
    const requests = [];
    for (const { request, at } of made) {
      const started = request.timing().startTime;
      if ((started > 0 ? started : at) > cutoff) continue;
      const response = await request.response();
      const body = response ? await response.body() : Buffer.alloc(0);
      requests.push({ url: request.url(), bytes: body.length, gzipped: gzipSync(body).length });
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

function build(projectDir: string): void {
  const result = spawnSync("bash", [join(projectDir, "scripts", "build-web.sh")], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    timeout: 600_000,
  });
  if (result.status !== 0) throw new Error("the web build failed");
}

const kb = (bytes: number) => bytes / 1024;

export async function run(): Promise<Figure[]> {
  const projectDir = join(import.meta.dirname, "..");
  build(projectDir);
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

  const counted = (load: PageLoad) => load.requests.filter((r) => !liveKitChunk.test(r.url));
  const gzipped = spreadOf(
    app.map((load) => kb(counted(load).reduce((sum, r) => sum + r.gzipped, 0))),
  );
  const time = spreadOf(app.map((load) => load.textAtMs));
  const last = app[app.length - 1];
  const biggest = last
    ? [...counted(last)]
        .sort((a, b) => b.gzipped - a.gzipped)
        .slice(0, 4)
        .map(
          (r) => `${new URL(r.url).pathname.split("/").pop() ?? r.url} ${kb(r.gzipped).toFixed(0)}`,
        )
        .join(", ")
    : "";
  const liveKitEarly = app.some((load) => load.requests.some((r) => liveKitChunk.test(r.url)));
  const requestCount = last ? counted(last).length : 0;
  const raw = last ? kb(counted(last).reduce((sum, r) => sum + r.bytes, 0)) : 0;
  return [
    {
      name: "web build: gzipped bytes loaded before the first screen",
      unit: "KB",
      value: gzipped,
      goal: `at most ${sizeGoalKb} KB`,
      met: gzipped.median <= sizeGoalKb,
      note:
        `${requestCount} requests, ${raw.toFixed(0)} KB as sent; largest gzipped (KB): ${biggest}` +
        (liveKitEarly ? "; the LiveKit chunk was requested before the first screen" : "") +
        (gzipped.median > sizeGoalKb
          ? `; missed by ${(gzipped.median - sizeGoalKb).toFixed(0)} KB: WOFF2 or subset faces, a first screen that does not wait for them, later screens out of the first bundle`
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
