// The import layers (ARCHITECTURE.md), checked on the module graph as it resolves: static and
// dynamic import(), require(), type-only imports and re-exports alike (npm run lint:layers).
// dependency-cruiser, not eslint-plugin-boundaries: one pass over the whole graph in about a second,
// resolved through tsconfig.json, with exact-pair known violations and rules reusable on probes.

const tests = "\\.test\\.tsx?$";
// Everything the phone and the browser bring: the core runs in plain Node without any of it.
const platformModules =
  "(^|/)node_modules/(react|react-dom|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|" +
  "@react-native/[^/]+|@react-native-[^/]+/[^/]+|@react-navigation/[^/]+|@livekit/[^/]+|livekit-client)/";
// The server's domain: every folder but the plugins (http), the realtime service and the test kit,
// so a new domain folder is covered without being listed.
const domain = "^server/(?!(http|realtime|testing)/)[^/]+/";
// The server's sentences: the edge picks a speech per request, and the rules page lists the app's keys.
const speech = "^server/speech/";
// The game's own sentences, shared by the server's speech and the app's practice games.
const gameSpeech = "^game/speech/(?!language\\.ts$)";
const nodeHttp = "^(node:)?(http|https|http2)$";
// The modules a screen folder offers outside itself: its index (any platform variant) and its test kit.
const screenDoors = [
  "^src/screens/[^/]+/index(\\.(web|native|ios|android))?\\.tsx?$",
  "^src/screens/[^/]+/testing/",
];

