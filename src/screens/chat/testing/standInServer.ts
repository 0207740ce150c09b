/*
 * Starts a game server inside the test process and lets a test act as other people on it over
 * HTTP. A user is created through the server's test endpoint, then signed in for a token, and gets
 * a `call` that sends this token along. Everything goes through the one `request` helper, which
 * turns refusals into exceptions. `close` comes last, as it ends the server the users speak to.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../../../../server/app";
import { nodeFetch } from "../../../app/testing/nodeFetch";

export interface StandInUser {
  readonly id: number;
  readonly name: string;
  readonly token: string;
  /** One request as this user; resolves with the answer's JSON. */
  call(method: "GET" | "POST", path: string, body?: object): Promise<Record<string, unknown>>;
}

/** The stand-in game server on a free port, in memory, with bots that move at once. */
export async function startStandInServer() {
  // Each start gets a directory of its own, so servers running side by side share no files.
  const dataDir = mkdtempSync(join(tmpdir(), "kivo-screens-"));
  const server = await startServer({
    port: 0,
    inMemory: true,
    dataDir,
    botDelayMs: 0,
    seed: 3,
    testMode: true,
    webDir: join(dataDir, "no-web-build"),
    log: () => undefined,
  });
  const fetch = nodeFetch();
  const request = async (method: string, path: string, body?: object, token?: string) => {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    const answer = await fetch(`${server.url}/api/${path}`, init);
    const json = (await answer.json()) as Record<string, unknown>;
    // A refusal throws with its status and body, so a failed set-up step stops the test where it
    // happens.
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
    return json;
  };
  // Counts across all names, which keeps the emails unique: two users named "Ann" get `ann1` and
  // `ann2` before the at sign.
  let made = 0;
  return {
    url: server.url,
    async user(name: string): Promise<StandInUser> {
      made += 1;
      const email = `${name.toLowerCase()}${made}@example.com`;
      const account = await request("POST", "test/users", { name, email, password: "password123" });
      const login = await request("POST", "login", {
        email,
        password: "password123",
        device_name: "test",
      });
      const token = String(login.token);
      return {
        id: Number(account.id),
        name,
        token,
        call: (method, path, body) => request(method, path, body, token),
      };
    },
    // The directory is removed after the server that was given it has closed.
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
