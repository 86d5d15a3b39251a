/*
 * Tests both halves of a forgotten password, asking for the e-mail and choosing a new password,
 * against a real test server. Accounts are created over HTTP, the screens are rendered inside the
 * app's navigation, and the results are read from the server's recorded requests, its outbox, the
 * mocked alert and the current route. One server serves the whole run, so its request log, the
 * stored credentials and the alert's calls are cleared before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../server/testing';
import { createApiClient } from '@/api/ApiClient';
import type { User } from '@/api/types';
import { resetTokenFromUrl } from '@/navigation/links';
import { makeStore } from '@/store/store';

import {
  CHANGED_TEXT,
  CHANGED_TITLE,
  LINK_ENDED_TEXT,
  LINK_ENDED_TITLE,
  LINK_TEXT,
  NEW_LINK,
} from './ChangePasswordScreen';
import { RESET_SENT_TEXT, RESET_SENT_TITLE, RESET_TEXT } from './PasswordResetScreen';
import {
  errorTexts,
  fieldValue,
  onProfile,
  overCreate,
  renderAccount,
  routePath,
} from '@/testing/accountScreens';

jest.mock('@/services/credentials');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/services/alert');

/**
 * Assigned in beforeAll, so its address can be read only inside hooks, tests and the helpers they
 * call, not while the tests are being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  credentialValues.clear();
  showAlert.mockClear();
  await server.clearRequests();
});

const slow = { timeout: 5000 };
/**
 * Makes each address differ within a run, since the accounts stay on the shared server between
 * tests; the clock value in the address separates runs.
 */
let accounts = 0;

/**
 * Creates an account directly on the server and stores its token and address as a signed-in device
 * would. The log is cleared again at the end, so the sign-up does not count among a test's
 * requests.
 */
async function listener(): Promise<User & { email: string }> {
  const email = `password${++accounts}-${Date.now()}@example.com`;
  const response = await fetch(`${server.baseUrl}users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { name: 'Ada Listener', email, password: 'quiet morning' } }),
  });
  const body = (await response.json()) as { authentication_token: string; user: User };
  credentialValues.set('token', body.authentication_token).set('email', email);
  await server.clearRequests();
  return { ...body.user, email };
}

/**
 * Without an argument the user is an empty object, which means signed out.
 */
const storeFor = (user: User = {}) =>
  makeStore({ auth: { user } }, createApiClient(server.baseUrl));

/**
 * Gives just the HTTP status, enough to tell which password the server accepts, without touching
 * the app's store or credentials.
 */
const signInAnswer = (email: string, password: string) =>
  fetch(`${server.baseUrl}users/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email, password } }),
  }).then((response) => response.status);

