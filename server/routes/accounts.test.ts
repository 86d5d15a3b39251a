/*
 * Exercises the account routes through in-process requests: sign-up, sign-in and sign-out, the
 * token and address headers, session lifetime, changes to a listener and password reset. The
 * server variable is set by the serverPerTest callback and read by the helpers when they are
 * called, so a test may put another server in its place. Where an answer alone proves too little,
 * a test looks into the database or the outbox file, or moves stored times and the clock instead
 * of waiting. A refusal is often followed by a second request that shows nothing was changed or
 * used up.
 */
import fs from 'node:fs';

import { hashToken } from '../auth';
import { authHeaders, inProcessServer, resetTokenOf, serverPerTest } from '../testing/inProcess';
import type { Account, InProcessServer } from '../testing/inProcess';
import { outboxFile, readOutbox } from '../mail';

let server: InProcessServer;

serverPerTest((started) => (server = started));

describe('sign-up and sign-in', () => {
  it('signs a new listener up and knows them by token and e-mail address', async () => {
    const signUp = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: 'Ada', email: 'Ada@Example.com', password: 'long enough' } },
    });
    expect(signUp.status).toBe(201);
    expect(signUp.body.authentication_token).toEqual(expect.any(String));
    // toMatchObject looks only at the fields listed, so a leaked hash would pass here. The
    // separate check below is needed for that.
    expect(signUp.body.user).toMatchObject({
      name: 'Ada',
      email: 'ada@example.com',
      challenge_category_id: null,
      challenge_start_at: null,
    });
    expect(signUp.body.user).not.toHaveProperty('password_hash');

    const me = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: {
        'x-user-token': signUp.body.authentication_token,
        'x-user-email': 'ada@example.com',
      },
    });
    expect(me).toMatchObject({ status: 200, body: { user: { name: 'Ada' } } });
  });

  it('stores neither the password nor the token in the clear', async () => {
    const account = await server.signUp('Ada', 'ada@example.com');
    const row = server.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(account.email) as {
      password_hash: string;
    };
    // This is the password that server.signUp gives its accounts; tests further down sign in with
    // it.
    expect(row.password_hash).not.toContain('correct horse');
    expect(row.password_hash).toMatch(/^scrypt\$/);
    const sessions = server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The stored value is a hash, so the token handed to the listener must not be found among the
    // rows. Someone reading the table cannot use what they see as a token.
    expect(sessions.map((s) => s.token_hash)).not.toContain(account.token);
  });

  // Each row changes one field of an otherwise valid sign-up, and the errors are compared whole,
  // so a second complaint would fail the test too. The lengths sit one step outside the bounds: 51
  // against 50 for a name, 7 against 8 for a password. The undefined name overrides the valid one
  // in the spread, which stands for a field not sent.
  it.each([
    ['a one-letter name', { name: 'A' }, 'name', 'is too short (minimum is 2 characters)'],
    [
      'a 51-character name',
      { name: 'x'.repeat(51) },
      'name',
      'is too long (maximum is 50 characters)',
    ],
    ['a missing name', { name: undefined }, 'name', "can't be blank"],
    ['a number for a name', { name: 42 }, 'name', 'must be a text'],
    ['an address without @', { email: 'ada.example.com' }, 'email', 'is invalid'],
    [
      'a seven-character password',
      { password: '1234567' },
      'password',
      'is too short (minimum is 8 characters)',
    ],
  ])('refuses %s with 422 and a message for the field', async (_case, change, field, message) => {
    const { status, body } = await server.call({
      method: 'POST',
      url: '/users',
      payload: {
        user: { name: 'Ada', email: 'ada@example.com', password: 'long enough', ...change },
      },
    });
    expect(status).toBe(422);
    expect(body).toEqual({ errors: { [field]: [message] } });
  });

  // Each emoji is one code point but two UTF-16 units. Counted in characters, the name is exactly
  // at the minimum of 2.
  it('counts a name in characters, so two emoji are a valid name', async () => {
    const { status } = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: '🌿🌊', email: 'e@example.com', password: 'long enough' } },
    });
    expect(status).toBe(201);
  });

  // Blank is decided before the character rule: a tab and a line feed alone get the blank message,
  // while a line feed inside a name gets the other. The last two rows are invisible direction
  // controls, which could make a name, or the text around it, display in another order than it is
  // stored.
  const BAD_NAMES: [string, string, string][] = [
    ['only spaces', '   ', "can't be blank"],
    ['only a tab and a line feed', '\t\n', "can't be blank"],
    ['a line feed', 'Ada\nLovelace', 'contains characters that are not allowed'],
    ['a NUL character', 'Ada\u0000', 'contains characters that are not allowed'],
    ['a right-to-left override', 'Ada\u202Eevil', 'contains characters that are not allowed'],
    ['a first-strong isolate', '\u2068Ada\u2069', 'contains characters that are not allowed'],
  ];

  it.each(BAD_NAMES)(
    'refuses a name with %s, on sign-up and on change',
    async (_, name, message) => {
      const signUp = await server.call({
        method: 'POST',
        url: '/users',
        payload: { user: { name, email: 'ada@example.com', password: 'long enough' } },
      });
      expect(signUp).toMatchObject({ status: 422, body: { errors: { name: [message] } } });

      // The refused sign-up came first and used a different address, so Bob starts as a valid
      // listener and the change is judged on the name alone.
      const bob = await server.signUp('Bob');
      const change = await server.call({
        method: 'PUT',
        url: '/users',
        headers: authHeaders(bob),
        payload: { user: { name } },
      });
      expect(change).toMatchObject({ status: 422, body: { errors: { name: [message] } } });
    },
  );

  it('keeps joiners and marks that names and emoji are made of', async () => {
    // The astronaut is a woman and a rocket held together by a zero-width joiner. That is an
    // invisible format character like the refused direction controls, so a rule that bans the
    // whole class would break such names.
    const names = ['👩‍🚀 Ada', 'Zoë', 'Sǿren', 'מרים'];
    for (const name of names) expect((await server.signUp(name)).user.name).toBe(name);
  });

  it('takes an address written with combining accents and in capitals as the same account', async () => {
    // "é" as e + U+0301 the first time, as the one composed character the second.
    const decomposed = 'Ame\u0301lie@Example.com';
    // Differs from the first spelling in both composition and case, so lower-casing alone would
    // not make the two equal; the address has to be normalized as well.
    const composed = 'AM\u00c9LIE@example.com';
    const account = await server.signUp('Amélie', decomposed);
    expect(account.email).toBe('am\u00e9lie@example.com');

    // The same person written differently has to meet the uniqueness rule, or one mailbox could
    // hold two accounts.
    const again = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: 'Other', email: composed, password: 'long enough' } },
    });
    expect(again.body.errors?.email).toEqual(['has already been taken']);
    const signIn = await server.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: composed, password: 'correct horse' } },
    });
    expect(signIn.status).toBe(200);
    // The header address is normalized like the one in a payload. The composed É fits the Latin-1
    // range that Node allows in header values; the separate accent U+0301 would not.
    const me = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: { 'x-user-token': account.token, 'x-user-email': composed },
    });
    expect(me.status).toBe(200);
  });

  it('refuses a second account for an address in any letter case', async () => {
    await server.signUp('Ada', 'ada@example.com');
    const { status, body } = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: 'Other', email: 'ADA@example.com', password: 'long enough' } },
    });
    expect(status).toBe(422);
    expect(body.errors.email).toEqual(['has already been taken']);
  });

  it('signs in with the right password and refuses a wrong one with an error text', async () => {
    await server.signUp('Ada', 'ada@example.com');
    const good = await server.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: 'ada@example.com', password: 'correct horse' } },
    });
    expect(good.status).toBe(200);
    expect(good.body.user.email).toBe('ada@example.com');

    // A wrong password and an unknown address get the same status and text, so the answer does not
    // tell which addresses have an account.
    for (const user of [
      { email: 'ada@example.com', password: 'wrong horse' },
      { email: 'nobody@example.com', password: 'correct horse' },
    ]) {
      const bad = await server.call({ method: 'POST', url: '/users/sign_in', payload: { user } });
      expect(bad).toMatchObject({ status: 401, body: { error: 'Invalid email or password.' } });
    }
  });

  it('gives each sign-in its own token, and signing out ends only that one', async () => {
    const first = await server.signUp('Ada', 'ada@example.com');
    const second = await server.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: 'ada@example.com', password: 'correct horse' } },
    });
    // Built by hand in the shape authHeaders takes, because this session came from a sign-in and
    // not from server.signUp.
    const other = { token: second.body.authentication_token, email: 'ada@example.com' };
    expect(other.token).not.toBe(first.token);

    const out = await server.call({
      method: 'DELETE',
      url: '/users/sign_out',
      headers: authHeaders(first),
    });
    expect(out.status).toBe(200);
    const me = (account: Account) =>
      server.call({ method: 'GET', url: '/users/me', headers: authHeaders(account) });
    // Ending the sessions by user instead of by token would fail the second of these checks.
    expect((await me(first)).status).toBe(401);
    expect((await me(other)).status).toBe(200);
  });
});

