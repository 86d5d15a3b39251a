/*
 * Checks that deleting an account takes the password and a session, removes that listener's rows
 * and leaves other listeners untouched. `busyListener` builds an account with data in the tables
 * named in `TABLES`, and `rowsOf` counts those rows directly in the database before and after the
 * request. Whether a token still works is probed with `me`.
 */
import { authHeaders, inProcessServer, serverPerTest } from '../testing/inProcess';
import type { Account, InProcessServer } from '../testing/inProcess';

let server: InProcessServer;

serverPerTest((started) => (server = started));

/**
 * A new table holding rows per user belongs here, or its leftovers go unnoticed. The order matters
 * to the `[2, 1, 1, 1]` expectation below, and the names are put straight into SQL because a table
 * name cannot be bound as a parameter.
 */
const TABLES = ['sessions', 'favourites', 'user_track_profiles', 'password_resets'];

/** A listener with two sessions, a favourite, a listen and a pending reset link. */
async function busyListener(name: string, email: string) {
  const account = await server.signUp(name, email);
  // Signing up opened the first session and this opens the second. The password must be the one
  // `signUp` uses.
  const second = await server.call({
    method: 'POST',
    url: '/users/sign_in',
    payload: { user: { email, password: 'correct horse' } },
  });
  const headers = authHeaders(account);
  const track = server.db.prepare('SELECT id FROM tracks LIMIT 1').get() as { id: number };
  for (const call of [
    { url: '/api/v1/favourites', payload: { id: track.id } },
    { url: '/api/v1/user_track_profiles', payload: { track_id: track.id, played_percentage: 0.9 } },
  ]) {
    const { status } = await server.call({ method: 'POST', headers, ...call });
    // Stops here if the setup fails, so that a missing row is not mistaken later for a deleted
    // one.
    expect(status).toBeLessThan(300);
  }
  await server.call({ method: 'POST', url: '/users/password', payload: { user: { email } } });
  // Carries the second session's token, so a test can check that deletion ends sessions other than
  // the one making the request.
  const other: Account = { token: second.body.authentication_token, email };
  return { ...account, id: account.user.id as number, other };
}

function rowsOf(userId: number) {
  return Object.fromEntries(
    TABLES.map((table) => [
      table,
      (
        server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
          n: number;
        }
      ).n,
    ]),
  );
}

const deleteAccount = (account: Account, payload: unknown) =>
  server.call({ method: 'DELETE', url: '/users', headers: authHeaders(account), payload });

const me = (account: Account) =>
  server.call({ method: 'GET', url: '/users/me', headers: authHeaders(account) });

describe('deleting an account', () => {
  // The first element of each row just fills the test title.
  it.each([
    [
      'a wrong password',
      { user: { current_password: 'wrong horse' } },
      { current_password: ['is invalid'] },
    ],
    ['no password', { user: {} }, { current_password: ["can't be blank"] }],
    ['a body without the user', {}, { user: ['must be an object'] }],
  ])('refuses %s with 422 and keeps everything', async (_, payload, errors) => {
    const ada = await busyListener('Ada', 'ada@example.com');
    const before = rowsOf(ada.id);

    const { status, body } = await deleteAccount(ada, payload);

    expect(status).toBe(422);
    expect(body).toEqual({ errors });
    expect(rowsOf(ada.id)).toEqual(before);
    expect((await me(ada)).status).toBe(200);
  });

  it('needs a session', async () => {
    await server.signUp('Ada', 'ada@example.com');
    const { status } = await server.call({
      method: 'DELETE',
      url: '/users',
      payload: { user: { current_password: 'correct horse' } },
    });
    expect(status).toBe(401);
    // The correct password alone must not delete anything, so the one user is still there.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('removes every row of that listener and no one else’s; the old tokens die and the address is free', async () => {
    const ada = await busyListener('Ada', 'ada@example.com');
    const bo = await busyListener('Bo', 'bo@example.com');
    const bosRows = rowsOf(bo.id);
    // Proves there is something to delete; otherwise the zeros expected below would mean nothing.
    expect(Object.values(rowsOf(ada.id))).toEqual([2, 1, 1, 1]);

    const { status } = await deleteAccount(ada, { user: { current_password: 'correct horse' } });

    expect(status).toBe(200);
    expect(rowsOf(ada.id)).toEqual({
      sessions: 0,
      favourites: 0,
      user_track_profiles: 0,
      password_resets: 0,
    });
    expect(server.db.prepare('SELECT id FROM users WHERE id = ?').get(ada.id)).toBeUndefined();
    // Bo has rows in the same four tables, so a delete without a user condition would change these
    // counts.
    expect(rowsOf(bo.id)).toEqual(bosRows);
    expect((await me(bo)).status).toBe(200);

    expect((await me(ada)).status).toBe(401);
    expect((await me(ada.other)).status).toBe(401);
    const again = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: 'Ada', email: 'ada@example.com', password: 'a new start' } },
    });
    expect(again.status).toBe(201);
  });

  it('never gives the id of a deleted account to a new one, also after a restart', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    expect((await deleteAccount(ada, { user: { current_password: 'correct horse' } })).status).toBe(
      200,
    );
    await server.close();
    // Reopens the same data directory once the first server is closed, and reassigns `server` so
    // that the following sign-up reaches the new one.
    server = await inProcessServer({}, server.dataDir);
    const again = await server.signUp('Ada', 'ada@example.com');
    // Ada was the sole user, so ids derived from the highest remaining row would start over and
    // hand out hers again.
    expect(again.user.id).toBeGreaterThan(ada.user.id);
  });
});