/** @type {import("dependency-cruiser").IForbiddenRuleType[]} */
const forbidden = [
  {
    name: "core-runs-in-plain-node",
    comment: "src/core runs in plain Node: nothing of React Native, Expo or LiveKit.",
    severity: "error",
    from: { path: "^src/core/" },
    to: { path: platformModules },
  },
  {
    name: "core-knows-no-app",
    comment: "src/core knows no app, screen, platform or root code.",
    severity: "error",
    from: { path: "^src/core/" },
    to: { path: "^src/(app|screens|platform|root)/" },
  },
  {
    name: "app-knows-no-screens",
    comment: "src/app serves the screens and knows none of them; src/root wires them.",
    severity: "error",
    from: { path: "^src/app/", pathNot: tests },
    to: { path: "^src/screens/" },
  },
  {
    name: "app-knows-no-root",
    comment: "The composition root sits above src/app; only the whole-app harness renders it.",
    severity: "error",
    from: { path: "^src/app/", pathNot: [tests, "^src/app/testing/"] },
    to: { path: "^src/root/" },
  },
  {
    name: "synth-is-platform-free",
    comment: "Cue synthesis is plain arithmetic, so tests and benchmarks run it in Node.",
    severity: "error",
    from: { path: "^src/app/cues/synth\\.ts$" },
    to: { path: platformModules },
  },
  {
    name: "platform-knows-no-app",
    comment: "src/platform adapts the device; it knows no app, screen or root code.",
    severity: "error",
    from: { path: "^src/platform/", pathNot: tests },
    to: { path: "^src/(app|screens|root)/" },
  },
  {
    name: "screen-through-its-index",
    comment: "A screen reaches another screen only through its index (or its test kit).",
    severity: "error",
    from: { path: "^src/screens/([^/]+)/", pathNot: tests },
    to: { path: "^src/screens/[^/]+/", pathNot: ["^src/screens/$1/", ...screenDoors] },
  },
  {
    name: "screens-know-no-root",
    comment:
      "The composition root sits above the screens; their test kits may start the whole app.",
    severity: "error",
    from: { path: "^src/screens/", pathNot: [tests, "^src/screens/.*/testing/"] },
    to: { path: "^src/root/" },
  },
  {
    name: "root-takes-screens-whole",
    comment:
      "The composition root takes a screen from the top of its folder (its index, or the screen " +
      "module itself, which the web build loads on demand), never from inside it.",
    severity: "error",
    from: { path: "^src/root/", pathNot: tests },
    to: { path: "^src/screens/[^/]+/[^/]+/", pathNot: "^src/screens/[^/]+/testing/" },
  },
  {
    name: "app-knows-no-server",
    comment:
      "The app never reaches into the stand-in server; its tests and test kits may start it.",
    severity: "error",
    from: { path: "^src/", pathNot: [tests, "^src/.*/testing/"] },
    to: { path: "^server/" },
  },
  {
    name: "domain-knows-no-http",
    comment:
      "The server's domain knows nothing of HTTP; it throws a DomainError from server/errors.",
    severity: "error",
    from: { path: domain, pathNot: tests },
    to: {
      path: [
        "^server/http/",
        "(^|/)node_modules/(fastify|fastify-[^/]+|@fastify/[^/]+)/",
        nodeHttp,
      ],
    },
  },
  {
    name: "domain-knows-no-app",
    comment: "The server's domain does not use the app's code.",
    severity: "error",
    from: { path: domain, pathNot: [tests, speech] },
    to: { path: "^src/" },
  },
  {
    name: "server-knows-no-app",
    comment:
      "The stand-in server is its own small world; but the table of keys, plain data that the " +
      "rules pages list as the app answers them.",
    severity: "error",
    from: { path: "^server/", pathNot: [tests, `(?!${speech})${domain}`] },
    to: { path: "^src/", pathNot: "^src/core/tableKeys\\.ts$" },
  },
  {
    name: "game-stands-alone",
    comment:
      "The game core (rules, bots, the game's speech) runs on the server and on the phone alike: " +
      "it imports nothing outside game/, no Node, no React Native, no package.",
    severity: "error",
    // Its test kit runs under Node's test runner only.
    from: { path: "^game/", pathNot: [tests, "^game/.*/testing/"] },
    to: { pathNot: "^game/" },
  },
  {
    name: "engine-stands-alone",
    comment:
      "The rules engine is the innermost layer: it imports nothing of the game outside it, and " +
      "says nothing (the speech words its facts).",
    severity: "error",
    from: { path: "^game/engine/", pathNot: [tests, "^game/engine/testing/"] },
    to: { path: "^game/", pathNot: "^game/engine/" },
  },
  {
    name: "texts-know-no-domain",
    comment: "The server's catalogues are said from facts handed to them; they import no domain.",
    severity: "error",
    from: { path: "^server/texts/", pathNot: tests },
    to: { path: domain, pathNot: "^server/texts/" },
  },
  {
    name: "domain-knows-no-speech",
    comment:
      "The domain hands facts over and words none of them: the edge picks the request's speech " +
      "and says them.",
    severity: "error",
    from: { path: domain, pathNot: [tests, speech] },
    to: { path: [speech, gameSpeech] },
  },
  {
    name: "resolvable",
    comment: "An import the check cannot resolve could hide a breach.",
    severity: "error",
    from: {},
    to: { couldNotResolve: true },
  },
];

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden,
  options: {
    // The deliberate breaches are checked by their own run (testing/layerProbes/).
    exclude: { path: "^testing/layerProbes/" },
    doNotFollow: { path: "(^|/)node_modules/" },
    tsConfig: { fileName: "tsconfig.json" },
    // Type-only imports count: a type from React Native in the core is a breach too.
    tsPreCompilationDeps: true,
    // A platform variant sits beside its plain file, in the same layer; each variant is checked as a
    // module of its own, and an import that only variants answer still resolves.
    enhancedResolveOptions: {
      extensions: [
        ...[".ts", ".tsx", ".d.ts", ".js", ".jsx", ".cjs", ".mjs", ".json"],
        ...[".web", ".native", ".ios", ".android"].flatMap((s) => [`${s}.ts`, `${s}.tsx`]),
      ],
    },
    exoticRequireStrings: ["jest.requireActual"],
    skipAnalysisNotInRules: true,
  },
};