describe('authentication of requests', () => {
  it('accepts a request only when token and e-mail address belong to one user', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    const bob = await server.signUp('Bob', 'bob@example.com');
    // Covers no header, one of the two, a valid pair split over two people, and a wrong token for
    // a real address. The split pair matters most: both values exist, so looking up each one
    // separately would let it pass.
    const cases: Record<string, string>[] = [
      {},
      { 'x-user-token': ada.token },
      { 'x-user-email': ada.email },
      { 'x-user-token': ada.token, 'x-user-email': bob.email },
      { 'x-user-token': 'guessed', 'x-user-email': ada.email },
    ];
    for (const headers of cases) {
      const { status, body } = await server.call({ method: 'GET', url: '/users/me', headers });
      expect(status).toBe(401);
      expect(body.error).toEqual(expect.any(String));
    }
    // The capitals show that the header address is folded before it is compared with the user of
    // the token.
    const ok = await server.call({
      method: 'GET',
      url: '/users/me',
      headers: { 'x-user-token': ada.token, 'x-user-email': 'ADA@example.com' },
    });
    expect(ok.body.user.name).toBe('Ada');
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const me = (account: Account) =>
    server.call({ method: 'GET', url: '/users/me', headers: authHeaders(account) });
  // Looks the row up by the hash, since the token itself is not stored. It gives undefined when
  // the session has no row any more.
  const lastUse = (token: string) =>
    (
      server.db
        .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
        .get(hashToken(token)) as { last_used_at: string } | undefined
    )?.last_used_at;
  // Moves the last use back in the database instead of changing the clock. Parts of a day work:
  // 90.01 days is about 14 minutes past 90.
  const setLastUse = (token: string, daysAgo: number) =>
    server.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - daysAgo * DAY).toISOString(), hashToken(token));

  it('ends a session left unused for 90 days, and forgets it', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    setLastUse(ada.token, 90.01);
    expect((await me(ada)).status).toBe(401);
    // The refused request itself has to remove the row; nothing else runs between the two checks.
    expect(lastUse(ada.token)).toBeUndefined();
  });

  it('moves the end of a session on with each use', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    setLastUse(ada.token, 89.9);
    expect((await me(ada)).status).toBe(200);
    // The last use was 89.9 days back and is now under a minute old, so the request wrote a new
    // time. Without that write, a session in daily use would still end 90 days after it began.
    expect(Date.now() - Date.parse(lastUse(ada.token)!)).toBeLessThan(60_000);
  });

  it('follows the lifetime setting', async () => {
    // The running server is closed before another opens the same data folder. The helpers above
    // read the variable on each call and so reach the new one.
    await server.close();
    server = await inProcessServer({ sessionLifetimeMs: 2 * DAY }, server.dataDir);
    const ada = await server.signUp('Ada', 'ada@example.com');
    setLastUse(ada.token, 1.9);
    expect((await me(ada)).status).toBe(200);
    // The accepted request just before has renewed the session, so its last use has to be set back
    // again, now to beyond the 2 days.
    setLastUse(ada.token, 2.1);
    expect((await me(ada)).status).toBe(401);
  });
});

