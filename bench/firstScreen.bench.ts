// The first screen against a blank Expo app's, side by side in one run: each round loads the
// app's login screen and the blank template's one screen of text (bench/blankExpo.ts, the same
// Expo, React and react-native-web), each from a stand-in server of its own, in a cold browser
// context on a slow phone (CPU 6x slower, fast 3G). The login screen is usable once its fields and
// button are drawn (the faces swap in when they come); the blank one once its text is.
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Request } from "playwright-core";
import { launchBrowser } from "../e2e/driver";
import { startServer } from "../server/app";
import { blankText, buildBlankExpo } from "./blankExpo";
import { buildWeb, percentile, quick, spreadOf, type Figure } from "./harness";
import { watchFirstScreen } from "./pageWatch";
import { slowDown, slowPhoneSetting } from "./throttle";

const runs = quick ? 3 : 7;
const bytesGoal = 1.7;
const timeGoal = 1.5;

interface Fetched {
  readonly path: string;
  readonly gzipped: number;
  /** Milliseconds from navigation start to the end of its answer. */
  readonly endedMs: number;
}

interface Load {
  /** Milliseconds from navigation start to the usable screen. */
  readonly usableMs: number;
  /** Milliseconds to the faces loaded too; the blank app has none of its own. */
  readonly facesMs: number | null;
  /** Every request started by the usable screen, its body gzipped. */
  readonly requests: readonly Fetched[];
}

async function gzippedBody(request: Request): Promise<number> {
  const response = await request.response();
  const body = response ? await response.body().catch(() => null) : Buffer.alloc(0);
  // Chromium keeps no copy of a no-store answer (the API's): count it as it was sent.
  if (body === null) return (await request.sizes()).responseBodySize;
  return gzipSync(body).length;
}

