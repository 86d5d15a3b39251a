import { render, screen, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { makeStore } from '@/store/store';

import { startTestServer, type TestServer } from '@server/testing';
import App from './App';

jest.mock('@/services/credentials');
jest.mock('@/services/reminders');

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

it('shows the Create tab at once and loads the catalogue behind it', async () => {
  const store = makeStore(undefined, createApiClient(server.baseUrl));
  await render(<App store={store} />);

  // Nothing is waited for before the first screen: the store is still empty here.
  expect(screen.getByRole('tab', { name: /Create/ })).toBeOnTheScreen();
  expect(store.getState().categories[1]).toBeUndefined();
  expect(store.getState().navigation.categoryId).toBe(1);

  // Real requests to the local server: allow for a loaded machine.
  await waitFor(() => expect(store.getState().categories[4]).toBeDefined(), { timeout: 5000 });
  expect(Object.keys(store.getState().categories).sort()).toEqual(['1', '2', '3', '4', 'loading']);
  const paths = (await server.requests()).map((r) => r.path);
  expect(paths).not.toContain('/users/me');
});