describe('PUT users', () => {
  const put = (account: { token: string; email: string }, user: unknown) =>
    server.call({ method: 'PUT', url: '/users', headers: authHeaders(account), payload: { user } });

  it('takes up a challenge and clears it again', async () => {
    const ada = await server.signUp();
    // The start is given with an offset and comes back in UTC: 19:30 at +02:00 is 17:30Z.
    const started = await put(ada, {
      challenge_category_id: 5,
      challenge_start_at: '2020-05-01T19:30:00+02:00',
    });
    expect(started.status).toBe(200);
    expect(started.body.user).toMatchObject({
      challenge_category_id: 5,
      challenge_start_at: '2020-05-01T17:30:00Z',
    });
    // An explicit null clears a field. That differs from leaving the field out, which keeps its
    // value.
    const cleared = await put(ada, { challenge_category_id: null, challenge_start_at: null });
    expect(cleared.body.user).toMatchObject({
      challenge_category_id: null,
      challenge_start_at: null,
    });
    // Reads the listener again, so the clearing is known to be stored and not just echoed in the
    // answer.
    const me = await server.call({ method: 'GET', url: '/users/me', headers: authHeaders(ada) });
    expect(me.body.user.challenge_category_id).toBeNull();
  });

  it('changes name and address; the new address then signs the requests', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    const changed = await put(ada, { name: 'Ada L', email: 'ada@example.org' });
    expect(changed.body.user).toMatchObject({ name: 'Ada L', email: 'ada@example.org' });
    // The token stays the same across the change; only the address sent beside it has to follow.
    const headers = { 'x-user-token': ada.token, 'x-user-email': 'ada@example.org' };
    expect((await server.call({ method: 'GET', url: '/users/me', headers })).status).toBe(200);
    // The ada object still holds the old address, so these headers pair a live token with an
    // address that is no longer its user's.
    expect(
      (await server.call({ method: 'GET', url: '/users/me', headers: authHeaders(ada) })).status,
    ).toBe(401);
  });

  // The dates are ones a lenient parser may let through: JavaScript's Date arithmetic rolls 29
  // February 2021 on to 1 March, and ISO parsing takes hour 24 as the next midnight. They have to
  // be refused rather than silently stored as another day. The id '5' is refused for its type,
  // although the number 5 is a valid challenge.
  it.each([
    ['a Grow playlist as challenge', { challenge_category_id: 3 }, 'challenge_category_id'],
    ['an unknown challenge', { challenge_category_id: 999 }, 'challenge_category_id'],
    ['a challenge id as text', { challenge_category_id: '5' }, 'challenge_category_id'],
    ['a date without a time', { challenge_start_at: '2020-05-01' }, 'challenge_start_at'],
    [
      'a date that does not exist',
      { challenge_start_at: '2020-13-45T10:00:00Z' },
      'challenge_start_at',
    ],
    [
      '29 February of a common year',
      { challenge_start_at: '2021-02-29T10:00:00Z' },
      'challenge_start_at',
    ],
    ['31 April', { challenge_start_at: '2021-04-31T10:00:00+02:00' }, 'challenge_start_at'],
    ['the hour 24', { challenge_start_at: '2021-03-01T24:00:00Z' }, 'challenge_start_at'],
    ['a one-letter name', { name: 'A' }, 'name'],
    ['an empty address', { email: '' }, 'email'],
  ])('refuses %s with 422 and changes nothing', async (_case, user, field) => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    const { status, body } = await put(ada, { ...user });
    expect(status).toBe(422);
    // Only the field at fault may be named, since the others were not sent.
    expect(Object.keys(body.errors)).toEqual([field]);
    const me = await server.call({ method: 'GET', url: '/users/me', headers: authHeaders(ada) });
    // Compares the whole listener with the one from sign-up, so a change that was partly stored
    // would show.
    expect(me.body.user).toEqual(ada.user);
  });

  it('takes 29 February of a leap year', async () => {
    const ada = await server.signUp();
    const { body } = await put(ada, { challenge_start_at: '2024-02-29T23:30:00-01:00' });
    // 23:30 at -01:00 is 00:30Z on the next day, which after 29 February is 1 March. The day is
    // checked as written, before the conversion to UTC moves it.
    expect(body.user.challenge_start_at).toBe('2024-03-01T00:30:00Z');
  });

  it("refuses another listener's address", async () => {
    await server.signUp('Bob', 'bob@example.com');
    const ada = await server.signUp('Ada', 'ada@example.com');
    const { status, body } = await put(ada, { email: 'bob@example.com' });
    expect(status).toBe(422);
    expect(body.errors.email).toEqual(['has already been taken']);
  });

  it('needs credentials', async () => {
    // The name would be acceptable, so the 401 comes from the missing headers alone.
    const { status } = await server.call({
      method: 'PUT',
      url: '/users',
      payload: { user: { name: 'Xy' } },
    });
    expect(status).toBe(401);
  });
});

