// One stand-in server serving the web build, on a free port with a temporary data folder, and one
// Chromium: what every browser test starts with.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { startServer, type RunningServer, type ServerOptions } from "../server/app";
import { launchBrowser, Listener, type ListenerOptions } from "./driver";

export interface Stack {
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly url: string;
  /** A new tab for one user, with its announcement log, at a path of the site or an address. */
  open(path?: string, options?: ListenerOptions): Promise<Listener>;
  /** An activated account made through the server's test route. */
  makeUser(name: string, email: string, password: string): Promise<void>;
  /** The activation links mailed to `email`, oldest first. */
  activationLinks(email: string): string[];
  stop(): Promise<void>;
}

export async function startStack(options: Partial<ServerOptions> = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), "kivo-e2e-"));
  const server = await startServer({
    port: 0,
    dataDir,
    botDelayMs: 50,
    seed: 7,
    testMode: true,
    webDir: join(process.cwd(), "dist"),
    log: () => undefined,
    ...options,
  });
  const browser = await launchBrowser();
  const listeners: Listener[] = [];
  return {
    server,
    browser,
    url: server.url,
    async open(path = "/", options = {}) {
      const address = /^https?:/.test(path) ? path : `${server.url}${path}`;
      const listener = await Listener.open(browser, address, options);
      listeners.push(listener);
      return listener;
    },
    async makeUser(name, email, password) {
      const answer = await fetch(`${server.url}/api/test/users`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: JSON.stringify({ name, email, password }),
      });
      if (!answer.ok) throw new Error(`could not make ${email}: ${answer.status}`);
    },
    activationLinks(email) {
      return readdirSync(server.outboxDir)
        .sort()
        .map((file) => readFileSync(join(server.outboxDir, file), "utf8"))
        .filter((mail) => mail.includes(`To: ${email}`))
        .flatMap((mail) => mail.match(/https?:\/\/\S+\/activate\/\S+/g) ?? []);
    },
    async stop() {
      for (const listener of listeners) await listener.close().catch(() => undefined);
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
