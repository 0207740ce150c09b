// A screen-reader user's view of the app in Chromium: pages found by role and name, and every
// sentence the app speaks, recorded in order from its two announcement regions and its alerts;
// with them the sound cues it starts and its realtime connections, for the drills.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export interface Heard {
  readonly text: string;
  readonly source: "polite" | "assertive" | "alert";
  readonly at: number;
}

/** The Chromium to drive: KIVO_CHROMIUM, else the first chromium on PATH. Never a download. */
export function findChromium(): string {
  const configured = process.env.KIVO_CHROMIUM;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      if (folder && existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set KIVO_CHROMIUM");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

// Runs inside the page: watches the live regions and alerts, and reports each new text and each
// sound cue started. Kept as plain text because the TypeScript loader adds helpers to compiled
// functions that the page lacks.
const recordAnnouncements = `(() => {
  const regions =
    "#kivo-announce-polite, #kivo-announce-assertive, [data-testid='kivo-announce-polite'], [data-testid='kivo-announce-assertive'], [role='alert']";
  const last = new WeakMap();
  const look = (node, added) => {
    const element = node instanceof Element ? node : node.parentElement;
    const region = element && element.closest(regions);
    if (!region) return;
    const id = region.id || region.getAttribute("data-testid") || "";
    const source = id.endsWith("polite") ? "polite" : id.endsWith("assertive") ? "assertive" : "alert";
    if (source !== "alert") {
      // The app's two regions get each announcement as a node of its own: heard when added.
      const said = added && element !== region ? (node.textContent || "").trim() : "";
      if (said) window.kivoHeard(said, source);
      return;
    }
    const text = (region.textContent || "").trim();
    if (text && last.get(region) !== text) window.kivoHeard(text, source);
    last.set(region, text);
  };
  const start = () =>
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        look(mutation.target, false);
        mutation.addedNodes.forEach((node) => look(node, true));
      }
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener("DOMContentLoaded", start);
  // Every sound cue the page starts, so that a test can tell whether sound effects are on.
  if (window.AudioBufferSourceNode) {
    const startSound = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      window.kivoSound();
      return startSound.apply(this, args);
    };
  }
})();`;

/** Every Content-Security-Policy violation a watched page reported, in order. */
export const policyViolations: string[] = [];

// Runs inside the page, before its own scripts.
const reportViolations = `document.addEventListener("securitypolicyviolation", (event) => {
  window.kivoPolicyViolation(event.violatedDirective + " blocked " + (event.blockedURI || "inline code") + " at " + event.sourceFile + ":" + event.lineNumber);
});`;

/** Records into `policyViolations` what the context's pages report from their next load on. */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeFunction("kivoPolicyViolation", (text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript({ content: reportViolations });
  // Chromium also says it in the console, for what happens before any script of the page runs.
  context.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text()))
      policyViolations.push(`${message.page()?.url() ?? "a page"}: ${message.text()}`);
  });
}

export interface ListenerOptions {
  /** Lets the page write and read the clipboard, as a user's own browser does. */
  readonly clipboard?: boolean;
  /** The appearance the device reports; light unless given. */
  readonly colorScheme?: "light" | "dark";
  /** Whether the browser asks pages for more contrast; no preference unless given. */
  readonly contrast?: "more" | "no-preference";
  /** The browser's language, such as "ru-RU"; Playwright's default unless given. */
  readonly locale?: string;
  /** The window's size in CSS pixels; 420 by 900 unless given. */
  readonly viewport?: { readonly width: number; readonly height: number };
}

/** One user's browser tab with its announcement log. */
export class Listener {
  readonly heard: Heard[] = [];
  /** When each sound cue started. */
  readonly sounds: number[] = [];
  /** When the page opened each websocket (every connection attempt). */
  readonly attempts: number[] = [];
  /** When the realtime service confirmed each connection of the page. */
  readonly connected: number[] = [];
  private _waiters: Array<() => void> = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(
    browser: Browser,
    address: string,
    options: ListenerOptions = {},
  ): Promise<Listener> {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 420, height: 900 },
      colorScheme: options.colorScheme ?? "light",
      contrast: options.contrast ?? "no-preference",
      ...(options.locale !== undefined ? { locale: options.locale } : {}),
    });
    if (options.clipboard === true) {
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: new URL(address).origin,
      });
    }
    return Listener.onPage(await context.newPage(), address);
  }

  /** A listener on a tab already open (a Chromium reached over CDP has one), sent to `address`. */
  static async onPage(page: Page, address: string): Promise<Listener> {
    const context = page.context();
    await watchPolicy(context);
    const listener = new Listener(context, page);
    await page.exposeFunction("kivoHeard", (text: string, source: Heard["source"]) => {
      listener.heard.push({ text, source, at: Date.now() });
      for (const wake of listener._waiters.splice(0)) wake();
    });
    await page.exposeFunction("kivoSound", () => {
      listener.sounds.push(Date.now());
    });
    await page.addInitScript({ content: recordAnnouncements });
    page.on("websocket", (socket) => {
      listener.attempts.push(Date.now());
      socket.on("framereceived", ({ payload }) => {
        if (String(payload).includes('"pusher:connection_established"')) {
          listener.connected.push(Date.now());
        }
      });
    });
    await page.goto(address);
    return listener;
  }

  /** Waits until something heard after `since` (an index into `heard`) matches. */
  async hear(
    match: string | RegExp | ((entry: Heard) => boolean),
    options: { since?: number; timeoutMs?: number } = {},
  ): Promise<Heard> {
    const since = options.since ?? 0;
    const deadline = Date.now() + (options.timeoutMs ?? 10_000);
    const test = (entry: Heard) =>
      typeof match === "string"
        ? entry.text.includes(match)
        : match instanceof RegExp
          ? match.test(entry.text)
          : match(entry);
    for (;;) {
      const found = this.heard.slice(since).find(test);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) {
        const recent = this.heard.slice(-8).map((entry) => `  ${entry.source}: ${entry.text}`);
        const wanted = typeof match === "function" ? "what was awaited" : String(match);
        throw new Error(`Never heard ${wanted}. Last heard:\n${recent.join("\n")}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(left, 250));
        this._waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The index to pass as `since` for what is heard from now on. */
  mark(): number {
    return this.heard.length;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
