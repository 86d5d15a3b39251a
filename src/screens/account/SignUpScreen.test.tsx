/*
 * Tests sign-up: the limits on each field, the route reached afterwards, the server's refusals and
 * the links to other screens. Tests fill the form through one helper and press the button, then
 * check either that no request left the app or that the store, credentials and navigation agree on
 * the new listener. A real store and a test server are used, with only credentials and alerts
 * mocked. Addresses that get registered come from the shared setup's `newEmail`, while fixed ones
 * appear only where nothing is submitted.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { makeStore } from '@/store/store';

import {
  errorTexts,
  fieldValue,
  overCreate,
  renderAccount,
  rootRoutes,
  routePath,
} from '@/testing/accountScreens';
import { accountTestSetup, slow } from '@/testing/accountSetup';

jest.mock('@/services/credentials');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const { server, credentialValues, showAlert, newEmail } = accountTestSetup('signup');

const storeFor = () => makeStore(undefined, createApiClient(server.baseUrl));

/**
 * Missing or empty values leave their field untouched, which is how a row below can check one bad
 * field while the others report that they are required.
 */
async function fillIn(values: { name?: string; email?: string; password?: string }) {
  const user = userEvent.setup();
  if (values.name) await user.type(screen.getByLabelText('Name'), values.name);
  if (values.email) await user.type(screen.getByLabelText('Email'), values.email);
  if (values.password) await user.type(screen.getByLabelText('Password'), values.password);
  return user;
}

