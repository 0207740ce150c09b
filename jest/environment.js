// React Native's test environment, plus Node's own fetch kept aside: the app's polyfills replace the
// global fetch, but screen tests talk to a real local server and need the real one.
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class KivoTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    // Node 25 and later have Web Storage, whose getters warn when read without a storage file
    // (livekit-client's logger reads them); a phone has none, and nor had Node 20.
    delete this.global.localStorage;
    delete this.global.sessionStorage;
  }
};
