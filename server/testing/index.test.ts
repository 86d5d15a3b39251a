/*
 * Checks the server that runs in a child process, from start to removal. The first test signs up,
 * makes a request with the token, and compares the recorded requests and the outbox with what was
 * sent. The second runs two servers at once and checks that they share neither address nor
 * records.
 */
import fs from 'node:fs';

import { startTestServer } from './index';

describe('startTestServer', () => {
  it('runs the real server on a free loopback port and records what it received', async () => {
    const server = await startTestServer();
    try {
      expect(server.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(fs.existsSync(server.dataDir)).toBe(true);
      const signUp = await fetch(`${server.baseUrl}users`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          user: { name: 'Ada', email: 'ada@example.com', password: 'long enough' },
        }),
      });
      const { authentication_token: token } = await signUp.json();
      const played = await fetch(
        `${server.baseUrl}api/v1/user_track_profiles?q%5Bplayed_eq%5D=true`,
        {
          headers: { 'X-User-Token': token, 'X-User-Email': 'ada@example.com' },
        },
      );
      // A new account has played nothing, so an empty list also shows that the token was accepted.
      expect(await played.json()).toEqual({ data: [] });

      const recorded = await server.requests();
      // The exact list shows order and untouched query encoding, and that reading the records adds
      // no entry of its own.
      expect(recorded.map((r) => [r.method, r.path])).toEqual([
        ['POST', '/users'],
        ['GET', '/api/v1/user_track_profiles?q%5Bplayed_eq%5D=true'],
      ]);
      expect(recorded[0].body).toEqual({
        user: { name: 'Ada', email: 'ada@example.com', password: 'long enough' },
      });
      expect(recorded[1].headers).toMatchObject({
        'x-user-token': token,
        'x-user-email': 'ada@example.com',
      });

      await server.clearRequests();
      expect(await server.requests()).toEqual([]);

      await fetch(`${server.baseUrl}users/password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user: { email: 'ada@example.com' } }),
      });
      // Read straight after the answer, so the mail must be in the outbox by the time the reset
      // request returns.
      const [mail] = await server.outbox();
      expect(mail.link).toContain('reset-password-token/');
    } finally {
      // In finally, so a failed check does not leave the child process running.
      await server.close();
    }
    // close() waits for the process to exit before it deletes the folder, so both checks can
    // follow at once.
    expect(fs.existsSync(server.dataDir)).toBe(false);
    await expect(fetch(server.baseUrl)).rejects.toThrow();
  });

  it('starts servers side by side on their own data', async () => {
    const [a, b] = await Promise.all([startTestServer(), startTestServer()]);
    try {
      expect(a.baseUrl).not.toBe(b.baseUrl);
      await fetch(`${a.baseUrl}api/v1/categories/1`);
      // The request went to the first server only; a shared record would show it here.
      expect(await b.requests()).toEqual([]);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
