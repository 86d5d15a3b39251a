const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Hands the host's own fetch to the test realm: the React Native preset replaces the
// global with a native-backed one that cannot reach a server, and the client tests talk
// to a real server on a loopback port.
module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = globalThis.fetch;
  }
};
