import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

const platformModules = [
  "react",
  "react-native",
  "react-native-*",
  "expo",
  "expo-*",
  "@expo/*",
  "@react-native-*/*",
  "@react-navigation/*",
  "@livekit/*",
  "livekit-client",
];

// The app's layers: root (composition) → screens → app → core, with platform beside app.
// Each layer imports only the ones below it; these blocks say so, in one place.
const screenFolders = "auth|chat|game|home|issues|leaderboard|lobby|tournaments";
const noScreens = {
  group: ["**/screens", "**/screens/**"],
  message:
    "src/app serves the screens and knows none of them; the composition root in src/root wires them.",
};
const noRoot = {
  group: ["**/root", "**/root/**"],
  message: "The composition root sits above; nothing below it imports it.",
};
const noOtherScreensInside = {
  // Another screen's folder through its index only ("../chat"); its test kit stays reachable for tests.
  regex: `^(\\.\\./)+(${screenFolders})/(?!testing/)`,
  message: "Import another screen through its index.ts, not its files.",
};

const appLayers = [
  {
    files: ["src/app/**/*.{ts,tsx}"],
    ignores: ["src/app/testing/**", "src/app/cues/synth.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noScreens, noRoot] }] },
  },
  {
    // The whole-app harness renders the root, as the entry does.
    files: ["src/app/testing/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [noScreens] }] },
  },
  {
    files: ["src/app/cues/synth.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: platformModules, message: "Synthesis is platform-free." },
            noScreens,
            noRoot,
          ],
        },
      ],
    },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}"],
    ignores: ["src/screens/**/testing/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [noOtherScreensInside, noRoot] }] },
  },
  {
    // Test kits start the real stack of screens from the registry.
    files: ["src/screens/**/testing/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [noOtherScreensInside] }] },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/app/**", "**/screens/**", "**/root/**"],
              message: "src/platform adapts the device; it knows no app or screen code.",
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", ".expo/", "data/", "e2e/artifacts/"] },
  ...tseslint.configs.recommended,
  {
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-non-null-assertion": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // Config files and the jest environment are CommonJS by necessity.
    files: ["**/*.js"],
    languageOptions: {
      sourceType: "commonjs",
      globals: { module: "writable", require: "readonly" },
    },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // The core runs in plain Node: nothing of React Native, Expo or the app may leak in.
    files: ["src/core/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: platformModules, message: "src/core runs in plain Node." },
            {
              group: ["**/platform/**", "**/app/**", "**/screens/**", "**/root/**"],
              message: "src/core knows no screens or platform.",
            },
          ],
        },
      ],
    },
  },
  ...appLayers,
  {
    // The server's domain knows nothing of HTTP: it throws its own errors and is driven by plugins.
    files: [
      "server/accounts/**/*.ts",
      "server/tables/**/*.ts",
      "server/chat/**/*.ts",
      "server/community/**/*.ts",
      "server/voice/**/*.ts",
      "server/engine/**/*.ts",
      "server/bots/**/*.ts",
      "server/store/**/*.ts",
      "server/mail/**/*.ts",
    ],
    ignores: ["server/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/http", "**/http/**"],
              message: "The domain knows nothing of HTTP; throw a DomainError from server/errors.",
            },
            {
              group: ["fastify", "fastify-*", "@fastify/*"],
              message: "Fastify belongs to server/http.",
            },
            { group: ["**/src/**"], message: "The server does not use the app's code." },
          ],
        },
      ],
    },
  },
  {
    // The stand-in server is its own small world: the app's code stays out of it.
    files: ["server/**/*.ts"],
    ignores: [
      "server/**/*.test.ts",
      "server/accounts/**",
      "server/tables/**",
      "server/chat/**",
      "server/community/**",
      "server/voice/**",
      "server/engine/**",
      "server/bots/**",
      "server/store/**",
      "server/mail/**",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              // But the table of keys: plain data that the rules pages list as the app answers them.
              regex: "(^|/)src/(?!core/tableKeys$)",
              message: "The server does not use the app's code.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app never reaches into the stand-in server; its tests and test helpers may start it.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/testing/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/server", "**/server/**"],
              message: "Only tests and testing helpers may use the stand-in server.",
            },
          ],
        },
      ],
    },
  },
);
