import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

// The import layers are checked on the resolved module graph by dependency-cruiser
// (.dependency-cruiser.mjs, npm run lint:layers), not here.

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
);
