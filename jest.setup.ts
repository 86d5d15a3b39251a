declare global {
  var __hostFetch: typeof fetch;
}

Object.defineProperty(globalThis, 'fetch', {
  value: globalThis.__hostFetch,
  writable: true,
  configurable: true,
});

// The audio SDK's native player does not exist under Jest (its preset mocks no player class), so
// every test that shows the player gets the fake audio service; the service's own test opts out.
jest.mock('@/services/audio');
// Nor do the device's files and network state: kept data, downloaded audio and the link are fakes.
jest.mock('@/services/keptFiles');
jest.mock('@/services/audioFiles');
jest.mock('@/services/network');

// A console error or warning during a test is a real fault (act(), keys, prop types).
const failOn =
  (kind: 'error' | 'warn') =>
  (...args: unknown[]) => {
    throw new Error(`console.${kind} during test: ${args.map(String).join(' ')}`);
  };

beforeEach(async () => {
  // Writes that the test before started on its way out land first.
  await jest
    .requireActual<typeof import('@/services/keptData')>('@/services/keptData')
    .keptData.idle();
  jest
    .requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles')
    .keptFileTexts.clear();
  jest.spyOn(console, 'error').mockImplementation(failOn('error'));
  jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

export {};
