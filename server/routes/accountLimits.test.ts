/*
 * Checks the limits on sign-in, sign-up, account deletion and password reset against a server
 * started with allowances small enough to reach, and what such requests leave in the database, the
 * outbox and the data folder. Requests go through server.call, whose from argument decides the
 * client they count against. The helpers read the shared server variable at call time, so start
 * must have run before them. Servers started on the same data folder one after the other stand for
 * a restart.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { clientOf } from '../client';
import type { ServerConfig } from '../config';
import { authHeaders, inProcessServer, resetTokenOf } from '../testing/inProcess';
import type { Account, InProcessServer } from '../testing/inProcess';
import { readOutbox } from '../mail';

let server: InProcessServer;
const folders: string[] = [];

/**
 * Notes the data folder for removal after the test. A test that starts twice on one folder notes
 * it twice, which is harmless because the removal is forced and ignores a folder already gone.
 */
async function start(overrides: Partial<ServerConfig> = {}, dataDir?: string) {
  server = await inProcessServer(overrides, dataDir);
  folders.push(server.dataDir);
  return server;
}

afterEach(async () => {
  jest.restoreAllMocks();
  // A test that starts no server, such as one of the clientOf table, comes here with the server of
  // an earlier test, so close has to bear a second call. When nothing was started yet, the
  // optional call skips it.
  await server?.close();
  // splice(0) empties the list while handing out its content, so the next test begins with no
  // folders noted.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

const PASSWORD = 'correct horse';
// Other clients: Linux answers on every 127.x.x.x address.
const STRANGER = '127.0.0.2';
const OTHER = '127.0.0.3';

const signIn = (email: string, password: string, from?: string) =>
  server.call({
    method: 'POST',
    url: '/users/sign_in',
    payload: { user: { email, password } },
    from,
  });

const deleteAccount = (account: Account, password: string, from?: string) =>
  server.call({
    method: 'DELETE',
    url: '/users',
    headers: authHeaders(account),
    payload: { user: { current_password: password } },
    from,
  });

const requestReset = (email: string, from?: string) =>
  server.call({ method: 'POST', url: '/users/password', payload: { user: { email } }, from });

const me = (account: Account) =>
  server.call({ method: 'GET', url: '/users/me', headers: authHeaders(account) });

const accounts = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

/**
 * A missing header also fails here: Number(undefined) is NaN, which is not greater than 0. tooMany
 * rounds up to at least 1 second, so a real refusal does not carry 0.
 */
function expectTurnedAway(answer: { status: number; headers: Record<string, string> }) {
  expect(answer.status).toBe(429);
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
}

describe('password checks of account deletion', () => {
  // The address allowance of 3 is below the client allowance of 8, so three failures for one
  // address lock it while the client still has room for others.
  beforeEach(() => start({ signInFailuresPerAddress: 3, signInFailuresPerClient: 8 }));

  it('are turned away after the failures allowed, right password or not, and the account stays', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    for (let i = 0; i < 3; i++) expect((await deleteAccount(ada, `guess ${i}`)).status).toBe(422);

    // The right password is refused too, so the lock has to be looked at before the password.
    // Otherwise the answer would tell a guesser which guess was right.
    const locked = await deleteAccount(ada, PASSWORD);
    expectTurnedAway(locked);
    expect(locked.body.error).toMatch(/^Too many wrong passwords/);
    expect(accounts()).toBe(1);
    // The lock is on password checks, not on the account: a session that is already open goes on
    // working.
    expect((await me(ada)).status).toBe(200);
    // The same lock holds for signing in, from this client.
    expectTurnedAway(await signIn('ada@example.com', PASSWORD));
  });

  it('count with the failed sign-ins of the same address', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    // The failures come from sign-ins and the refusal from a deletion, so both have to count under
    // the same key. With separate counts, a guesser would get three tries at each.
    for (let i = 0; i < 3; i++) expect((await signIn('ada@example.com', 'wrong')).status).toBe(401);
    expectTurnedAway(await deleteAccount(ada, PASSWORD));
    expect(accounts()).toBe(1);
  });

  it('let no more guesses through than allowed when they arrive together', async () => {
    const ada = await server.signUp('Ada', 'ada@example.com');
    // All ten are sent before any answer is awaited. A failure noted only after the slow password
    // hash would let every one of them pass the check first, so the tries have to be counted on
    // the way in: 3 get through, 7 do not.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => deleteAccount(ada, `guess ${i}`)),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([
      ...Array(3).fill(422),
      ...Array(7).fill(429),
    ]);
  });
});

