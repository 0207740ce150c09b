// Registration of a known address against a new one, with the real password cost: a prober who
// times the answers should not tell them apart.
import { performance } from "node:perf_hooks";
import { startServer } from "../server/app";
import { loggedNote, productionLog, quick, spreadOf, type Figure } from "./harness";

/**
 * Starts an in-memory server, registers one owner, then times further registrations that alternate
 * between the owner's address and addresses not used before. Both series go through the same
 * timing helper and must answer 200, so only the address and the prober's name differ. The ratio
 * of the two medians is the result, and the server is closed however the run ends.
 */
const rounds = quick ? 3 : 15;

export async function run(): Promise<Figure[]> {
  const server = await startServer({
    port: 0,
    inMemory: true,
    log: () => undefined,
    logger: productionLog,
    limits: { registerPerHour: 0 },
  });
  try {
    const owner = { name: "Owner", email: "owner@example.com", password: "password123" };
    const made = await fetch(`${server.url}/api/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...owner, password_confirmation: owner.password }),
    });
    // The owner must exist before the loop, or the first "known" sample would time a new address.
    if (made.status !== 200) throw new Error(`the owner's registration: ${made.status}`);
    const timed = async (email: string, i: number): Promise<number> => {
      const start = performance.now();
      // The loop passes even numbers for the known address and odd ones for new addresses, so no
      // name repeats within a run: 28 gives "Prober Cb", from 28 % 26 = 2 and floor(28 / 26) = 1.
      const res = await fetch(`${server.url}/api/register`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          name: `Prober ${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`,
          email,
          password: "password123",
          password_confirmation: "password123",
        }),
      });
      // The clock stops only after the whole body has been read.
      await res.text();
      if (res.status !== 200) throw new Error(`a registration: ${res.status}`);
      return performance.now() - start;
    };
    const known: number[] = [];
    const fresh: number[] = [];
    // Interleaved, so that a drift of the machine's load falls on both alike.
    for (let i = 0; i < rounds; i += 1) {
      known.push(await timed(owner.email, 2 * i));
      fresh.push(await timed(`new${i}@example.com`, 2 * i + 1));
    }
    await server.mailSent();
    const value = spreadOf(known);
    const reference = spreadOf(fresh);
    // A gap in either direction misses the goal: medians of 95 and 100 ms give 0.95 and pass, 112
    // and 100 give 1.12 and miss.
    const ratio = value.median / reference.median;
    return [
      {
        name: "registration of a known address (real password cost)",
        unit: "ms",
        value,
        reference: { name: "a new address", value: reference },
        goal: "within 10% of a new address",
        met: ratio > 0.9 && ratio < 1.1,
        note: loggedNote,
      },
    ];
  } finally {
    await server.close();
  }
}
