// Runs every *.test.ts of the plain-Node parts with Node's own test runner.
import { spawnSync } from "node:child_process";
import { nodeTestFiles } from "./nodeTestFiles";

const only = process.argv.slice(2);
const files = only.length > 0 ? only : nodeTestFiles();
if (files.length === 0) {
  console.log("no node tests");
  process.exit(0);
}
const result = spawnSync(process.execPath, ["--import", "tsx", "--test", ...files], {
  stdio: "inherit",
  env: { ...process.env, NODE_ENV: "test" },
});
process.exit(result.status ?? 1);
