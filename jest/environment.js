const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Hands the host's own fetch to the test realm: the React Native preset replaces the
// global with a native-backed one that cannot reach a server, and the client tests talk
// to a real server on a loopback port.
/** "describe › test", as Jest names a failed test. */
function fullName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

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

  // The debug log of a test (kept by jest.setup.ts in `__debugLog`) is printed only when the test
  // failed, so a passing run stays quiet and a failure still shows what the app logged on the way.
  handleTestEvent(event) {
    const failedHook =
      event.name === 'hook_failure' &&
      (event.hook.type === 'beforeAll' || event.hook.type === 'afterAll');
    if (event.name !== 'test_done' && !failedHook) return;
    const entries = this.global.__debugLog;
    if (!Array.isArray(entries)) return;
    if (entries.length > 0 && (failedHook || event.test.errors.length > 0)) {
      this.global.console.info(
        `The debug log of ${failedHook ? `the ${event.hook.type} hook` : `"${fullName(event.test)}"`}:`,
      );
      for (const [level, message, ...extra] of entries) {
        this.global.console.info(`[quorvel:${level}] ${message}`, ...extra);
      }
    }
    entries.length = 0;
  }

  async teardown() {
    this.restoreTZ();
    await super.teardown();
  }
};
