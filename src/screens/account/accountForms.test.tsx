// What the four account forms share: the address as sent, and overlapping submissions.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { type CannedServer, deferred, startCannedServer } from '@/testing/cannedServer';
import type { User } from '@/api/types';
import { makeStore } from '@/store/store';
import { settled } from '@/testing/settled';

import { RESET_SENT_TEXT, RESET_SENT_TITLE } from './PasswordResetScreen';
import {
  onProfile,
  overCreate,
  renderAccount,
  routePath,
  type StartState,
} from '@/testing/accountScreens';

jest.mock('@/services/credentials');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/services/alert');

/**
 * This server gives whatever answer a test sets, so no accounts are needed and a test decides when
 * a request is answered.
 */
let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the array in place, so the server goes on recording into the same
  // one.
  server.requests.length = 0;
  // Restores the plain answer, because a test below replaces it with one that holds requests back.
  server.answer(() => ({ json: {} }));
  credentialValues.clear();
  showAlert.mockClear();
});

const ada: User = { id: 7, name: 'Ada Listener', email: 'ada@example.com' };
/**
 * Only the user is preloaded. An empty one is signed out, which is enough for the forms opened
 * over the Create tab.
 */
const storeFor = (user: User = {}) =>
  makeStore({ auth: { user } }, createApiClient(server.baseUrl));
const openMyDetails = () =>
  userEvent.setup().press(screen.getByRole('button', { name: 'My details' }));

describe('the account forms', () => {
  // Has spaces in front and a space and a line break behind, so trimming one side or removing
  // spaces alone would fail.
  const padded = '  new.address@example.com \n';
  // Columns: title, user in the store, starting routes, a step that opens the form or null, the
  // other fields to fill, the button to press, and the expected request.
  it.each<
    [string, User, StartState, (() => Promise<void>) | null, Record<string, string>, string, string]
  >([
    [
      'sign-in',
      {},
      overCreate('SignIn'),
      null,
      { Password: 'quiet morning' },
      'Login',
      'POST /users/sign_in',
    ],
    [
      'sign-up',
      {},
      overCreate('SignUp'),
      null,
      { Name: 'Ada', Password: 'quiet morning' },
      'Sign up',
      'POST /users',
    ],
    ['password reset', {}, overCreate('ForgotPassword'), null, {}, 'Send', 'POST /users/password'],
    ['my details', ada, onProfile, openMyDetails, {}, 'Save', 'PUT /users'],
  ])(
    '%s sends the address without the spaces around it',
    async (_, user, start, open, others, submit, sent) => {
      await renderAccount(storeFor(user), start);
      // My details is reached through the profile menu; the other three forms are on screen from
      // the start.
      if (open) await open();
      const typing = userEvent.setup();
      // My details starts with the stored address, and typing would append to it.
      await typing.clear(screen.getByLabelText('Email'));
      await typing.type(screen.getByLabelText('Email'), padded);
      for (const [label, value] of Object.entries(others)) {
        await typing.type(screen.getByLabelText(label), value);
      }
      await typing.press(screen.getByRole('button', { name: submit }));

      // Waiting for the request is enough: the test is about what was sent, not about what the
      // form does with the empty answer.
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
      const request = server.requests[0];
      expect(`${request.method} ${request.path}`).toBe(sent);
      // The four requests share one body shape, with the address under user.email, so a single
      // check serves each row.
      expect((request.body as { user: { email: string } }).user.email).toBe(
        'new.address@example.com',
      );
    },
  );
});

describe('overlapping submissions', () => {
  /** Holds each request until the test answers it, in the order they came. */
  function heldAnswers() {
    const held: { resolve: (answer: { status: number; json: unknown }) => void }[] = [];
    // Each request gets its own promise, stored before it is returned. held[0] therefore belongs
    // to the first request and held[1] to the second, and a test can answer them in either order.
    server.answer(() => {
      const answer = deferred<{ status: number; json: unknown }>();
      held.push(answer);
      return answer.promise;
    });
    return held;
  }

  // Returns only when both requests have arrived, so the two submissions truly overlap. It relies
  // on the button staying usable while the first request is open.
  async function submitTwice(button: string) {
    const typing = userEvent.setup();
    await typing.press(screen.getByRole('button', { name: button }));
    await typing.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  }

  it('a refusal of the earlier reset request neither alerts nor closes; the later one does', async () => {
    const held = heldAnswers();
    const { navigation } = await renderAccount(storeFor(ada), onProfile);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Password' }));
    await submitTwice('Send');

    // The earlier request fails while the later one is still open; without the check for the
    // latest submission this would raise an alert.
    await act(async () => held[0].resolve({ status: 500, json: { error: 'down' } }));
    // Lets the refusal work its way through before looking for an alert, since a check made too
    // soon would pass for the wrong reason. One request is still unanswered at this point.
    await settled({ held: 1 });
    expect(showAlert).not.toHaveBeenCalled();
    expect(routePath(navigation)).toBe('Main/ProfileTab/Password');

    // The later submission still does its full work, so the earlier refusal has not cancelled it.
    await act(async () => held[1].resolve({ status: 200, json: {} }));
    await waitFor(() => expect(routePath(navigation)).toBe('Main/ProfileTab/Profile'));
    // Exactly one alert for two requests, and it is the confirmation.
    expect(showAlert.mock.calls).toEqual([[RESET_SENT_TITLE, RESET_SENT_TEXT]]);
  });

  it('an earlier save that ends after the later one shows nothing', async () => {
    const held = heldAnswers();
    const { navigation } = await renderAccount(storeFor(ada), onProfile);
    await openMyDetails();
    // The form is submitted unedited; it still sends a request for each press.
    await submitTwice('Save');

    // The answers come in reverse: the second save succeeds first, with the same address, so the
    // listener stays signed in.
    await act(async () => held[1].resolve({ status: 200, json: { user: ada } }));
    // This refusal has an error for the email field and would be shown if it belonged to the
    // latest save.
    await act(async () => held[0].resolve({ status: 422, json: { errors: { email: ['taken'] } } }));
    // Waits until the late refusal has been handled, so that the missing alert below means
    // something.
    await settled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(routePath(navigation)).toBe('Main/ProfileTab/MyDetails');
  });
});
