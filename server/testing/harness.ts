/** Test helpers: a server on a free port with a temporary data folder, and a small JSON client. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../app";

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface TestServer extends RunningServer {
  api(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  /** An activated account, logged in: its token and id. */
  user(name: string): Promise<{ token: string; id: number; name: string }>;
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "kivo-test-"));
  const server = await startServer({
    port: 0,
    botDelayMs: 0,
    seed: 7,
    testMode: true,
    webDir: join(dataDir, "no-web-build"),
    log: () => {},
    ...options,
    dataDir,
  });
  const api = async (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Answer> => {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${server.url}/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: (parsed ?? {}) as Record<string, unknown> };
  };
  let counter = 0;
  const user = async (name: string) => {
    counter += 1;
    const email = `${name.toLowerCase().replace(/[^a-z0-9]/g, "")}${counter}@example.com`;
    const made = await api("POST", "test/users", { name, email, password: "password123" });
    if (made.status !== 200) throw new Error(`test user: ${JSON.stringify(made.body)}`);
    const login = await api("POST", "login", {
      email,
      password: "password123",
      device_name: "test",
    });
    if (login.status !== 200) throw new Error(`login: ${JSON.stringify(login.body)}`);
    return { token: login.body.token as string, id: made.body.id as number, name };
  };
  const close = server.close;
  return {
    ...server,
    api,
    user,
    async close() {
      await close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
