/*
 * Renders the whole app against a local server that stays silent, so the launch screen can be
 * hidden only by the first render and not by a finished load.
 */
import { render, screen } from '@testing-library/react-native';
import net from 'node:net';

import { createApiClient } from '@/api/ApiClient';
import { hideSplash } from '@/services/splash';
import { makeStore } from '@/store/store';

import App from './App';

jest.mock('@/services/credentials');
jest.mock('@/services/reminders');
jest.mock('@/services/splash');

// A server that accepts every connection and never answers: the start-up loads stay pending.
let silent: net.Server;
/**
 * Open connections are remembered because `close` on a server calls back only after they have all
 * ended.
 */
const sockets = new Set<net.Socket>();
let baseUrl: string;

beforeAll(async () => {
  silent = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}/`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

it('hides the launch screen once the Create tab has rendered, without waiting for the server', async () => {
  const store = makeStore(undefined, createApiClient(baseUrl));
  await render(<App store={store} />);

  expect(screen.getByRole('tab', { name: /Create/ })).toBeOnTheScreen();
  expect(jest.mocked(hideSplash)).toHaveBeenCalledTimes(1);
  // Nothing has loaded: the server has not answered a single request.
  expect(store.getState().categories[1]).toBeUndefined();
  screen.unmount();
});
