// Child script: the stand-in server in a process of its own, so that the clients measured
// against it do not share its thread. Tells the parent its address, and stops when told.
import { startServer } from "../server/app";
import { testPasswordCost } from "../server/testing/standIn";
import { nextFromParent, tellParent } from "./child";

export interface ServerStarted {
  readonly url: string;
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    inMemory: true,
    testMode: true,
    botDelayMs: 0,
    seed: 1,
    log: (message) => console.error(message),
    // Hundreds of people and tables, all from this machine's one address; what is measured is
    // play, not password hashing.
    limits: { registerPerHour: 0, resetPerHour: 0, tablesPerHost: 0 },
    passwordCost: testPasswordCost,
  });
  await tellParent({ url: server.url } satisfies ServerStarted);
  await nextFromParent<{ stop: true }>();
  await server.close();
  process.exit(0);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