describe('password reset', () => {
  const requestReset = (email: string) =>
    server.call({ method: 'POST', url: '/users/password', payload: { user: { email } } });
  // The token is typed unknown so that a test can send null where the client would send text.
  const choose = (password: string, token: unknown) =>
    server.call({
      method: 'PUT',
      url: '/users/password',
      payload: { user: { password, reset_password_token: token } },
    });
  const signIn = (password: string) =>
    server.call({
      method: 'POST',
      url: '/users/sign_in',
      payload: { user: { email: 'ada@example.com', password } },
    });

  // Reads the newest mail: the outbox holds one JSON object per line, and the last line was
  // written last. The trim matters, because a final line feed would otherwise make the last piece
  // empty and break the parsing.
  async function mailedToken(): Promise<string> {
    const lines = fs.readFileSync(outboxFile(server.dataDir), 'utf8').trim().split('\n');
    const { link } = JSON.parse(lines[lines.length - 1]);
    return resetTokenOf(link);
  }

  it('mails a link whose token sets a new password once', async () => {
    await server.signUp('Ada', 'ada@example.com');
    expect((await requestReset('ada@example.com')).status).toBe(200);
    // Parsing the file as a single object also proves that just one mail was written; a second
    // line would make JSON.parse throw.
    const mail = JSON.parse(fs.readFileSync(outboxFile(server.dataDir), 'utf8').trim());
    expect(mail.to).toBe('ada@example.com');
    // 43 characters of URL-safe base64 without padding are the length of 32 bytes. The token
    // stands after the #, in the fragment of the link.
    expect(mail.link).toMatch(/^quorvel:\/\/reset-password-token\/#[A-Za-z0-9_-]{43}$/);
    expect(mail.text).toContain(mail.link);
    expect(mail.text).toContain('The link works once, for one hour.');
    const token = await mailedToken();

    expect((await choose('a new password', token)).status).toBe(200);
    expect((await signIn('a new password')).status).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect((await signIn('correct horse')).status).toBe(401);

    // The new password is a valid one, so the refusal is about the used token. A used link reads
    // as invalid, while an old one is reported as expired.
    const again = await choose('yet another one', token);
    expect(again).toMatchObject({
      status: 422,
      body: { errors: { reset_password_token: ['is invalid'] } },
    });
  });

  it.each([
    ['no token', null, 'a new password', 'reset_password_token'],
    ['a made-up token', 'made-up', 'a new password', 'reset_password_token'],
  ])('refuses %s', async (_case, token, password, field) => {
    // With an account present and an acceptable password, the token is the only thing left to
    // refuse.
    await server.signUp('Ada', 'ada@example.com');
    const { status, body } = await choose(password, token);
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('ends every session of the account when a link sets a new password', async () => {
    const phone = await server.signUp('Ada', 'ada@example.com');
    const tablet = await signIn('correct horse');
    // Bob's session has to outlast Ada's reset, so the sessions are ended by account and not all
    // together.
    const bob = await server.signUp('Bob', 'bob@example.com');
    await requestReset('ada@example.com');
    expect((await choose('a new password', await mailedToken())).status).toBe(200);

    const me = (headers: Record<string, string>) =>
      server.call({ method: 'GET', url: '/users/me', headers });
    const tabletHeaders = {
      'x-user-token': tablet.body.authentication_token,
      'x-user-email': 'ada@example.com',
    };
    // Both sessions end, including the one from sign-up. Someone who had got into the account is
    // put out when the owner resets the password.
    expect((await me(authHeaders(phone))).status).toBe(401);
    expect((await me(tabletHeaders)).status).toBe(401);
    expect((await me(authHeaders(bob))).status).toBe(200);
    expect((await signIn('a new password')).status).toBe(200);
  });

  it('lets exactly one of 20 requests in parallel use a link', async () => {
    await server.signUp('Ada', 'ada@example.com');
    await requestReset('ada@example.com');
    const token = await mailedToken();
    const passwords = Array.from({ length: 20 }, (_, i) => `new password ${i}`);
    // All twenty carry the same good token. Hashing a password takes time, so if the token were
    // only looked up before the hash and removed after it, several requests could find it still
    // there. Taking the token has to be one step that a single request can win.
    const answers = await Promise.all(passwords.map((password) => choose(password, token)));

    // Answers come back in the order of the passwords, so the index links each status to the
    // password it was sent with.
    const winners = passwords.filter((_, i) => answers[i].status === 200);
    expect(winners).toHaveLength(1);
    for (const answer of answers.filter((a) => a.status !== 200)) {
      expect(answer).toMatchObject({
        status: 422,
        body: { errors: { reset_password_token: ['is invalid'] } },
      });
    }
    // The stored password has to be the winner's. A loser that was answered 422 but still wrote
    // its hash would show up here or in the check after it.
    expect((await signIn(winners[0])).status).toBe(200);
    const loser = passwords.find((password) => password !== winners[0])!;
    expect((await signIn(loser)).status).toBe(401);
  });

  it('refuses a short password even with a good token, and keeps the token usable', async () => {
    await server.signUp('Ada', 'ada@example.com');
    await requestReset('ada@example.com');
    const token = await mailedToken();
    // Seven characters is one short of the minimum. The password has to be checked before the
    // token is taken, or a typing slip would cost the listener the link; the eight characters
    // below then work with the same token.
    const short = await choose('1234567', token);
    expect(short.body.errors).toEqual({ password: ['is too short (minimum is 8 characters)'] });
    expect((await choose('12345678', token)).status).toBe(200);
  });

  it.each([
    ['works just under an hour after it was asked for', -1000, 200],
    ['is refused just over an hour after', 1000, 422],
  ])('a link %s', async (_case, offsetMs, status) => {
    await server.signUp('Ada', 'ada@example.com');
    const askedAt = Date.now();
    // Date.now is frozen at the moment of asking, so the time the test itself takes does not
    // count. The link ends 3,600,000 ms later: an offset of -1000 gives 3,599,000 ms and is
    // accepted, +1000 gives 3,601,000 ms and is refused.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(askedAt);
    try {
      await requestReset('ada@example.com');
      clock.mockReturnValue(askedAt + 60 * 60 * 1000 + offsetMs);
      const answer = await choose('a new password', await mailedToken());
      expect(answer.status).toBe(status);
      if (status !== 200) {
        expect(answer.body.errors.reset_password_token).toEqual([
          'has expired, please request a new one',
        ]);
      }
    } finally {
      // Restored even when an expectation throws, since a frozen clock would carry over into the
      // tests that follow.
      clock.mockRestore();
    }
  });

  it('lives as long as its setting says, and says so in the mail', async () => {
    // Uses a server of its own with a 10-minute lifetime, and therefore calls it directly; the
    // helpers above would reach the shared one.
    const short = await inProcessServer({ resetLinkLifetimeMs: 10 * 60 * 1000 });
    await short.signUp('Ada', 'ada@example.com');
    const askedAt = Date.now();
    await short.call({
      method: 'POST',
      url: '/users/password',
      payload: { user: { email: 'ada@example.com' } },
    });
    const [mail] = readOutbox(short.dataDir);
    expect(mail.text).toContain('The link works once, for 10 minutes.');
    const { expires_at: expiresAt } = short.db
      .prepare('SELECT expires_at FROM password_resets')
      .get() as { expires_at: string };
    // The lifetime is compared with a time taken before the request, so the result can come out
    // slightly above 10 minutes. The upper bound allows one second for that, and the lower bound
    // rules out a much shorter life.
    expect(Date.parse(expiresAt) - askedAt).toBeGreaterThan(9 * 60 * 1000);
    expect(Date.parse(expiresAt) - askedAt).toBeLessThanOrEqual(10 * 60 * 1000 + 1000);
  });

  it('ends when the account signs in with its password; a wrong password leaves it', async () => {
    await server.signUp('Ada', 'ada@example.com');
    await requestReset('ada@example.com');
    const token = await mailedToken();
    expect((await signIn('wrong password')).status).toBe(401);
    // A failed sign-in must leave the link alone. Otherwise anyone who knows the address could
    // keep ending the owner's links with wrong passwords.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get()).toEqual({ n: 1 });
    expect((await signIn('correct horse')).status).toBe(200);
    // The token was good and unexpired until the sign-in with the right password, so that sign-in
    // has removed it. The message is the one for an unknown token.
    expect((await choose('a new password', token)).body.errors).toEqual({
      reset_password_token: ['is invalid'],
    });
  });

  it('refuses an expired token', async () => {
    await server.signUp('Ada', 'ada@example.com');
    await requestReset('ada@example.com');
    // Changes every row, which is just the one made above. The row has to be found and recognised
    // as old, because a token without a row is called invalid and not expired.
    server.db.prepare('UPDATE password_resets SET expires_at = ?').run('2000-01-01T00:00:00.000Z');
    const { body } = await choose('a new password', await mailedToken());
    expect(body.errors.reset_password_token).toEqual(['has expired, please request a new one']);
  });

  it('refuses an invalid address and mails nothing', async () => {
    expect((await requestReset('not an address')).status).toBe(422);
    // The outbox file does not exist until a first mail is written, so its absence shows that
    // nothing was sent.
    expect(fs.existsSync(outboxFile(server.dataDir))).toBe(false);
  });
});

describe('account rules the client relies on', () => {
  const put = (account: { token: string; email: string }, user: unknown) =>
    server.call({ method: 'PUT', url: '/users', headers: authHeaders(account), payload: { user } });

  // My details always sends the address, changed or not.
  it.each([
    ['as it is', 'ada@example.com'],
    ['in other letter case', 'ADA@Example.com'],
  ])("keeps the listener's own address sent %s", async (_case, email) => {
    // The listener's own row already holds this address, so the check for a taken address has to
    // leave it out. Otherwise saving just a new name would fail with an address error.
    const ada = await server.signUp('Ada', 'ada@example.com');
    const { status, body } = await put(ada, { name: 'Ada L', email });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ name: 'Ada L', email: 'ada@example.com' });
  });

  it('answers a change of nothing with the listener as they are', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    // An empty set of changes is valid and answers with the full listener, the same as after
    // sign-up, so the client can save without comparing fields first.
    const { status, body } = await put(ada, {});
    expect(status).toBe(200);
    expect(body.user).toEqual(ada.user);
  });

  it.each([
    ['an address', { name: 'Ada', password: 'correct horse' }, 'email'],
    ['a password', { name: 'Ada', email: 'ada@example.com' }, 'password'],
  ])('names the missing field of a sign-up without %s', async (_case, user, field) => {
    // The other two fields are valid and the errors are compared whole, so only the missing field
    // may be named.
    const { status, body } = await server.call({
      method: 'POST',
      url: '/users',
      payload: { user },
    });
    expect(status).toBe(422);
    expect(body.errors).toEqual({ [field]: ["can't be blank"] });
  });

  // The app shows these texts as they come.
  it.each([
    ['challenge_category_id', 999, 'is not a challenge'],
    ['challenge_start_at', '2020-05-01', 'must be an ISO 8601 date-time'],
  ])('refuses a wrong %s in words', async (field, value, message) => {
    const ada = await server.signUp();
    // The computed key puts the value under the field named in the row, and the errors must come
    // back under that same key with nothing beside it.
    const { body } = await put(ada, { [field]: value });
    expect(body.errors).toEqual({ [field]: [message] });
  });

  it('tells a request without credentials to sign in', async () => {
    const { status, body } = await server.call({ method: 'GET', url: '/users/me' });
    expect(status).toBe(401);
    // Pins the exact wording, where the earlier authentication test accepts any text.
    expect(body.error).toBe('You need to sign in or sign up before continuing.');
  });
});