async function loadOnce(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  try {
    const page = await context.newPage();
    const made: Request[] = [];
    page.on("request", (request) => made.push(request));
    await slowDown(page);
    await page.addInitScript({ content: watchFirstScreen(text) });
    await page.goto(url);
    const login = text !== blankText;
    // Functions, not strings: the app's security policy forbids evaluating strings.
    if (login)
      await page.waitForFunction(() => "kivoUsableAt" in window, undefined, { timeout: 60_000 });
    else await page.waitForFunction(() => "kivoTextAt" in window, undefined, { timeout: 60_000 });
    const [usable, origin] = (await page.evaluate(
      login
        ? "[window.kivoUsableAt, performance.timeOrigin]"
        : "[window.kivoTextAt, performance.timeOrigin]",
    )) as [unknown, unknown];
    if (typeof usable !== "number" || typeof origin !== "number")
      throw new Error("the page did not report its timing");
    const requests: Fetched[] = [];
    for (const request of made) {
      const timing = request.timing();
      if (timing.startTime - origin > usable) continue;
      const gzipped = await gzippedBody(request);
      const ended = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : 0;
      requests.push({ path: new URL(request.url()).pathname, gzipped, endedMs: ended - origin });
    }
    let facesMs: number | null = null;
    if (login) {
      await page.waitForFunction(() => "kivoFacesAt" in window, undefined, { timeout: 60_000 });
      facesMs = (await page.evaluate("window.kivoFacesAt")) as number;
    }
    return { usableMs: usable, facesMs, requests };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => bytes / 1024;
const totalKb = (load: Load) => kb(load.requests.reduce((sum, r) => sum + r.gzipped, 0));

/** The gzipped KB of the load's requests by kind: the start-up script, faces, the rest. */
function breakdown(load: Load): string {
  const sum = (test: (path: string) => boolean) =>
    kb(load.requests.filter((r) => test(r.path)).reduce((total, r) => total + r.gzipped, 0));
  const script = sum((path) => path.endsWith(".js"));
  const faces = sum((path) => path.endsWith(".woff2"));
  const rest = totalKb(load) - script - faces;
  return `script ${script.toFixed(1)} KB, faces ${faces.toFixed(1)} KB, page and the rest ${rest.toFixed(1)} KB`;
}

/** When the biggest script had arrived: transfer before it, its run and what it asks for after. */
const scriptArrivedMs = (load: Load) =>
  [...load.requests].filter((r) => r.path.endsWith(".js")).sort((a, b) => b.gzipped - a.gzipped)[0]
    ?.endedMs ?? 0;

export async function run(): Promise<Figure[]> {
  const projectDir = join(import.meta.dirname, "..");
  buildWeb(projectDir);
  const blank = buildBlankExpo(projectDir);
  const quiet = { port: 0, inMemory: true, log: () => {} };
  const servers: { close(): Promise<void> }[] = [];
  const app: Load[] = [];
  const yardstick: Load[] = [];
  try {
    const appServer = await startServer({ ...quiet, webDir: join(projectDir, "dist") });
    servers.push(appServer);
    const blankServer = await startServer({ ...quiet, webDir: blank.webDir });
    servers.push(blankServer);
    const browser = await launchBrowser();
    try {
      // One untimed load each: the servers' and the browser's own first-time work.
      await loadOnce(browser, `${appServer.url}/`, "Log in");
      await loadOnce(browser, `${blankServer.url}/`, blankText);
      for (let i = 0; i < runs; i += 1) {
        // Each goes first every other round, so a busy moment on the machine falls on both.
        const pair = [
          async () => app.push(await loadOnce(browser, `${appServer.url}/`, "Log in")),
          async () => yardstick.push(await loadOnce(browser, `${blankServer.url}/`, blankText)),
        ];
        if (i % 2 === 1) pair.reverse();
        for (const load of pair) await load();
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) await server.close();
    blank.remove();
  }

  const bytes = spreadOf(app.map(totalKb));
  const blankBytes = spreadOf(yardstick.map(totalKb));
  const time = spreadOf(app.map((load) => load.usableMs));
  const blankTime = spreadOf(yardstick.map((load) => load.usableMs));
  const bytesRatio = bytes.median / blankBytes.median;
  const timeRatio = time.median / blankTime.median;
  const last = app[app.length - 1];
  const lastBlank = yardstick[yardstick.length - 1];
  const scriptRun = spreadOf(app.map((load) => load.usableMs - scriptArrivedMs(load)));
  const blankScriptRun = spreadOf(yardstick.map((load) => load.usableMs - scriptArrivedMs(load)));
  const arrived = spreadOf(app.map(scriptArrivedMs));
  const blankArrived = spreadOf(yardstick.map(scriptArrivedMs));
  const faces = spreadOf(app.flatMap((load) => (load.facesMs === null ? [] : [load.facesMs])));
  const reference = `blank Expo ${blank.expoVersion} web export`;
  const setting = `${slowPhoneSetting}, cold cache each load, the two interleaved; the machine was shared with other engineers' work`;
  return [
    {
      name: "first screen: gzipped bytes requested before the login screen is usable (fields and button drawn)",
      unit: "KB",
      value: bytes,
      reference: { name: reference, value: blankBytes },
      goal: `at most ${bytesGoal}x the blank export's`,
      met: bytesRatio <= bytesGoal,
      note:
        `${setting}; the app: ${last ? `${last.requests.length} requests, ${breakdown(last)}` : "none"}; ` +
        `the blank: ${lastBlank ? `${lastBlank.requests.length} requests, ${breakdown(lastBlank)}` : "none"}` +
        (bytesRatio <= bytesGoal
          ? ""
          : `; missed by ${(bytes.median - bytesGoal * blankBytes.median).toFixed(0)} KB (${bytesRatio.toFixed(2)}x): the start-up script is most of it: beside what the blank has (React DOM, react-native-web's core, Expo's start-up) it carries React Navigation, the texts of both languages with their message parser, the building blocks, the API client and its records; the faces the login draws are preloaded`),
    },
    {
      name: "first screen: navigation to the usable login screen (fields and button drawn) on a slow phone",
      unit: "ms",
      value: time,
      reference: { name: reference, value: blankTime },
      goal: `at most ${timeGoal}x the blank export's`,
      met: timeRatio <= timeGoal,
      note:
        `p95 ${percentile(
          app.map((l) => l.usableMs),
          0.95,
        ).toFixed(0)} ms against ${percentile(
          yardstick.map((l) => l.usableMs),
          0.95,
        ).toFixed(0)} ms; ${setting}; ` +
        `the start-up script in by ${arrived.median.toFixed(0)} ms (the blank's ${blankArrived.median.toFixed(0)} ms), then ${scriptRun.median.toFixed(0)} ms to the usable screen (the blank's ${blankScriptRun.median.toFixed(0)} ms); ` +
        `the faces in by ${faces.median.toFixed(0)} ms (median); no /api/config request: the page carries the configuration` +
        (timeRatio <= timeGoal
          ? ""
          : `; missed by ${(time.median - timeGoal * blankTime.median).toFixed(0)} ms (${timeRatio.toFixed(2)}x): the bigger start-up script, with the preloaded faces beside it on the line, costs its transfer at fast 3G, then its run at 6x CPU (parsing, the modules' start, the first screens' rendering)`),
    },
  ];
}
