// Mutation testing of the content server's routes, accounts and sign-in: `npm run mutate` (slow; not part of CI).
import { mutationRun } from './stryker.base.mjs';

export default mutationRun('server', [
  'server/routes/*.ts',
  'server/accounts.ts',
  'server/auth.ts',
  'server/taskQueue.ts',
  '!server/**/*.test.ts',
]);
