// The tree's layer rules moved onto this folder: each probe counts as living where its path below
// testing/layerProbes/ says (testing/layerProbes/src/core/x.ts is in src/core). Known breaches of the
// tree name its own files, so none of them excuses a probe.
import layers from "../../.dependency-cruiser.mjs";

const here = "testing/layerProbes/";
const moved = (regex) =>
  regex
    .replaceAll("^src/", `^${here}src/`)
    .replaceAll("^server/", `^${here}server/`)
    .replaceAll("^game/", `^${here}game/`);
const movedPaths = (part) =>
  Object.fromEntries(
    Object.entries(part).map(([key, value]) => [
      key,
      key === "path" || key === "pathNot" ? [value].flat().map(moved) : value,
    ]),
  );

const { exclude: _tree, knownViolations: _known, ...options } = layers.options;

export default {
  forbidden: layers.forbidden.map((rule) => ({
    ...rule,
    from: movedPaths(rule.from),
    to: movedPaths(rule.to),
  })),
  options,
};
