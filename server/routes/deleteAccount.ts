import type { FastifyInstance } from 'fastify';

import { requireUser, verifyPassword } from '../auth';
import { clientOf } from '../client';
import type { ServerContext } from '../context';
import { forgetDeleted } from '../db';
import { admit, tooMany } from '../requestLimit';
import { Invalid, unprocessable, wrapped } from '../validation';

/**
 * Deletes the signed-in listener's account after checking their password: the user and
 * everything that is theirs (sessions, favourites, listens, pending reset links) go in one
 * transaction, so the address can sign up again at once and the old token is dead.
 */
export function deleteAccountRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  const removeAccount = db.transaction((userId: number) => {
    for (const table of ['sessions', 'favourites', 'user_track_profiles', 'password_resets']) {
      // Table names come from the fixed list above, never from the request.
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  });

  app.delete('/users', async (request) => {
    const { user } = requireUser(ctx, request.headers);
    admit('account deletions', [[ctx.requestLimits.deletionsPerClient, clientOf(request.ip)]]);
    const values = wrapped(request.body);
    const password = values.current_password;
    const invalid = new Invalid();
    if (typeof password !== 'string' || password === '') {
      invalid.add('current_password', "can't be blank");
      throw unprocessable(invalid);
    }
    // The same limits as sign-ins: a stolen session must not make this a way to guess the password.
    const attempt = await ctx.signInLimit.begin(user.email, clientOf(request.ip));
    if ('waitMs' in attempt) throw tooMany('wrong passwords', attempt.waitMs);
    let matches: boolean;
    try {
      matches = await verifyPassword(password, user.password_hash, clientOf(request.ip));
    } catch (error) {
      attempt.end(false);
      throw error;
    }
    attempt.end(!matches);
    if (!matches) {
      invalid.add('current_password', 'is invalid');
      throw unprocessable(invalid);
    }
    removeAccount(user.id);
    forgetDeleted(db);
    return {};
  });
}
