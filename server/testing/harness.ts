/** Test helpers for the server's own tests: the stand-in on its data folder, and its JSON client. */
import type { RunningServer, ServerOptions } from "../app";
import { startStandIn, type Answer, type StandIn } from "./standIn";

export type { Answer } from "./standIn";

export interface TestServer extends RunningServer {
  api(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  /** An activated account, logged in: its token and id. */
  user(name: string): Promise<{ token: string; id: number; name: string }>;
  /** An activated account, logged in, at a chosen address (managers are chosen by address). */
  person: StandIn["person"];
}

/** The database lives in the data folder unless `inMemory` is asked for, so restarts keep it. */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const standIn = await startStandIn({ inMemory: false, seed: 7, ...options });
  let counter = 0;
  const user = async (name: string) => {
    counter += 1;
    const email = `${name.toLowerCase().replace(/[^a-z0-9]/g, "")}${counter}@example.com`;
    const made = await standIn.person(name, email);
    return { token: made.token, id: made.id, name };
  };
  return { ...standIn, api: standIn.call, user };
}
