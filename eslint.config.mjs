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
              group: ["**/platform/**", "**/app/**", "**/screens/**"],
              message: "src/core knows no screens or platform.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/app/cues/synth.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: platformModules, message: "Synthesis is platform-free." }] },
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
