/** App-side tests (screens, blocks, platform doubles) run under jest-expo; the core and the server run under Node's own test runner. */
module.exports = {
  preset: "jest-expo",
  testEnvironment: "<rootDir>/jest/environment.js",
  roots: ["<rootDir>/src"],
  setupFilesAfterEnv: ["<rootDir>/jest/setup.ts"],
  // Above the five seconds a find or waitFor may take (jest/setup.ts), so that a failed wait
  // reports what it waited for; tests that play whole games set their own.
  testTimeout: 10000,
  // Every worker loads the whole app; on a busy machine one per core only makes each slower
  // (two runs at once: 23 s with one worker per core, 18 s with half as many).
  maxWorkers: "50%",
  testMatch: ["<rootDir>/src/{root,app,platform,screens}/**/*.test.{ts,tsx}"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@livekit/.*|livekit-client|intl-messageformat|@formatjs/.*))",
    // React Native's renderer ships as plain CommonJS; run through Babel it costs seconds on a
    // cold cache, inside the first test that renders a text field.
    "node_modules/react-native/Libraries/Renderer/implementations/",
  ],
};
