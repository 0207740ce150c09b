// A slow phone's figures: headless Chromium with its CPU slowed six times (a low-end Android's
// speed) and a fast-3G network, on the stand-in server: logging in to the lobby, and a table state's arrival in the page to its announcement. With them
// the size of the Android build's Hermes bundle. KIVO_BENCH_QUICK=1 makes three runs and a few
// moves instead, and skips the Android export.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { playSomeMoves, playToTheEnd } from "../e2e/byEar";
import { Listener } from "../e2e/driver";
import { startStack } from "../e2e/stack";
import { account, addBot, createTable, logIn } from "../e2e/user";
import { buildWeb, percentile, quick, spreadOf, type Figure, type Spread } from "./harness";
import { watchStatesAndAnnouncements } from "./pageWatch";
import { cpuSlowdown, slowDown, slowPhoneSetting } from "./throttle";

const runs = quick ? 3 : 9;
// Own moves in a quick run; a full run plays its game to the end.
const moves = 4;
const announceGoalMs = 80;

/** A cold tab on the slow phone: "Log in" tapped on the login screen to the lobby heard. */
async function logInOnce(
  open: () => Promise<Listener>,
  url: string,
  who: { email: string; password: string },
): Promise<number> {
  const me = await open();
  try {
    const { page } = me;
    await slowDown(page);
    await page.goto(url);
    const email = page.getByRole("textbox", { name: "Email address", exact: true });
    await email.waitFor({ timeout: 60_000 });
    await email.fill(who.email);
    await page.getByRole("textbox", { name: "Password", exact: true }).fill(who.password);
    const before = me.mark();
    const tapped = Date.now();
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    const lobby = await me.hear(/^Tables\. /, { since: before, timeoutMs: 60_000 });
    return lobby.at - tapped;
  } finally {
    await me.close();
  }
}

interface Delays {
  /** From the state's arrival to the announcement in the live region. */
  readonly said: number[];
  /** From the state's arrival to the frame that holds it drawn. */
  readonly drawn: number[];
  /** React's commits from the state's arrival to its announcement, each. */
  readonly commits: number[];
  /** React's commits in the game, over its states. */
  readonly commitsPerState: number;
}

/** Each announcement's delay after the latest table state that arrived before it. */
async function moveDelays(open: () => Promise<Listener>, url: string): Promise<Delays> {
  const me = await open();
  try {
    const { page } = me;
    await page.addInitScript({ content: watchStatesAndAnnouncements });
    await page.goto(url);
    await logIn(me, account("Phone"));
    await createTable(me, { maxPlayers: 3 });
    await addBot(me);
    await addBot(me);
    // Slowed down from the deal on: what is timed is the phone's work, not the set-up's.
    await slowDown(page);
    const beforeStart = me.mark();
    await page.getByRole("button", { name: "Start game", exact: true }).click();
    await me.hear("The cards are dealt: 6 to each player.", {
      since: beforeStart,
      timeoutMs: 60_000,
    });
    // A whole game, as a game may end before a set number of own moves; quick runs stop early.
    if (quick) await playSomeMoves(me, moves, { since: beforeStart });
    else await playToTheEnd(me, { since: beforeStart });
    // Resource timings come as the browser files them, not always in order.
    const states = ((await page.evaluate("window.kivoStates")) as number[]).sort((a, b) => a - b);
    const said = (await page.evaluate("window.kivoSaid")) as {
      at: number;
      drawnAt: number | null;
    }[];
    const commits = (await page.evaluate("window.kivoCommits")) as number[];
    const first = states[0] ?? 0;
    const inGame = commits.filter((at) => at >= first).length;
    const delays: Delays = {
      said: [],
      drawn: [],
      commits: [],
      commitsPerState: states.length > 0 ? inGame / states.length : 0,
    };
    for (const { at, drawnAt } of said) {
      const arrived = states.filter((state) => state <= at).pop();
      // An announcement without a state just before it (a reading asked for) is no move's.
      if (arrived === undefined || at - arrived >= 2_000) continue;
      delays.said.push(at - arrived);
      if (drawnAt !== null) delays.drawn.push(drawnAt - arrived);
      delays.commits.push(commits.filter((commit) => commit > arrived && commit <= at).length);
    }
    return delays;
  } finally {
    await me.close();
  }
}