describe('password reset', () => {
  it('from the profile starts with the listener’s address, and Send alone requests the e-mail', async () => {
    const ada = await listener();
    const { navigation } = await renderAccount(storeFor(ada), onProfile);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Password' }));
    expect(screen.getByText(RESET_TEXT)).toBeOnTheScreen();
    expect(fieldValue('Email')).toBe(ada.email);

    await user.press(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(routePath(navigation)).toBe('Main/ProfileTab/Profile'), slow);
    // The outbox is not cleared between tests, so it is filtered by this listener's own address.
    const mail = (await server.outbox()).filter((message) => message.to === ada.email);
    expect(mail).toHaveLength(1);
    expect(showAlert.mock.calls).toEqual([[RESET_SENT_TITLE, RESET_SENT_TEXT]]);
  });

  // Makes the server fail the next reset request once; with "times" at 1, the fault does not reach
  // later tests.
  const failNextReset = () =>
    fetch(`${server.baseUrl}__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'POST /users/password', mode: 'html500', times: 1 }),
    });

  // The same words whether or not the address has an account (this server answers every
  // well-formed address alike); a failure to reach the server is no news that a link is coming.
  it.each([
    ['the address has no account', () => server.baseUrl, null, RESET_SENT_TITLE, RESET_SENT_TEXT],
    ['the server fails', () => server.baseUrl, failNextReset, 'Error', 'Something went wrong'],
    ['no answer comes', () => 'http://127.0.0.1:9/', null, 'Error', 'Something went wrong'],
  ])('closes behind one alert when %s', async (_, baseUrl, before, title, text) => {
    // Rows with null have nothing to prepare, and the optional call skips them.
    await before?.();
    const store = makeStore({ auth: { user: {} } }, createApiClient(baseUrl()));
    const { navigation } = await renderAccount(store, overCreate('ForgotPassword'));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'nobody-here@example.com');
    await user.press(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(routePath(navigation)).toBe('Main/Create'), slow);
    expect(showAlert.mock.calls).toEqual([[title, text]]);
  });

  // As the server checks it: the shape, and at most 254 characters once the spaces are dropped.
  const longAddress = (length: number) =>
    `${'a'.repeat(length - '@example.com'.length)}@example.com`;
  it.each([
    ['nothing', '', ['Required']],
    ['no dot after the @', 'ada@example', ['Invalid email']],
    ['two @', 'ada@@example.com', ['Invalid email']],
    ['255 characters', longAddress(255), ['Invalid email']],
  ])('with %s sends nothing and shows its error', async (_, email, errors) => {
    await renderAccount(storeFor(), overCreate('ForgotPassword'));
    const user = userEvent.setup();
    // Sets the whole text in one event instead of typing 255 characters. The empty row leaves the
    // field untouched, so its error comes from pressing Send.
    if (email) fireEvent.changeText(screen.getByLabelText('Email'), email);
    await user.press(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(errorTexts()).toEqual(errors));
    expect(await server.requests()).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends the longest address the server takes, spaces around it dropped', async () => {
    const { navigation } = await renderAccount(storeFor(), overCreate('ForgotPassword'));
    const user = userEvent.setup();
    // Two spaces before and one after make 257 characters in the field. It passes only if the
    // length is checked on the trimmed text, and the server must receive the 254 alone.
    fireEvent.changeText(screen.getByLabelText('Email'), `  ${longAddress(254)} `);
    await user.press(screen.getByRole('button', { name: 'Send' }));

    await waitFor(() => expect(routePath(navigation)).toBe('Main/Create'), slow);
    const [sent] = await server.requests();
    expect(sent.body).toEqual({ user: { email: longAddress(254) } });
    expect(showAlert.mock.calls).toEqual([[RESET_SENT_TITLE, RESET_SENT_TEXT]]);
  });
});

describe('choosing a new password', () => {
  it('sets it with the link’s token and closes; the new password signs in', async () => {
    const ada = await listener();
    // Asks for the mail directly, since the reset screen has its own tests; what matters here is
    // the link it brings.
    await fetch(`${server.baseUrl}users/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: { email: ada.email } }),
    });
    const [mail] = (await server.outbox()).filter((message) => message.to === ada.email);
    const token = resetTokenFromUrl(mail.link!)!;
    const { navigation } = await renderAccount(storeFor(), overCreate('ChangePassword', { token }));
    // The token from the link must not appear on the screen.
    expect(screen.queryByText(token)).toBeNull();
    expect(screen.getByText(LINK_TEXT)).toBeOnTheScreen();

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('New password'), 'a brand new one');
    await user.press(screen.getByRole('button', { name: 'Reset' }));

    await waitFor(() => expect(routePath(navigation)).toBe('Main/Create'), slow);
    expect(showAlert.mock.calls).toEqual([[CHANGED_TITLE, CHANGED_TEXT]]);
    expect(await signInAnswer(ada.email, 'a brand new one')).toBe(200);
    // The old password has to stop working too; a 200 here would mean that the reset had added a
    // password instead of replacing it.
    expect(await signInAnswer(ada.email, 'quiet morning')).toBe(401);

    // The same link again: used up, in the app's words.
    showAlert.mockClear();
    await renderAccount(storeFor(), overCreate('ChangePassword', { token }));
    await user.type(screen.getByLabelText('New password'), 'and another one');
    await user.press(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    // Compares the title and text alone, because this alert also carries buttons, which the next
    // test uses.
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual([LINK_ENDED_TITLE, LINK_ENDED_TEXT]);
  });

  it('opened without a token sends null, says the link no longer works, stays open and offers a new one', async () => {
    const { navigation } = await renderAccount(storeFor(), overCreate('ChangePassword'));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('New password'), 'eight888');
    await user.press(screen.getByRole('button', { name: 'Reset' }));

    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    expect(showAlert.mock.calls).toHaveLength(1);
    const [title, text, buttons] = showAlert.mock.calls[0];
    expect([title, text]).toEqual([LINK_ENDED_TITLE, LINK_ENDED_TEXT]);
    const [sent] = await server.requests();
    expect(sent).toMatchObject({
      method: 'PUT',
      path: '/users/password',
      body: { user: { password: 'eight888', reset_password_token: null } },
    });
    expect(routePath(navigation)).toBe('ChangePassword');
    // The typed password survives the refusal.
    expect(fieldValue('New password')).toBe('eight888');

    await act(async () => {
      // The mocked alert draws nothing, so its button is found by its text and pressed by hand,
      // inside act because the handler navigates.
      buttons.find((button: { text: string }) => button.text === NEW_LINK).onPress();
    });
    await waitFor(() => expect(routePath(navigation)).toBe('ForgotPassword'));
    expect(await screen.findByText(RESET_TEXT, {}, slow)).toBeOnTheScreen();
  });

  // One below the minimum of 8; "eight888" in the test above has exactly 8 and is sent. The token
  // is never used, as the form stops first.
  it('with seven characters shows the minimum and sends nothing', async () => {
    await renderAccount(storeFor(), overCreate('ChangePassword', { token: 'abc' }));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('New password'), 'seven77');
    await user.press(screen.getByRole('button', { name: 'Reset' }));

    await waitFor(() => expect(errorTexts()).toEqual(['Too short. Minimum 8 characters.']));
    expect(await server.requests()).toEqual([]);
  });
});
