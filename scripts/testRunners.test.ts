// A test file that no runner picks up passes silently for ever: moving a folder must not do that.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { relative, resolve } from "node:path";
import { test } from "node:test";
import { nodeTestFiles } from "./nodeTestFiles";

/**
 * Compares the test files git knows with the lists of the two runners, as paths relative to the
 * project folder.
 */
const projectDir = resolve(__dirname, "..");

test("every test file outside the browser tests is run by jest or by Node's runner, never both", () => {
  // `--others --exclude-standard` adds new files not yet committed, but not ignored ones, so a
  // fresh test is checked at once.
  const tracked = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard"], {
    cwd: projectDir,
    encoding: "utf8",
  })
    .split("\n")
    .filter((path) => /\.test\.tsx?$/.test(path) && !path.startsWith("e2e/"));
  const jestFiles = execFileSync(
    process.execPath,
    [require.resolve("jest/bin/jest"), "--listTests", "--ci"],
    { cwd: projectDir, encoding: "utf8" },
  )
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((path) => relative(projectDir, path));
  // These paths are relative to the working directory, so they match git's only when the test is
  // run from the project folder.
  const byNode = new Set(nodeTestFiles());
  const byJest = new Set(jestFiles);
  const unrun = tracked.filter((path) => !byNode.has(path) && !byJest.has(path));
  const twice = tracked.filter((path) => byNode.has(path) && byJest.has(path));
  assert.deepEqual({ unrun, twice }, { unrun: [], twice: [] });
});
