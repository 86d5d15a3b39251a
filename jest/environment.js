const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Hands the host's own fetch to the test realm: the React Native preset replaces the
// global with a native-backed one that cannot reach a server, and the client tests talk
// to a real server on a loopback port.
module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = globalThis.fetch;

    // `process.env.TZ = ...` in a test file sets the zone of the worker itself: the test
    // realm's env is a copy, and only the host process's TZ changes what Date computes.
    const hostEnv = process.env;
    const initialTZ = hostEnv.TZ;
    this.restoreTZ = () => {
      if (initialTZ === undefined) delete hostEnv.TZ;
      else hostEnv.TZ = initialTZ;
    };
    Object.defineProperty(this.global.process.env, 'TZ', {
      get: () => hostEnv.TZ,
      set: (zone) => {
        hostEnv.TZ = zone;
      },
      enumerable: true,
      configurable: true,
    });
  }

  async teardown() {
    this.restoreTZ();
    await super.teardown();
  }
};
