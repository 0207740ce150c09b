// Look-alike names with many accounts: the start that computes the skeletons of names kept before
// they were, and a refused look-alike registration, each against the same with a few accounts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startServer, type RunningServer } from "../server/app";
import { openStore } from "../server/store/db";
import { loggedNote, productionLog, quick, spreadOf, type Figure } from "./harness";

const MANY = quick ? 10_000 : 100_000;
const FEW = 10;

/** A data folder whose database holds `count` people's names and no skeletons, as an old one. */
function oldDatabase(count: number): string {
  // Each database gets a folder of its own, which the caller must remove.
  const dir = mkdtempSync(join(tmpdir(), "kivo-bench-names-"));
  const store = openStore(join(dir, "kivo.sqlite"));
  const insert = store.db.prepare(
    "INSERT INTO users (name, name_key, email, activated_at, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  // One transaction around the loop means one commit instead of up to 100,000.
  store.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // Base 36 keeps the names distinct and short: 1 gives "Player 1", 35 "Player z", 36 "Player
      // 10". "Player 1" must exist in both databases, since the refused registrations imitate it.
      const name = `Player ${i.toString(36)}`;
      insert.run(name, name.toLowerCase(), `p${i}@example.com`, "2025-01-01", "2025-01-01");
    }
  });
  // Leaves no skeleton behind, so the first server start on this folder has them all to compute.
  store.db.prepare("DELETE FROM name_skeletons").run();
  store.close();
  return dir;
}

const start = (dataDir: string) =>
  startServer({
    port: 0,
    dataDir,
    botDelayMs: 0,
    log: () => undefined,
    logger: productionLog,
    limits: { registerPerHour: 0 },
  });

/**
 * The time runs until `startServer` resolves, so work done before that counts as part of the
 * start.
 */
async function timedStart(dataDir: string): Promise<{ ms: number; server: RunningServer }> {
  const begun = performance.now();
  const server = await start(dataDir);
  return { ms: performance.now() - begun, server };
}

/** Milliseconds of registrations refused because the name looks like "Player 1" (Cyrillic "Р"). */
async function refusedRegistrations(server: RunningServer, runs: number): Promise<number[]> {
  const samples: number[] = [];
  // The first five requests are warm-up and go unrecorded: 200 runs send 205 requests. Each has a
  // fresh email that no stored account uses, leaving the name as the reason for refusal.
  for (let i = 0; i < runs + 5; i += 1) {
    const begun = performance.now();
    const res = await fetch(`${server.url}/api/register`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        name: "\u0420layer 1",
        email: `new${i}@example.com`,
        password: "password123",
        password_confirmation: "password123",
      }),
    });
    // The body is read before the clock stops, so a sample covers the whole answer.
    await res.text();
    // Any other status ends the benchmark, so an accepted name or a different error can't pass as
    // a fast refusal.
    if (res.status !== 422) throw new Error(`a look-alike was answered ${res.status}`);
    if (i >= 5) samples.push(performance.now() - begun);
  }
  return samples;
}

export async function run(): Promise<Figure[]> {
  const runs = quick ? 20 : 200;
  const figures: Figure[] = [];
  // Both databases are filled before anything is timed, and below each server is closed before the
  // next starts, so they don't compete.
  const few = oldDatabase(FEW);
  const many = oldDatabase(MANY);
  try {
    const firstFew = await timedStart(few);
    const fewRefusals = spreadOf(await refusedRegistrations(firstFew.server, runs));
    await firstFew.server.close();
    const firstMany = await timedStart(many);
    const manyRefusals = spreadOf(await refusedRegistrations(firstMany.server, runs));
    await firstMany.server.close();
    // The second start on the same folder finds the skeletons the first one stored, which makes it
    // the reference. Reusing the folder earlier would spoil the first figure.
    const again = await timedStart(many);
    await again.server.close();
    // A first start can happen only once per database, so both spreads hold a single sample, with
    // median, min and max equal.
    figures.push({
      name: `first start with ${MANY.toLocaleString("en-US")} names kept before skeletons`,
      unit: "ms",
      value: spreadOf([firstMany.ms]),
      reference: { name: "the next start, skeletons kept", value: spreadOf([again.ms]) },
      goal: "under 5 s, once",
      met: firstMany.ms < 5_000,
      note: loggedNote,
    });
    // Compares medians: if ten accounts take 3 ms, the large database may take up to 6 ms.
    figures.push({
      name: `look-alike registration refused, ${MANY.toLocaleString("en-US")} accounts`,
      unit: "ms",
      value: manyRefusals,
      reference: { name: `${FEW} accounts`, value: fewRefusals },
      goal: "within 2x of a few accounts (an indexed lookup)",
      met: manyRefusals.median <= 2 * fewRefusals.median,
      note: loggedNote,
    });
  } finally {
    // Runs after a failure as well, so the temporary databases don't pile up.
    rmSync(few, { recursive: true, force: true });
    rmSync(many, { recursive: true, force: true });
  }
  return figures;
}
