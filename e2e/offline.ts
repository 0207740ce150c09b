// A browser tab that loses its network: from the cut on, every request and websocket the page
// tries is kept and refused, and a reload is answered from the copy kept of what the page
// loaded while it was online, so the page comes back with no server and no network.
import type { BrowserContext, Page } from "playwright-core";

export interface Tried {
  readonly url: string;
  /** "websocket", or the request's kind as Chromium names it ("fetch", "document", ...). */
  readonly kind: string;
  readonly at: number;
}

interface Kept {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

export class Network {
  /** What the page tried after the cut, oldest first; a reload's own files included. */
  readonly tried: Tried[] = [];
  private readonly _kept = new Map<string, Kept>();
  private _cut = false;
  /** Requests under way and bodies still being copied. */
  private _busy = 0;
  private _lastBusy = Date.now();

  private constructor(readonly context: BrowserContext) {}

  /**
   * Watches `page` (not yet sent anywhere): every file it loads online is kept for a reload,
   * and once cut, everything it tries is noted.
   */
  static async watch(page: Page): Promise<Network> {
    const network = new Network(page.context());
    page.on("response", (response) => {
      const request = response.request();
      if (network._cut || request.method() !== "GET" || response.status() !== 200) return;
      const url = response.url();
      // The API's answers are the server's, never the page's: a reload must not find them.
      if (new URL(url).pathname.startsWith("/api/")) return;
      network._busier(1);
      void response
        .body()
        .then(
          (body) =>
            network._kept.set(url, {
              status: response.status(),
              contentType: response.headers()["content-type"] ?? "application/octet-stream",
              body,
            }),
          () => undefined,
        )
        .finally(() => network._busier(-1));
    });
    page.on("request", (request) => {
      network._busier(1);
      if (network._cut)
        network.tried.push({ url: request.url(), kind: request.resourceType(), at: Date.now() });
    });
    page.on("requestfinished", () => network._busier(-1));
    page.on("requestfailed", () => network._busier(-1));
    page.on("websocket", (socket) => {
      if (network._cut)
        network.tried.push({ url: socket.url(), kind: "websocket", at: Date.now() });
    });
    return network;
  }

  private _busier(by: number): void {
    this._busy += by;
    this._lastBusy = Date.now();
  }

  /**
   * Waits until the page has asked for nothing for `quietMs`: longer than the app waits before it
   * fetches its other screens in the background, so that they are loaded too.
   */
  async settled(quietMs = 1_500): Promise<void> {
    while (this._busy > 0 || Date.now() - this._lastBusy < quietMs) {
      await new Promise((resume) => setTimeout(resume, 100));
    }
  }

  /** Takes the network away: offline, and every request answered from the copy or refused. */
  async cut(): Promise<void> {
    this._cut = true;
    await this.context.setOffline(true);
    await this.context.route("**/*", async (route) => {
      const kept = this._kept.get(route.request().url());
      if (kept === undefined || route.request().method() !== "GET") return route.abort();
      return route.fulfill({ status: kept.status, contentType: kept.contentType, body: kept.body });
    });
  }

  /** The index to pass to `reaching` for what is tried from now on. */
  mark(): number {
    return this.tried.length;
  }

  /** What was tried since `since` that would have reached a server: its API or its realtime. */
  reaching(since = 0): Tried[] {
    return this.tried
      .slice(since)
      .filter(({ url, kind }) => kind === "websocket" || new URL(url).pathname.startsWith("/api/"));
  }

  /** What was tried since `since` that the kept copy could not answer. */
  missed(since = 0): Tried[] {
    return this.tried.slice(since).filter(({ url }) => !this._kept.has(url));
  }
}
