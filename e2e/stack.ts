// One stand-in server serving the web build, on a free port with a temporary data folder, and one
// Chromium: what every browser test starts with.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import type { RunningServer, ServerOptions } from "../server/app";
import { startStandIn, type StandIn } from "../server/testing/standIn";
import { launchBrowser, Listener, policyViolations, type ListenerOptions } from "./driver";

export interface Stack {
  /** The server running now (a new one after `startServerAgain`). */
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly url: string;
  /** A new tab for one user, with its announcement log, at a path of the site or an address. */
  open(path?: string, options?: ListenerOptions): Promise<Listener>;
  /** An activated account made through the server's test route. */
  makeUser(name: string, email: string, password: string): Promise<void>;
  /** The activation links mailed to `email`, oldest first. */
  activationLinks(email: string): string[];
  /** Arms the server's test fault switch: the next answer to `path` arrives as cut-off JSON. */
  breakNextAnswer(path: string): Promise<void>;
  /** Stops the server; the browsers stay open. */
  stopServer(): Promise<void>;
  /** Starts the server again on the same port with the same data folder. */
  startServerAgain(): Promise<void>;
  /** Closes everything, then fails if a page reported a Content-Security-Policy violation. */
  stop(): Promise<void>;
}

export async function startStack(options: Partial<ServerOptions> = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), "kivo-e2e-"));
  // On disk, so that a restart on the same folder finds everything again.
  const settings: ServerOptions = {
    inMemory: false,
    dataDir,
    botDelayMs: 50,
    seed: 7,
    webDir: join(process.cwd(), "dist"),
    ...options,
  };
  let server: StandIn = await startStandIn(settings);
  let running = true;
  const url = server.url;
  const browser = await launchBrowser();
  const listeners: Listener[] = [];
  const violationsBefore = policyViolations.length;
  const post = async (path: string, body: unknown) => {
    await server.ask("POST", path, body);
  };
  return {
    get server() {
      return server;
    },
    browser,
    url,
    async open(path = "/", options = {}) {
      const address = /^https?:/.test(path) ? path : `${url}${path}`;
      const listener = await Listener.open(browser, address, options);
      listeners.push(listener);
      return listener;
    },
    async makeUser(name, email, password) {
      await post("test/users", { name, email, password });
    },
    async breakNextAnswer(path) {
      await post("test/fault", { path, kind: "garbage" });
    },
    async stopServer() {
      running = false;
      await server.close();
    },
    async startServerAgain() {
      server = await startStandIn({ ...settings, port: server.port });
      running = true;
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
      if (running) await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      const violations = policyViolations.slice(violationsBefore);
      if (violations.length > 0)
        throw new Error(`The security policy was violated:\n${violations.join("\n")}`);
    },
  };
}