describe('a stranger guessing an address', () => {
  beforeEach(() => start({ signInFailuresPerAddress: 3, signInFailuresPerClient: 8 }));

  it('waits alone: the owner, from a client with no failures for it, still signs in', async () => {
    await server.signUp('Ada', 'ada@example.com');
    for (let i = 0; i < 3; i++) {
      expect((await signIn('ada@example.com', 'wrong', STRANGER)).status).toBe(401);
    }
    // Even the right password is turned away from the client that made the three failures.
    expectTurnedAway(await signIn('ada@example.com', PASSWORD, STRANGER));

    expect((await signIn('ada@example.com', PASSWORD)).status).toBe(200);
    // Under the lock, another client gets one try, not the whole allowance.
    expect((await signIn('ada@example.com', 'wrong', OTHER)).status).toBe(401);
    // OTHER has failed once, well under its 3, yet its right password is refused: with the address
    // already locked by the stranger's failures, that single try was all it had.
    expectTurnedAway(await signIn('ada@example.com', PASSWORD, OTHER));
  });
});

describe('a change of e-mail address', () => {
  beforeEach(() => start());

  it('mails the old address, ends every other session and every pending reset link', async () => {
    const phone = await server.signUp('Ada', 'ada@example.com');
    const tablet = await signIn('ada@example.com', PASSWORD);
    await requestReset('ada@example.com');
    // Read before the change of address, while the reset mail is the only one in the outbox. Its
    // link is tried again at the end.
    const [resetMail] = readOutbox(server.dataDir);
    // Bob is the control: his session has to survive, which shows that only sessions of the
    // changed account are ended.
    const bob = await server.signUp('Bob', 'bob@example.com');

    const changed = await server.call({
      method: 'PUT',
      url: '/users',
      headers: authHeaders(phone),
      payload: { user: { email: 'new@example.org' } },
    });
    expect(changed.status).toBe(200);

    // Skips the reset mail, the first entry, and leaves what the change itself sent.
    const told = readOutbox(server.dataDir).slice(1);
    expect(told).toEqual([
      expect.objectContaining({
        to: 'ada@example.com',
        subject: 'The e-mail address of your Quorvel account was changed',
      }),
    ]);
    // Whoever reads the old mailbox learns of the change, but not where the account went.
    expect(told[0].text).not.toContain('new@example.org');
    // The tablet signs with the new address, so the 401 comes from its ended session and not from
    // an address that no longer matches.
    expect(
      (await me({ token: tablet.body.authentication_token, email: 'new@example.org' })).status,
    ).toBe(401);
    // The session that made the change is kept, so the listener is not signed out by their own
    // edit.
    expect((await me({ token: phone.token, email: 'new@example.org' })).status).toBe(200);
    expect((await me(bob)).status).toBe(200);
    const token = resetTokenOf(resetMail.link!);
    const reset = await server.call({
      method: 'PUT',
      url: '/users/password',
      payload: { user: { password: 'taken over', reset_password_token: token } },
    });
    expect(reset.status).toBe(422);
  });

  it('is not a change when only the letter case differs, and a new name alone tells no one', async () => {
    const phone = await server.signUp('Ada', 'ada@example.com');
    const tablet = await signIn('ada@example.com', PASSWORD);
    // Neither payload changes the address once letter case is folded, so neither may send the
    // notice or end the tablet's session, as both checks after the loop confirm.
    for (const user of [{ email: 'ADA@example.com' }, { name: 'Ada L' }]) {
      const { status } = await server.call({
        method: 'PUT',
        url: '/users',
        headers: authHeaders(phone),
        payload: { user },
      });
      expect(status).toBe(200);
    }
    expect(readOutbox(server.dataDir)).toEqual([]);
    expect(
      (await me({ token: tablet.body.authentication_token, email: 'ada@example.com' })).status,
    ).toBe(200);
  });
});

