/** App-side tests (screens, blocks, platform doubles) run under jest-expo; the core and the server run under Node's own test runner. */
module.exports = {
  preset: "jest-expo",
  testEnvironment: "<rootDir>/jest/environment.js",
  roots: ["<rootDir>/src"],
  setupFilesAfterEnv: ["<rootDir>/jest/setup.ts"],
  testMatch: ["<rootDir>/src/{app,platform,screens}/**/*.test.{ts,tsx}"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@livekit/.*|livekit-client))",
  ],
};
