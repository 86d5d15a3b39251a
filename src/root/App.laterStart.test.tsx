/*
 * Follows when the app starts the work that waits for its first screen: not while the chosen
 * language's catalogue is outstanding, once when the screens show, and not again after a change of
 * language. Calls to `whenPainted` stand for that start.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { activateLanguage } from '@/i18n/i18n';
import type { Language } from '@/i18n/languages';
import { whenPainted } from '@/root/afterPaint';
import { languageChosen } from '@/store/settings/actions';
import { makeStore } from '@/store/store';

import { startTestServer, type TestServer } from '@server/testing';
import App from './App';

jest.mock('@/services/credentials');
jest.mock('@/services/reminders');
// The mock never runs its callback, so the later start-up work stays out of this test. It still
// returns a function, which the app calls on unmount.
jest.mock('@/root/afterPaint', () => ({
  ...jest.requireActual('@/root/afterPaint'),
  whenPainted: jest.fn(() => () => undefined),
}));
jest.mock('@/i18n/i18n', () => {
  const actual = jest.requireActual('@/i18n/i18n');
  return { ...actual, activateLanguage: jest.fn(actual.activateLanguage) };
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

it('starts the work after the paint once the screens show in their language, and only once', async () => {
  // Spanish's catalogue is held until the test lets it arrive.
  let release = () => undefined as void;
  const actual = jest.requireActual<typeof import('@/i18n/i18n')>('@/i18n/i18n');
  // Only the first call is held; the later switch to English goes to the real function.
  jest.mocked(activateLanguage).mockImplementationOnce(
    (language: Language) =>
      new Promise<void>((resolve) => {
        release = () => resolve(actual.activateLanguage(language));
      }),
  );
  const store = makeStore(undefined, createApiClient(server.baseUrl));
  // Set before the render, so that the language gate has Spanish to wait for from the start.
  store.dispatch(languageChosen('es'));
  await render(<App store={store} />);

  // Nothing on screen yet: the later screens' code would compete with the catalogue.
  expect(screen.queryByRole('tab')).toBeNull();
  expect(jest.mocked(whenPainted)).not.toHaveBeenCalled();

  await act(async () => release());
  expect(await screen.findByRole('tab', { name: 'Crear' })).toBeOnTheScreen();
  expect(jest.mocked(whenPainted)).toHaveBeenCalledTimes(1);

  // Another language draws every screen anew; what started once does not start again.
  await act(async () => {
    store.dispatch(languageChosen('en'));
  });
  // Waiting for the English tab makes sure the screens were redrawn before the calls are counted
  // again.
  expect(await screen.findByRole('tab', { name: 'Create' })).toBeOnTheScreen();
  expect(jest.mocked(whenPainted)).toHaveBeenCalledTimes(1);
});