describe('reset requests', () => {
  it('answer the same whether or not the address has an account, and mail only an account', async () => {
    await start();
    await server.signUp('Ada', 'ada@example.com');
    const known = await requestReset('ada@example.com');
    const unknown = await requestReset('nobody@example.com');
    // Status and body must match those for a known address, or the answer would tell anyone which
    // addresses have an account.
    expect(unknown.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    expect(readOutbox(server.dataDir).map((mail) => mail.to)).toEqual(['ada@example.com']);
    // A malformed address is still refused.
    expect((await requestReset('not an address')).status).toBe(422);
  });

  it('are limited per address, known or not, with one live link: the newest', async () => {
    await start({ resetRequestsPerAddress: 3 });
    await server.signUp('Ada', 'ada@example.com');
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => requestReset('ada@example.com')),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429, 429, 429]);
    expectTurnedAway(answers.find((answer) => answer.status === 429)!);

    const mails = readOutbox(server.dataDir);
    expect(mails).toHaveLength(3);
    // Three mails went out but one row is left, so each admitted request replaces the link before
    // it.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get()).toEqual({ n: 1 });
    const choose = (link: string) =>
      server.call({
        method: 'PUT',
        url: '/users/password',
        payload: {
          user: {
            password: 'a new password',
            reset_password_token: resetTokenOf(link),
          },
        },
      });
    // The superseded link is tried first. Trying the newest first would use up the row, and the
    // old link would then fail for the wrong reason.
    expect((await choose(mails[0].link!)).status).toBe(422);
    expect((await choose(mails[2].link!)).status).toBe(200);

    // An address without an account runs into the same limit of 3, so a 429 does not give away
    // which addresses are known. The capitals in the next request show that the count is kept
    // under the folded address.
    for (let i = 0; i < 3; i++) expect((await requestReset('nobody@example.com')).status).toBe(200);
    expectTurnedAway(await requestReset('NOBODY@example.com'));
  });

  it("from a stranger neither end the owner's newest link nor use up the owner's allowance", async () => {
    // With 2 per address, the owner's one request and the stranger's two already make three. The
    // owner's second can pass only because the two clients are counted apart.
    await start({ resetRequestsPerAddress: 2 });
    await server.signUp('Ada', 'ada@example.com');
    expect((await requestReset('ada@example.com')).status).toBe(200);
    expect((await requestReset('ada@example.com', STRANGER)).status).toBe(200);
    expect((await requestReset('ada@example.com', STRANGER)).status).toBe(200);
    expectTurnedAway(await requestReset('ada@example.com', STRANGER));

    // The owner still gets a new link, and it works.
    expect((await requestReset('ada@example.com')).status).toBe(200);
    // Index 3 is the owner's second mail: one for the owner, two for the stranger, none for the
    // refused request, then this one.
    const owners = readOutbox(server.dataDir)[3].link!;
    const answer = await server.call({
      method: 'PUT',
      url: '/users/password',
      payload: { user: { password: 'a new password', reset_password_token: resetTokenOf(owners) } },
    });
    expect(answer.status).toBe(200);
  });

  it('are limited per client across addresses', async () => {
    await start({ resetRequestsPerClient: 4 });
    // Each request names a different address, so no address limit is near and the fifth is refused
    // for its client alone.
    for (let i = 0; i < 4; i++) expect((await requestReset(`a${i}@example.com`)).status).toBe(200);
    expectTurnedAway(await requestReset('a4@example.com'));
    expect((await requestReset('a4@example.com', STRANGER)).status).toBe(200);
  });
});