describe('sign-up form', () => {
  // Errors are expected in field order: name, email, password. The 51-character name fails just
  // past the limit that the next group accepts at 50. The emoji has a `length` of 2, so a rule
  // counting UTF-16 units would wrongly take it for a two-character name.
  it.each([
    ['nothing typed', {}, ['Required', 'Required', 'Required']],
    [
      'a one-letter name, a broken address, seven characters',
      { name: 'A', email: 'ada@example', password: 'seven77' },
      ['Too short', 'Invalid email', 'Too short. Minimum 8 characters.'],
    ],
    ['a name of 51 characters', { name: 'n'.repeat(51) }, ['Too long', 'Required', 'Required']],
    // One character that takes two UTF-16 units is still one character.
    ['a one-emoji name', { name: '🌿' }, ['Too short', 'Required', 'Required']],
  ])('with %s sends nothing and shows every error', async (_, values, errors) => {
    await renderAccount(storeFor(), overCreate('SignUp'));
    const user = await fillIn(values);
    await user.press(screen.getByRole('button', { name: 'Sign up' }));

    await waitFor(() => expect(errorTexts()).toEqual(errors));
    expect(await server.requests()).toEqual([]);
  });

  // The accepted side of the same limits: names of 2 and 50 characters and a password of exactly
  // 8. Two spaces pass, so the name's length is checked without trimming.
  it.each([
    ['a name of two spaces and a password of 8 characters', '  ', 'eight888'],
    ['a name of 50 characters', 'n'.repeat(50), 'eight888'],
  ])('accepts %s', async (_, name, password) => {
    await renderAccount(storeFor(), overCreate('SignUp'));
    await fillIn({ name, email: 'ada@example.com', password });
    // The button is never pressed here; the test only asks that typing these values leaves no
    // error on screen.
    expect(errorTexts()).toEqual([]);
  });

  // `path` is the route finally focused, and `routes` is the list of root screens left. Checking
  // both shows that sign-up itself was closed and not merely covered.
  it.each([
    ['with no next route, on the Create tab', undefined, 'Main/Create', ['Main']],
    [
      'from a challenge card, on the set-reminder screen',
      'SetReminder',
      'SetReminder',
      ['Main', 'SetReminder'],
    ],
  ])('signs the listener in and ends %s', async (_, nextRoute, path, routes) => {
    const store = storeFor();
    const email = newEmail();
    // Without a next route the params are left undefined altogether, as for a screen opened with
    // no params.
    const { navigation } = await renderAccount(
      store,
      overCreate('SignUp', nextRoute ? { nextRoute } : undefined),
    );
    const user = await fillIn({ name: 'Ada Listener', email, password: 'quiet morning' });
    await user.press(screen.getByRole('button', { name: 'Sign up' }));

    await waitFor(() => expect(routePath(navigation)).toBe(path), slow);
    expect(rootRoutes(navigation)).toEqual(routes);
    expect(store.getState().auth.user).toMatchObject({ name: 'Ada Listener', email });
    expect(credentialValues.get('email')).toBe(email);
    // Nothing else is loaded after signing up.
    const calls = (await server.requests()).map((r) => `${r.method} ${r.path}`);
    // The exact list separates sign-up from sign-in, which goes on to fetch categories, favourites
    // and played tracks.
    expect(calls).toEqual(['POST /users']);
  });

  // The profile tab, index 2, is selected at the start, so finishing on Create shows that sign-up
  // switches tabs. Signing in from the same place returns to the profile instead.
  it('ends on the Create tab when reached from the profile through sign-in', async () => {
    const { navigation } = await renderAccount(storeFor(), {
      index: 1,
      routes: [
        {
          name: 'Main',
          state: {
            index: 2,
            routes: [{ name: 'Create' }, { name: 'Explore' }, { name: 'ProfileTab' }],
          },
        },
        { name: 'SignIn' },
      ],
    });
    const user = userEvent.setup();
    // Two presses on buttons with the same name do different things: this one, on sign-in, opens
    // the sign-up form, and the one after filling in submits it.
    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    await fillIn({ name: 'Ada Listener', email: newEmail(), password: 'quiet morning' });
    await user.press(screen.getByRole('button', { name: 'Sign up' }));

    await waitFor(() => expect(routePath(navigation)).toBe('Main/Create'), slow);
    expect(rootRoutes(navigation)).toEqual(['Main']);
  });

  it('shows the server’s errors in one alert and keeps what was typed', async () => {
    const email = newEmail();
    // Registers the address directly with the server, bypassing the app, so the address is taken
    // while this test's store remains signed out.
    await fetch(`${server.baseUrl}users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: { name: 'First', email, password: 'quiet morning' } }),
    });
    const store = storeFor();
    const { navigation } = await renderAccount(store, overCreate('SignUp'));
    const user = await fillIn({ name: 'Second', email, password: 'other words' });
    await user.press(screen.getByRole('button', { name: 'Sign up' }));

    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    // Comparing the full call list also proves that a single alert was shown for the refusal.
    expect(showAlert.mock.calls).toEqual([['Error', 'email has already been taken']]);
    expect(rootRoutes(navigation)).toEqual(['Main', 'SignUp']);
    // All three fields keep their values, the password included, so the listener can correct the
    // address and submit again without retyping the rest.
    expect([fieldValue('Name'), fieldValue('Email'), fieldValue('Password')]).toEqual([
      'Second',
      email,
      'other words',
    ]);
    expect(store.getState().auth.user).toEqual({});
  });

  it('opens sign-in with its own next route, and the legal documents', async () => {
    const { navigation } = await renderAccount(
      storeFor(),
      overCreate('SignUp', { nextRoute: 'SetReminder' }),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(routePath(navigation)).toBe('TermsAndConditions');
    // Each document opens above the form and must be closed before the next link can be pressed.
    await user.press(screen.getByRole('button', { name: 'Close TermsAndConditions' }));
    await user.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(routePath(navigation)).toBe('PrivacyPolicy');
    await user.press(screen.getByRole('button', { name: 'Close PrivacyPolicy' }));

    await user.press(screen.getByRole('button', { name: 'Login' }));
    // The next route survives the switch to sign-in, matching the opposite direction tested with
    // the sign-in form. Either form can therefore finish the journey that began elsewhere.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SignIn',
      params: { nextRoute: 'SetReminder' },
    });
  });
});
