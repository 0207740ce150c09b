/** App-side tests (screens, blocks, platform doubles) run under jest-expo; the core and the server run under Node's own test runner. */
module.exports = {
  preset: "jest-expo",
  testEnvironment: "<rootDir>/jest/environment.js",
  roots: ["<rootDir>/src"],
  setupFilesAfterEnv: ["<rootDir>/jest/setup.ts"],
  // A file's first screen test also pays for loading the app's modules; on a busy machine that
  // alone can pass jest's five seconds.
  testTimeout: 20000,
  testMatch: ["<rootDir>/src/{app,platform,screens}/**/*.test.{ts,tsx}"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@livekit/.*|livekit-client))",
    // React Native's renderer ships as plain CommonJS; run through Babel it costs seconds on a
    // cold cache, inside the first test that renders a text field.
    "node_modules/react-native/Libraries/Renderer/implementations/",
  ],
};
