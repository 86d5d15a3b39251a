import type { FastifyInstance } from 'fastify';

import { createUser, findUserByEmail, findUserById, normaliseEmail, userJson } from '../accounts';
import type { UserRow } from '../accounts';
import {
  createSession,
  endSession,
  endSessions,
  hashPassword,
  LOCKED_PASSWORD,
  requireUser,
  resetLinks,
  setPassword,
  verifyPassword,
} from '../auth';
import type { ResetLink } from '../auth';
import { clientOf } from '../client';
import type { ServerContext } from '../context';
import { forgetDeleted } from '../db';
import { sendAddressChangedMail, sendResetMail } from '../mail';
import { admit, tooMany } from '../requestLimit';
import { CREATE } from '../seed';
import { HttpError, Invalid, isId, isoDateTime, text, unprocessable, wrapped } from '../validation';

const INVALID_SIGN_IN = 'Invalid email or password.';

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** What is wrong with a reset link's token, if anything. */
const resetProblem = (reset: ResetLink | undefined) =>
  !reset
    ? 'is invalid'
    : !(Date.parse(reset.expires_at) >= Date.now())
      ? 'has expired, please request a new one'
      : undefined;

function emailTaken(invalid: Invalid) {
  invalid.add('email', 'has already been taken');
  return unprocessable(invalid);
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.post('/users', async (request, reply) => {
    admit('sign-ups', [[ctx.requestLimits.signUpsPerClient, clientOf(request.ip)]]);
    const values = wrapped(request.body);
    const invalid = new Invalid();
    const name = text(invalid, values, 'name', { required: true, min: 2, max: 50, name: true });
    const email = text(invalid, values, 'email', { required: true, email: true });
    const password = text(invalid, values, 'password', { required: true, min: 8, max: 128 });
    if (email && findUserByEmail(db, email)) invalid.add('email', 'has already been taken');
    if (!invalid.empty || !name || !email || !password) throw unprocessable(invalid);
    let user: UserRow;
    try {
      const passwordHash = await hashPassword(password, clientOf(request.ip));
      user = createUser(db, { name, email, passwordHash });
    } catch (error) {
      // Two sign-ups with one address raced past the check above.
      if (isUniqueViolation(error)) throw emailTaken(invalid);
      throw error;
    }
    const token = createSession(db, user.id);
    reply.code(201);
    return { authentication_token: token, user: userJson(user) };
  });

  app.post('/users/sign_in', async (request) => {
    const values = wrapped(request.body);
    const invalid = new Invalid();
    const email = text(invalid, values, 'email', {});
    const password = text(invalid, values, 'password', {});
    if (!invalid.empty) throw unprocessable(invalid);
    const address = email === undefined ? undefined : normaliseEmail(email);
    const attempt = await ctx.signInLimit.begin(address, clientOf(request.ip));
    if ('waitMs' in attempt) throw tooMany('failed sign-ins', attempt.waitMs);
    let user: UserRow | undefined;
    let matches: boolean;
    try {
      user = address ? findUserByEmail(db, address) : undefined;
      // Checked even without an account, so the answer takes as long either way.
      matches = await verifyPassword(password ?? '', user?.password_hash, clientOf(request.ip));
    } catch (error) {
      attempt.end(false);
      throw error;
    }
    const signedIn = user !== undefined && password !== undefined && matches;
    attempt.end(!signedIn);
    if (!user || !signedIn) throw new HttpError(401, INVALID_SIGN_IN);
    // While the password was checked, the account may have been deleted, or its password or
    // address changed: the session opens only for the account as it was checked.
    const checked = user;
    const session = db.transaction(() => {
      const now = findUserById(db, checked.id);
      if (!now || now.password_hash !== checked.password_hash || now.email !== checked.email) {
        return undefined;
      }
      // The password is known again: the reset links mailed earlier are worth nothing more.
      resetLinks(db).drop(now.id);
      return { token: createSession(db, now.id), user: now };
    })();
    if (!session) throw new HttpError(401, INVALID_SIGN_IN);
    return { authentication_token: session.token, user: userJson(session.user) };
  });

  app.delete('/users/sign_out', async (request) => {
    const { sessionId } = requireUser(ctx, request.headers);
    endSession(db, sessionId);
    return {};
  });

  app.get('/users/me', async (request) => {
    return { user: userJson(requireUser(ctx, request.headers).user) };
  });

  app.put('/users', async (request) => {
    const { user, sessionId } = requireUser(ctx, request.headers);
    const values = wrapped(request.body);
    const invalid = new Invalid();
    const changes: Partial<UserRow> = {};

    if ('name' in values) {
      const name = text(invalid, values, 'name', { required: true, min: 2, max: 50, name: true });
      if (name !== undefined) changes.name = name;
    }
    if ('email' in values) {
      const email = text(invalid, values, 'email', { required: true, email: true });
      if (email !== undefined) {
        const other = findUserByEmail(db, email);
        if (other && other.id !== user.id) invalid.add('email', 'has already been taken');
        else changes.email = normaliseEmail(email);
      }
    }
    if ('challenge_category_id' in values) {
      const id = values.challenge_category_id;
      if (id === null) changes.challenge_category_id = null;
      else if (
        isId(id) &&
        db.prepare('SELECT 1 FROM categories WHERE id = ? AND parent_id = ?').get(id, CREATE)
      ) {
        changes.challenge_category_id = id;
      } else invalid.add('challenge_category_id', 'is not a challenge');
    }
    if ('challenge_start_at' in values) {
      const start = values.challenge_start_at;
      const parsed = typeof start === 'string' ? isoDateTime(start) : undefined;
      if (start === null) changes.challenge_start_at = null;
      else if (parsed) changes.challenge_start_at = parsed;
      else invalid.add('challenge_start_at', 'must be an ISO 8601 date-time');
    }
    if (!invalid.empty) throw unprocessable(invalid);

    if (changes.email === user.email) delete changes.email;
    const fields = Object.keys(changes);
    if (fields.length > 0) {
      // Column names come from the fixed checks above, never from the request.
      const assignments = fields.map((field) => `${field} = @${field}`).join(', ');
      try {
        db.transaction(() => {
          db.prepare(
            `UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`,
          ).run({ ...changes, updated_at: new Date().toISOString(), id: user.id });
          if (changes.email !== undefined) {
            // Whoever holds this session now holds the account: every other session ends, and
            // no reset link mailed to the old address works any more.
            endSessions(db, user.id, sessionId);
            resetLinks(db).drop(user.id);
          }
        })();
      } catch (error) {
        if (isUniqueViolation(error)) throw emailTaken(invalid);
        throw error;
      }
      if (changes.email !== undefined) {
        sendAddressChangedMail(ctx.config.dataDir, user);
        forgetDeleted(db);
      }
    }
    return { user: userJson(findUserById(db, user.id)!) };
  });

  app.post('/users/password', async (request) => {
    const values = wrapped(request.body);
    const invalid = new Invalid();
    const email = text(invalid, values, 'email', { required: true, email: true });
    if (!invalid.empty || !email) throw unprocessable(invalid);
    const client = clientOf(request.ip);
    // Counted whether or not the address has an account, so the limit tells nothing either. An
    // address is counted per client, so a stranger's requests use up only the stranger's own.
    admit('reset requests', [
      [ctx.requestLimits.resetsPerClient, client],
      [ctx.requestLimits.resetsPerAddress, JSON.stringify([normaliseEmail(email), client])],
    ]);
    const user = findUserByEmail(db, email);
    // The answer is the same whether or not the address has an account; only an account gets
    // the mail. A switched-off account (the demo account without its setting) cannot be brought
    // back here.
    if (!user || user.password_hash === LOCKED_PASSWORD) return {};
    // One live link per account and client: a new one replaces that client's earlier one, and a
    // stranger's request leaves the owner's link working.
    const token = resetLinks(db).issue(user.id, client, ctx.config.resetLinkLifetimeMs);
    sendResetMail(ctx.config, user, token);
    return {};
  });

  app.put('/users/password', async (request) => {
    const values = wrapped(request.body);
    const invalid = new Invalid();
    const password = text(invalid, values, 'password', { required: true, min: 8, max: 128 });
    const findReset = () => resetLinks(db).find(values.reset_password_token);

    const problem = resetProblem(findReset());
    if (problem) invalid.add('reset_password_token', problem);
    if (!invalid.empty || !password) throw unprocessable(invalid);
    const passwordHash = await hashPassword(password, clientOf(request.ip));

    // Checked again, and used up, in one transaction: of several requests with one link, only
    // the first to get here changes the password.
    const outcome = db
      .transaction(() => {
        const reset = findReset();
        const late = resetProblem(reset);
        if (late || !reset) return late;
        // A link works once; any other pending links of the account go with it, and so does
        // every session, on every device.
        setPassword(db, reset.user_id, passwordHash);
        return undefined;
      })
      .immediate();
    if (outcome) {
      invalid.add('reset_password_token', outcome);
      throw unprocessable(invalid);
    }
    return {};
  });
}
