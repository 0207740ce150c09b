/**
 * The stand-in as the server's own tests start it: its database on disk in its data folder (so a
 * restart on the same folder keeps it) and deals of seed 7. People come from `person`.
 */
import { startStandIn, type Call, type StandIn, type StandInOptions } from "./standIn";

export type { Answer } from "./standIn";

export interface TestServer extends StandIn {
  /** `call` under the name the server's tests know it by. */
  readonly api: Call;
}

export async function testServer(options: StandInOptions = {}): Promise<TestServer> {
  const standIn = await startStandIn({ inMemory: false, seed: 7, ...options });
  return { ...standIn, api: standIn.call };
}