/** The Android build's Hermes bytecode bundle, exported afresh: bytes and gzipped bytes. */
function hermesBundle(projectDir: string): { bytes: number; gzipped: number; name: string } {
  const out = mkdtempSync(join(tmpdir(), "kivo-android-"));
  try {
    const result = spawnSync(
      "npx",
      ["expo", "export", "--platform", "android", "--output-dir", out],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          EXPO_UNSTABLE_HEADLESS: "1",
          EXPO_NO_TELEMETRY: "1",
          EXPO_OFFLINE: "1",
        },
        stdio: ["ignore", "ignore", "inherit"],
        timeout: 600_000,
      },
    );
    if (result.status !== 0) throw new Error("the Android export failed");
    const folder = join(out, "_expo", "static", "js", "android");
    const name = readdirSync(folder).find((file) => file.endsWith(".hbc"));
    if (name === undefined) throw new Error("the Android export made no .hbc bundle");
    const body = readFileSync(join(folder, name));
    return { bytes: body.length, gzipped: gzipSync(body).length, name };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const withP95 = (samples: readonly number[]): { spread: Spread; p95: number } => ({
  spread: spreadOf(samples),
  p95: percentile(samples, 0.95),
});

export async function run(): Promise<Figure[]> {
  const projectDir = join(import.meta.dirname, "..");
  buildWeb(projectDir);
  const stack = await startStack({ botDelayMs: 200 });
  const open = () => Listener.open(stack.browser, "about:blank");
  const samples: number[] = [];
  let delays: Delays;
  try {
    const who = account("Slow");
    await stack.makeUser(who.name, who.email, who.password);
    await stack.makeUser("Phone", account("Phone").email, account("Phone").password);
    // One untimed run first: the server's and the browser's own first-time work.
    await logInOnce(open, stack.url, who);
    for (let i = 0; i < runs; i += 1) samples.push(await logInOnce(open, stack.url, who));
    delays = await moveDelays(open, stack.url);
  } finally {
    await stack.stop();
  }
  const login = withP95(samples);
  const announce = withP95(delays.said);
  const drawn = withP95(delays.drawn);
  const setting = `${slowPhoneSetting}, cold cache each run`;
  const figures: Figure[] = [
    {
      name: 'slow phone: "Log in" tapped to the lobby heard',
      unit: "ms",
      value: login.spread,
      goal: "reported",
      met: true,
      note: `p95 ${login.p95.toFixed(0)} ms; ${setting}`,
    },
    {
      name: "slow phone: a table state in the page to its announcement in the live region",
      unit: "ms",
      value: announce.spread,
      goal: `at most ${announceGoalMs} ms at p95`,
      met: announce.p95 <= announceGoalMs,
      note:
        `p95 ${announce.p95.toFixed(0)} ms over ${delays.said.length} announcements of one game (a person and two bots, ${quick ? `${moves} own moves` : "played to its end"}); the state is in the page when its whole body is; CPU ${cpuSlowdown}x slower; ` +
        `to the next frame drawn after it (what a reader meets): median ${drawn.spread.median.toFixed(0)} ms, p95 ${drawn.p95.toFixed(0)} ms; ` +
        `React commits from a state to its announcement: ${spreadOf(delays.commits).median} (median, at most ${spreadOf(delays.commits).max}); all the game's commits over its states: ${delays.commitsPerState.toFixed(1)} (the rest are the player's own presses, focus and hover, and the announcements' removal); ` +
        "the sentence is said in the same redraw as the table it tells of (a prompt heard before must not meet the old table); the cues are made and decoded while the table loads, one a task; the machine was shared with other engineers' work" +
        (announce.p95 <= announceGoalMs
          ? ""
          : `; missed by ${(announce.p95 - announceGoalMs).toFixed(0)} ms at p95: in a profile of the windows from a state to its announcement, React's rendering and react-native-web's props and DOM writes are most of it`),
    },
  ];
  if (!quick) {
    const hermes = hermesBundle(projectDir);
    const mb = (bytes: number) => bytes / 1024 / 1024;
    figures.push({
      name: "Android build: Hermes bytecode bundle",
      unit: "MB",
      value: spreadOf([mb(hermes.bytes)]),
      goal: "reported",
      met: true,
      note: `${hermes.name}, ${mb(hermes.gzipped).toFixed(2)} MB gzipped; from expo export --platform android`,
    });
  }
  return figures;
}
