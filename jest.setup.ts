import { setLogSink } from '@/services/log';

declare global {
  var __hostFetch: typeof fetch;
  var __debugLog: unknown[][];
}

Object.defineProperty(globalThis, 'fetch', {
  value: globalThis.__hostFetch,
  writable: true,
  configurable: true,
});

// The audio SDK's native player does not exist under Jest (its preset mocks no player class), so
// every test that shows the player gets the fake audio service; the service's own test opts out.
jest.mock('@/services/audio');
// Nor can the timer's bells sound; their own test opts out too.
jest.mock('@/services/bells');
// Nor do the device's files and network state: kept data, downloaded audio and the link are fakes.
jest.mock('@/services/keptFiles');
jest.mock('@/services/audioFiles');
jest.mock('@/services/network');
// Nor the device's languages and calendar: an English 12-hour device unless a test sets another.
jest.mock('@/services/deviceLocale');

// The debug log goes to a buffer that the test environment prints when a test fails, and drops
// when it passes (jest/environment.js). A test may still set a sink of its own to read entries.
globalThis.__debugLog = [];
setLogSink((level, message, extra) => {
  globalThis.__debugLog.push(extra === undefined ? [level, message] : [level, message, extra]);
});

// On import, expo-notifications warns that Expo Go has no remote push; the app uses none.
const hostWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (String(args[0]).startsWith('expo-notifications: Android Push notifications')) return;
  hostWarn(...args);
};

// A console error or warning during a test is a real fault (act(), keys, prop types).
// The bottom tabs' own view clears its last transition 32 ms after it ends, from a timer of its
// own: under load that lands between a test's steps, outside act(), with nothing of the app in it.
// Lists likewise render their next batch of rows from a timer of their own.
const SETTLING_OWN_TIMERS = ['BottomTabView', 'VirtualizedList'];
const librarySettling = (args: unknown[]) =>
  String(args[0]).includes('not wrapped in act') &&
  SETTLING_OWN_TIMERS.some((name) => args.includes(name));

const failOn =
  (kind: 'error' | 'warn') =>
  (...args: unknown[]) => {
    if (kind === 'error' && librarySettling(args)) return;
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
