// Which test files Node's own runner takes: those of the plain-Node parts (core, the game, server, scripts,
// bench) and of the shared test kit.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

export const nodeTestRoots = ["src/core", "game", "server", "scripts", "bench", "testing"];

function testsUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (name === "node_modules") return [];
    if (statSync(path).isDirectory()) return testsUnder(path);
    return name.endsWith(".test.ts") ? [path] : [];
  });
}

export function nodeTestFiles(): string[] {
  return nodeTestRoots.flatMap(testsUnder).sort();
}
