/*
 * Renders the profile with an empty support address and checks that the support block keeps its
 * heading and text but has no link.
 */
import { screen } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { makeStore } from '@/store/store';

import { SUPPORT_TEXT } from './ProfileScreen';
import { onProfile, renderAccount } from '@/testing/accountScreens';

// A build without a support address.
jest.mock('@/api/constants', () => ({
  ...jest.requireActual('@/api/constants'),
  SUPPORT_EMAIL: '',
}));
jest.mock('@/services/credentials');

it('offers no support link to press without a support address', async () => {
  // No server is started: the assertions look only at the first render and wait for no answer.
  await renderAccount(makeStore(undefined, createApiClient('http://127.0.0.1:9/')), onProfile);

  expect(screen.getByRole('header', { name: 'Support & feedback' })).toBeOnTheScreen();
  expect(screen.getByText(SUPPORT_TEXT)).toBeOnTheScreen();
  // queryAllByRole returns an empty array where getByRole would throw.
  expect(screen.queryAllByRole('link')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
});
