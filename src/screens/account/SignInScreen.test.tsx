/*
 * Tests sign-in from the form's own checks through to the requests, stored credentials and final
 * route. Each test renders the app's navigation at a chosen starting point with a fresh store,
 * fills the form as a user would, and then reads the result from the screen, the store or the test
 * server. Alerts and credentials are mocked and shared between tests through the common setup. The
 * starting routes matter, because where the listener lands after signing in depends on what lies
 * under the form and on any next route.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { makeStore } from '@/store/store';

import {
  errorTexts,
  fieldValue,
  onProfile,
  overCreate,
  renderAccount,
  rootRoutes,
  routePath,
} from '@/testing/accountScreens';
import { accountTestSetup, slow } from '@/testing/accountSetup';

jest.mock('@/services/credentials');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const { server, credentialValues, showAlert, signUp } = accountTestSetup('signin');

const existingAccount = async () => (await signUp()).account;

/**
 * The default is read at each call, and a test can pass another base URL to get a client that
 * reaches no server.
 */
const storeFor = (baseUrl = server.baseUrl) => makeStore(undefined, createApiClient(baseUrl));

/**
 * Types only non-empty values, so passing '' leaves that field untouched. It does not clear
 * anything first, and it returns the user so the caller can go on to press a button.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('sign-in form', () => {
  it('shows an error only once its field was left', async () => {
    await renderAccount(storeFor(), overCreate('SignIn'));
    // Fires only the change event. `user.type` would also blur the field at the end, and that blur
    // is the very thing this test needs to hold back until the next step.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Email'), 'ada@'));
    expect(errorTexts()).toEqual([]);

    await act(async () => fireEvent(screen.getByLabelText('Email'), 'blur'));
    expect(await screen.findByText('Invalid email')).toBeOnTheScreen();
    expect(errorTexts()).toEqual(['Invalid email']);
  });

  // Expected errors are listed in field order, email before password. In the second row the
  // password is acceptable, so only the address is reported.
  it.each([
    ['', '', ['Email is required', 'Password is required']],
    ['ada@example', 'secret words', ['Invalid email']],
    ['ada example.com', '', ['Invalid email', 'Password is required']],
  ])('with %j and %j sends nothing and shows %j', async (email, password, errors) => {
    const { navigation } = await renderAccount(storeFor(), overCreate('SignIn'));
    const user = await fillIn(email, password);
    await user.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(errorTexts()).toEqual(errors));
    expect(await server.requests()).toEqual([]);
    expect(rootRoutes(navigation)).toEqual(['Main', 'SignIn']);
  });

  it('signs in, loads what belongs to the listener and returns to the tab it came from', async () => {
    const account = await existingAccount();
    const store = storeFor();
    // Starts with the profile tab under the form, so ending on Main/ProfileTab/Profile shows that
    // the tab the listener came from was kept.
    const { navigation } = await renderAccount(store, {
      index: 1,
      routes: [onProfile.routes[0], { name: 'SignIn' }],
    });
    const user = await fillIn(account.email, account.password);
    await user.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(routePath(navigation)).toBe('Main/ProfileTab/Profile'), slow);
    expect(rootRoutes(navigation)).toEqual(['Main']);
    expect(store.getState().auth.user).toMatchObject({ email: account.email });
    expect(credentialValues.get('email')).toBe(account.email);

    // Paths are decoded so that the filter in the last expected request reads q[played_eq] instead
    // of its percent-encoded form.
    const requests = (await server.requests()).map((r) => ({
      call: `${r.method} ${decodeURIComponent(r.path)}`,
      token: r.headers['x-user-token'],
    }));
    // The sign-in request has to come first and carry no token. The rest are sorted before
    // comparison, so the test does not depend on the order in which they were sent.
    expect(requests[0]).toEqual({ call: 'POST /users/sign_in', token: undefined });
    expect(
      requests
        .slice(1)
        .map((r) => r.call)
        .sort(),
    ).toEqual([
      'GET /api/v1/categories/1',
      'GET /api/v1/categories/2',
      'GET /api/v1/categories/3',
      'GET /api/v1/categories/4',
      'GET /api/v1/favourites',
      'GET /api/v1/user_track_profiles?q[played_eq]=true',
    ]);
    // Everything after the sign-in goes out as the new listener.
    for (const request of requests.slice(1))
      expect(request.token).toBe(credentialValues.get('token'));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reached from sign-up with a next route, closes both account screens and opens it', async () => {
    const account = await existingAccount();
    const { navigation } = await renderAccount(
      storeFor(),
      overCreate('SignUp', { nextRoute: 'SetReminder' }),
    );
    const user = userEvent.setup();
    // On the sign-up screen this button opens sign-in and does not submit anything, which puts
    // both account screens on the stack.
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(rootRoutes(navigation)).toEqual(['Main', 'SignUp', 'SignIn']);

    await fillIn(account.email, account.password);
    // The password field's "go" key submits as the button does.
    await user.type(screen.getByLabelText('Password'), '', { submitEditing: true });

    await waitFor(() => expect(rootRoutes(navigation)).toEqual(['Main', 'SetReminder']), slow);
    expect(screen.getByText('SetReminder screen')).toBeOnTheScreen();
  });

  it('shows the server’s text for a wrong password and keeps what was typed', async () => {
    const account = await existingAccount();
    const store = storeFor();
    const { navigation } = await renderAccount(store, overCreate('SignIn'));
    const user = await fillIn(account.email, 'not my password');
    await user.press(screen.getByRole('button', { name: 'Login' }));

    // The alert is the sign that the request has failed. Its text comes from the server's answer,
    // and the checks after it show that neither the form nor the store changed.
    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    expect(showAlert.mock.calls).toEqual([['Error', 'Invalid email or password.']]);
    expect(rootRoutes(navigation)).toEqual(['Main', 'SignIn']);
    expect(fieldValue('Email')).toBe(account.email);
    expect(fieldValue('Password')).toBe('not my password');
    expect(store.getState().auth.user).toEqual({});
  });

  // Nothing is expected to answer at this base URL, so the failure carries no response and no
  // server text. The alert still appears, with its title and an empty message.
  it('shows an empty message when the server cannot be reached', async () => {
    const { navigation } = await renderAccount(
      storeFor('http://127.0.0.1:9/'),
      overCreate('SignIn'),
    );
    const user = await fillIn('ada@example.com', 'quiet morning');
    await user.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    expect(showAlert.mock.calls).toEqual([['Error', '']]);
    expect(rootRoutes(navigation)).toEqual(['Main', 'SignIn']);
  });

  it('opens the reset screen empty, and sign-up with its own next route', async () => {
    const { navigation } = await renderAccount(
      storeFor(),
      overCreate('SignIn', { nextRoute: 'SetReminder' }),
    );
    const user = await fillIn('typed@example.com', '');
    await user.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // The address typed into sign-in is not handed to the reset screen, so its Email field starts
    // blank.
    expect(routePath(navigation)).toBe('ForgotPassword');
    expect(fieldValue('Email')).toBe('');

    // Returns to sign-in, where the Sign up button is. The next route given to sign-in must then
    // appear in sign-up's params, or it would be lost when a listener switches forms.
    await act(async () => navigation.goBack());
    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SignUp',
      params: { nextRoute: 'SetReminder' },
    });
  });
});
