// The layer check over deliberate breaches (testing/layerProbes/): each probe is refused for its own
// rule and nothing else is, so a rule loosened, dropped or added without a probe fails here.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";

const root = join(__dirname, "..");
/**
 * The trailing slash matters: cutting this prefix off a reported path leaves
 * "src/core/nowhere.ts", the form of the keys in refused.
 */
const probes = "testing/layerProbes/";

/**
 * Only the parts of the checker's JSON report that the tests read.
 */
type Violation = { from: string; to: string; rule: { name: string; severity: string } };
type Cruise = {
  summary: {
    violations: Violation[];
    ruleSetUsed: { forbidden: { name: string }[] };
    /**
     * Known breaches are compared by their from and to alone, hence no rule here.
     */
    optionsUsed: { knownViolations?: Omit<Violation, "rule">[] };
  };
};

/**
 * Runs the dependency checker in a child process from the repository root, so config and paths are
 * relative to it, and returns its parsed report. The exit status is not looked at: violations are
 * data for the caller to judge, and only empty output fails here, with stderr as the explanation.
 */
function cruise(config: string, ...paths: string[]): Cruise {
  const bin = join(root, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");
  // The raised maxBuffer leaves room for a report of the whole tree; output beyond the limit would
  // get the child killed and the JSON cut short.
  const run = spawnSync(process.execPath, [bin, "--config", config, "-T", "json", ...paths], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.ok(run.stdout, `the layer check printed nothing: ${run.stderr}`);
  return JSON.parse(run.stdout) as Cruise;
}

// Each probe, below testing/layerProbes/, and the rule that must refuse it.
const refused: Record<string, string> = {
  "src/screens/lobby/serverAddressInside.ts": "screen-through-its-index",
  "src/screens/game/chatPastIndex.ts": "screen-through-its-index",
  "src/core/reactNative.tsx": "core-runs-in-plain-node",
  "src/core/socket.native.ts": "core-runs-in-plain-node",
  "src/core/sessionType.ts": "core-knows-no-app",
  "src/app/screenLater.ts": "app-knows-no-screens",
  "src/app/rootInside.ts": "app-knows-no-root",
  "src/app/cues/synth.ts": "synth-is-platform-free",
  "src/platform/appRequired.ts": "platform-knows-no-app",
  "src/screens/chat/rootInside.ts": "screens-know-no-root",
  "src/root/voiceInside.ts": "root-takes-screens-whole",
  "src/app/standIn.ts": "app-knows-no-server",
  "src/core/nowhere.ts": "resolvable",
  "server/texts/fastify.ts": "domain-knows-no-http",
  "server/safety/fastify.ts": "domain-knows-no-http",
  "server/chat/nodeHttp.ts": "domain-knows-no-http",
  "server/chat/httpContext.ts": "domain-knows-no-http",
  "server/tables/appSession.ts": "domain-knows-no-app",
  "server/http/appSession.ts": "server-knows-no-app",
  "server/speech/appSession.ts": "server-knows-no-app",
  "game/engine/speech.ts": "engine-stands-alone",
  "game/bots/tables.ts": "game-stands-alone",
  "game/speech/nodeFs.ts": "game-stands-alone",
  "game/speech/reactNative.ts": "game-stands-alone",
  "server/texts/tables.ts": "texts-know-no-domain",
  "server/tables/speech.ts": "domain-knows-no-speech",
  "server/tables/gameSpeech.ts": "domain-knows-no-speech",
};

test("the layer check refuses each probe for its own rule, and only the probes", () => {
  const { summary } = cruise(`${probes}.dependency-cruiser.mjs`, probes);
  // One line per violation, such as "src/core/nowhere.ts resolvable error". Duplicates are kept,
  // so a probe that breaks a second rule fails the comparison, as does a rule whose severity is no
  // longer error.
  const found = summary.violations
    .map((v) => `${v.from.slice(probes.length)} ${v.rule.name} ${v.rule.severity}`)
    .sort();
  const expected = Object.entries(refused)
    .map(([probe, rule]) => `${probe} ${rule} error`)
    .sort();
  assert.deepEqual(found, expected);
  // A rule with no probe could be loosened unnoticed.
  const rules = summary.ruleSetUsed.forbidden.map((rule) => rule.name).sort();
  // Several probes may share a rule, as three do for game-stands-alone, so the names are reduced
  // to a set before they are matched with the configured rules.
  assert.deepEqual([...new Set(Object.values(refused))].sort(), rules);
});

test("the tree passes, and each of its known breaches is still there to excuse", () => {
  const { summary } = cruise(".dependency-cruiser.mjs", "src", "game", "server", "index.ts");
  // The checker reports a breach on its known list with severity "ignore", so whatever remains
  // after the filter is new.
  assert.deepEqual(
    summary.violations.filter((v) => v.rule.severity !== "ignore"),
    [],
    "the tree breaks a layer",
  );
  const pair = (v: Omit<Violation, "rule">) => `${v.from} → ${v.to}`;
  // With new breaches ruled out above, a difference here means that a listed pair no longer
  // occurs.
  assert.deepEqual(
    summary.violations.map(pair).sort(),
    (summary.optionsUsed.knownViolations ?? []).map(pair).sort(),
    "a known breach is gone: take it off the list in .dependency-cruiser.mjs",
  );
});

test("ARCHITECTURE.md names every rule of the layer check", () => {
  const map = readFileSync(join(root, "ARCHITECTURE.md"), "utf8");
  // Only the rule set in the report is used, so cruising one small file is enough; the probes'
  // config keeps the tree's rule names.
  const { summary } = cruise(`${probes}.dependency-cruiser.mjs`, `${probes}src/root/registry.ts`);
  // A name counts only inside backticks, so the plain word resolvable in a sentence does not pass
  // for the rule.
  const unnamed = summary.ruleSetUsed.forbidden
    .map((rule) => rule.name)
    .filter((name) => !map.includes(`\`${name}\``));
  assert.deepEqual(unnamed, []);
});
