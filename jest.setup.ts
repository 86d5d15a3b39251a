declare global {
  var __hostFetch: typeof fetch;
}

Object.defineProperty(globalThis, 'fetch', {
  value: globalThis.__hostFetch,
  writable: true,
  configurable: true,
});

// A console error or warning during a test is a real fault (act(), keys, prop types).
const failOn =
  (kind: 'error' | 'warn') =>
  (...args: unknown[]) => {
    throw new Error(`console.${kind} during test: ${args.map(String).join(' ')}`);
  };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(failOn('error'));
  jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

export {};
