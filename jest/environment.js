// React Native's test environment, plus Node's own fetch kept aside: the app's polyfills replace the
// global fetch, but screen tests talk to a real local server and need the real one.
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class KivoTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
