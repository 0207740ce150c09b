// Browser tests: builds the web app when its sources changed, then runs every e2e/*.test.ts with
// Node's test runner, one file at a time (each starts its own stand-in server and Chromium).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const build = spawnSync("bash", ["scripts/build-web.sh"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const only = process.argv.slice(2);
const files =
  only.length > 0
    ? only
    : readdirSync("e2e")
        .filter((name) => name.endsWith(".test.ts"))
        .sort()
        .map((name) => `e2e/${name}`);
if (files.length === 0) {
  console.log("no browser tests");
  process.exit(0);
}
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", ...files],
  { stdio: "inherit", env: { ...process.env, NODE_ENV: "test" } },
);
process.exit(result.status ?? 1);