describe('the limits across a restart', () => {
  it('remember the reset requests and the failed sign-ins counted before it', async () => {
    // Made up front so that both servers can be given the same folder, which is where the counts
    // have to outlast the first server.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-restart-'));
    const limits = { resetRequestsPerClient: 2, signInFailuresPerClient: 2 };
    await start(limits, dataDir);
    await server.signUp('Ada', 'ada@example.com');
    for (let i = 0; i < 2; i++) {
      expect((await requestReset(`a${i}@example.com`)).status).toBe(200);
      // Neither address has an account, yet the failed sign-in still counts against the client:
      // two of them use up its allowance of 2.
      expect((await signIn(`a${i}@example.com`, 'wrong')).status).toBe(401);
    }
    await server.close();

    await start(limits, dataDir);
    expectTurnedAway(await requestReset('a2@example.com'));
    // Ada's address has no failures and the password is right, so only the client's remembered
    // count can refuse this.
    expectTurnedAway(await signIn('ada@example.com', PASSWORD));
    expect((await requestReset('a2@example.com', STRANGER)).status).toBe(200);
  });
});

describe('the client a request counts against', () => {
  it('is one machine over IPv4 and IPv6', async () => {
    await start({ host: '::', resetRequestsPerClient: 1 });
    // The same server is reached over the IPv6 loopback. This request has to use up the allowance
    // of 1 of the client that server.call then uses over IPv4.
    const overIpv6 = server.baseUrl.replace('127.0.0.1', '[::1]');
    const sent = await fetch(`${overIpv6}/users/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: { email: 'a@example.com' } }),
    });
    expect(sent.status).toBe(200);
    expectTurnedAway(await requestReset('b@example.com'));
  });

  // IPv4 written inside IPv6 becomes plain IPv4, in hex as well: a01:203 is 0a.01.02.03, so
  // 10.1.2.3. Other IPv6 addresses count by their first four groups, the /64, because one machine
  // can usually pick any address within it and would otherwise get a fresh allowance with each.
  // The zone after % is dropped, and fe80::1 is written out to fe80:0:0:0 before the cut.
  it.each([
    ['::1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['::ffff:a01:203', '10.1.2.3'],
    ['10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:abcd:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (ip, client) => {
    expect(clientOf(ip)).toBe(client);
  });
});

describe('floods of sign-ups and deletions', () => {
  const signUp = (email: string, from?: string) =>
    server.call({
      method: 'POST',
      url: '/users',
      payload: { user: { name: 'Flood', email, password: PASSWORD } },
      from,
    });

  it('turn a client away after its sign-ups, and not the others', async () => {
    await start({ signUpsPerClient: 3 });
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) => signUp(`flood${i}@example.com`)),
    );
    // The default sort compares as text, which gives numeric order here since all statuses have
    // three digits.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 201, 201, 429, 429]);
    expect(accounts()).toBe(3);
    expect((await signUp('other@example.com', STRANGER)).status).toBe(201);
  });

  it('turn a client away after its deletions', async () => {
    // The failure allowance is raised to 100 so that the two wrong passwords cannot trip it. The
    // 429 then has to come from the deletion limit, which counts failed attempts too.
    await start({ deletionsPerClient: 2, signInFailuresPerAddress: 100 });
    const ada = await server.signUp('Ada', 'ada@example.com');
    for (let i = 0; i < 2; i++) expect((await deleteAccount(ada, 'wrong')).status).toBe(422);
    expectTurnedAway(await deleteAccount(ada, PASSWORD));
    expect(accounts()).toBe(1);
    expect((await deleteAccount(ada, PASSWORD, STRANGER)).status).toBe(200);
  });

  it("keep one client's burst of password hashing from holding up another's sign-in", async () => {
    // The allowance of 100 lets all 30 sign-ups in, so what is measured is the order of the
    // hashing and not a refusal.
    await start({ signUpsPerClient: 100 });
    await server.signUp('Bo', 'bo@example.com');
    let finished = 0;
    const burst = Array.from({ length: 30 }, (_, i) =>
      signUp(`burst${i}@example.com`, STRANGER).then((answer) => {
        finished++;
        return answer.status;
      }),
    );
    // Once one is through, every other is waiting for a hashing slot.
    await Promise.race(burst);
    const before = finished;
    expect((await signIn('bo@example.com', PASSWORD, OTHER)).status).toBe(200);
    // Counts the sign-ups that finished while the other client's sign-in was under way. In a plain
    // first-come queue it would stand behind the whole remaining burst, and this would be near 29.
    const overtaken = finished - before;

    expect(await Promise.all(burst)).toEqual(Array(30).fill(201));
    // Taking turns, the burst gets one slot for every one of the other client's.
    expect(overtaken).toBeLessThan(8);
  }, 30_000);
});

describe('signing in while the account is deleted', () => {
  it('answers 401, not a server fault', async () => {
    await start();
    const ada = await server.signUp('Ada', 'ada@example.com');
    // The sign-in's password check is held until the deletion is through.
    const realScrypt = crypto.scrypt;
    let release: (() => void) | undefined;
    // Holds one scrypt call only; later calls reach the real function. The spy is set after the
    // sign-up, whose own hashing would otherwise have been the one held.
    jest.spyOn(crypto, 'scrypt').mockImplementationOnce(((...args: unknown[]) => {
      // The callback is the last argument of scrypt. It is taken off and replaced by one that
      // keeps the finished result until release is called.
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      (realScrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        release = () => done(error, key);
      });
    }) as typeof crypto.scrypt);

    const signingIn = signIn('ada@example.com', PASSWORD);
    // Lets the event loop turn until the sign-in's hash is ready and held. Starting the deletion
    // sooner could make its own password check the held one, and the test would wait for ever.
    while (!release) await new Promise((resolve) => setImmediate(resolve));
    expect((await deleteAccount(ada, PASSWORD)).status).toBe(200);
    release();

    const answer = await signingIn;
    expect(answer.status).toBe(401);
    // The sign-in resumes with a password found right for an account that is gone, and must not
    // leave a session row behind for it.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });
});

describe('the data folder', () => {
  // The mask drops the file type bits of st_mode and keeps the nine permission bits.
  const mode = (file: string) => fs.statSync(file).mode & 0o777;
  const filesOf = (folder: string) =>
    fs
      .readdirSync(folder)
      .filter((name) => name !== 'media')
      .map((name) => path.join(folder, name));

  it('is readable by the server alone, and keeps no trace of a deleted account', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-folder-'));
    folders.push(parent);
    // Two levels that do not exist yet, so the server has to create the folder itself and set its
    // mode. The parent is noted as well, since removing data alone would leave it behind.
    await start({}, path.join(parent, 'new', 'data'));
    const gone = await server.signUp('Gone', 'gone.listener@example.com');
    await server.signUp('Stay', 'stay@example.com');
    await requestReset('stay@example.com');
    expect((await deleteAccount(gone, PASSWORD)).status).toBe(200);

    // With secure_delete on, SQLite overwrites deleted content with zeros instead of only marking
    // its space as free.
    expect(server.db.pragma('secure_delete', { simple: true })).toBe(1);
    expect(mode(server.dataDir)).toBe(0o700);
    const files = filesOf(server.dataDir);
    // The -shm and -wal files belong to an open database in WAL mode, so the listing and the modes
    // are taken while the server runs.
    expect(files.map((file) => path.basename(file)).sort()).toEqual([
      'outbox.jsonl',
      'quorvel.sqlite',
      'quorvel.sqlite-shm',
      'quorvel.sqlite-wal',
    ]);
    // Comparing pairs puts the file name into the failure message; a bare mode would not say which
    // file is wrong.
    for (const file of files) expect([file, mode(file)]).toEqual([file, 0o600]);
    // Searches the raw bytes, because a deleted row can linger in free pages or in the write-ahead
    // log where no query would show it.
    for (const file of files.filter((name) => name.includes('sqlite'))) {
      expect(fs.readFileSync(file).includes('gone.listener@example.com')).toBe(false);
    }
  });

  it('is closed when an earlier version left it open', async () => {
    await start();
    // Sends a request before closing so that the database has been used; the modes are then
    // loosened on whatever files the first run left.
    await requestReset('x@example.com');
    await server.close();
    fs.chmodSync(server.dataDir, 0o755);
    for (const file of filesOf(server.dataDir)) fs.chmodSync(file, 0o644);

    await start({}, server.dataDir);
    expect(mode(server.dataDir)).toBe(0o700);
    for (const file of filesOf(server.dataDir)) expect([file, mode(file)]).toEqual([file, 0o600]);
  });
});
