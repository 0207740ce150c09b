// The stand-in game server for the community screens' end-to-end tests: in memory on a free
// port, its realtime service reached over a real websocket, people made in one step each.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../../../../server/app";
import { simpleMove } from "../../../../server/testing/player";
import { nodeFetch } from "../../../app/testing/nodeFetch";
import { connectNodeSocket } from "../../../core/nodeSocket";
import type { SignIn } from "./openCommunity";

type Json = Record<string, unknown>;

export interface StandInPerson {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly token: string;
  /** One request as this person; resolves with the answer's JSON, fails on a refusal. */
  call(method: "GET" | "POST", path: string, body?: object): Promise<Json>;
  /** How the app signs in as this person. */
  readonly signIn: SignIn;
}

export interface StandIn {
  readonly url: string;
  person(name: string): Promise<StandInPerson>;
  close(): Promise<void>;
}

/** Starts the stand-in server; `admins` are the names of the people who manage issues. */
export async function startStandIn({ admins = [] }: { admins?: string[] } = {}): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), "kivo-community-"));
  const emailOf = (name: string) => `${name.toLowerCase()}@example.com`;
  const server = await startServer({
    port: 0,
    inMemory: true,
    dataDir,
    botDelayMs: 0,
    seed: 1,
    testMode: true,
    webDir: join(dataDir, "no-web-build"),
    adminEmails: admins.map(emailOf),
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
    const json = (await answer.json()) as Json;
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
    return json;
  };
  return {
    url: server.url,
    async person(name) {
      const email = emailOf(name);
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
        email,
        token,
        call: (method, path, body) => request(method, path, body, token),
        signIn: { url: server.url, token, connect: connectNodeSocket },
      };
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Play = Parameters<typeof simpleMove>[0];

/** The people at a table play their moves in turn until its game is over. */
export async function playOut(code: string, players: readonly StandInPerson[]): Promise<void> {
  for (let step = 0; step < 5000; step++) {
    let moved = false;
    for (const player of players) {
      const table = await player.call("GET", `games/${code}`);
      const play = table.play as Play | null;
      if (play?.finished) return;
      const move = play ? simpleMove(play) : undefined;
      if (move === undefined) continue;
      await player.call("POST", `games/${code}/${move.action}`, move.body);
      moved = true;
      break;
    }
    if (!moved) await new Promise((resume) => setTimeout(resume, 2));
  }
  throw new Error(`the game at ${code} did not end`);
}
