/**
 * The stand-in server for any test (server, app or browser): a free port, a temporary data
 * folder, bots that move at once, test mode, cheap password hashes and no logs; a JSON client;
 * people made in one step.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PasswordCost } from "../accounts/secrets";
import { startServer, type RunningServer, type ServerOptions } from "../app";

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json;
}

/** One request to the API; a string body goes as it is, anything else as JSON. */
export type Call = (
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) => Promise<Answer>;

/** As `Call`, resolving with the answer's JSON and failing on a refusal. */
export type Ask = (method: string, path: string, body?: unknown, token?: string) => Promise<Json>;

export interface JsonClient {
  readonly call: Call;
  readonly ask: Ask;
}

// Jest swaps the global fetch for the app's polyfill; its environment keeps Node's own aside.
function realFetch(): typeof fetch {
  return (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
}

/** What `ask` throws for an answer outside 2xx. */
export class RefusedAnswer extends Error {
  readonly status: number;

  constructor(method: string, path: string, answer: Answer) {
    super(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    this.status = answer.status;
  }
}

export interface JsonClientOptions {
  /** Sent as Accept-Language ("ru", "ru-RU,en;q=0.5"); none by default. */
  language?: string;
}

/** A JSON client for the API of the server at `url`. */
export function jsonClient(url: string, options: JsonClientOptions = {}): JsonClient {
  const call: Call = async (method, path, body, token) => {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    if (options.language !== undefined) headers["Accept-Language"] = options.language;
    if (token !== undefined && token !== "") headers.Authorization = `Bearer ${token}`;
    const answer = await realFetch()(`${url}/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await answer.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { raw: text };
    }
    const json = typeof parsed === "object" && parsed !== null ? (parsed as Json) : {};
    return { status: answer.status, body: json };
  };
  const ask: Ask = async (method, path, body, token) => {
    const answer = await call(method, path, body, token);
    if (answer.status < 200 || answer.status > 299) throw new RefusedAnswer(method, path, answer);
    return answer.body;
  };
  return { call, ask };
}

/** An activated account, logged in. */
export interface Person {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly token: string;
  /** One request as this person; resolves with the answer's JSON, fails on a refusal. */
  call(method: string, path: string, body?: unknown): Promise<Json>;
}

export interface StandIn extends RunningServer, JsonClient {
  /** A new activated, logged-in account; its email is `<name>@example.com` unless taken or given. */
  person(name: string, email?: string): Promise<Person>;
}

export interface StandInOptions extends ServerOptions {
  /** Names of the people who administer the site (their default emails become `adminEmails`). */
  admins?: readonly string[];
}

export const password = "password123";

/** Password hashes that take a millisecond: the real work is tested once, in its own test. */
export const testPasswordCost: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, "");

export async function startStandIn({
  admins = [],
  ...options
}: StandInOptions = {}): Promise<StandIn> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "kivo-test-"));
  const server = await startServer({
    port: 0,
    inMemory: true,
    botDelayMs: 0,
    seed: 1,
    testMode: true,
    webDir: join(dataDir, "no-web-build"),
    adminEmails: admins.map((name) => `${slug(name)}@example.com`),
    log: () => undefined,
    passwordCost: testPasswordCost,
    ...options,
    dataDir,
  });
  const client = jsonClient(server.url);
  const named = new Map<string, number>();
  const person = async (name: string, email?: string): Promise<Person> => {
    const seen = named.get(slug(name)) ?? 0;
    named.set(slug(name), seen + 1);
    const address = email ?? `${slug(name)}${seen === 0 ? "" : seen + 1}@example.com`;
    const account = await client.ask("POST", "test/users", { name, email: address, password });
    const login = await client.ask("POST", "login", {
      email: address,
      password,
      device_name: "test",
    });
    const token = String(login.token);
    return {
      id: Number(account.id),
      name,
      email: address,
      token,
      call: (method, path, body) => client.ask(method, path, body, token),
    };
  };
  return {
    ...server,
    ...client,
    person,
    async close() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A new table of `host`'s, two seats and 36 cards unless `fields` say otherwise: its code. */
export async function newTable(host: Person, fields: Json = {}): Promise<string> {
  const made = await host.call("POST", "games", { maxPlayers: 2, deckSize: 36, ...fields });
  const game = made.game;
  if (
    typeof game !== "object" ||
    game === null ||
    !("code" in game) ||
    typeof game.code !== "string"
  )
    throw new Error(`POST games: no table in ${JSON.stringify(made)}`);
  return game.code;
}

/** A table of these people, the first as host, and `bots` bots, with its game started: its code. */
export async function startedTable(
  people: readonly Person[],
  bots = 0,
  fields: Json = {},
): Promise<string> {
  const [host, ...guests] = people;
  if (!host) throw new Error("A table needs a host.");
  const code = await newTable(host, { maxPlayers: people.length + bots, ...fields });
  for (const guest of guests) await guest.call("POST", `games/${code}/join`);
  for (let i = 0; i < bots; i++) await host.call("POST", `games/${code}/bots/add`);
  await host.call("POST", `games/${code}/start`);
  return code;
}
