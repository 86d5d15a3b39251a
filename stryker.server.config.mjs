// Mutation testing of the content server's routes and accounts: `npm run mutate` (slow; not part of CI).
import { mutationRun } from './stryker.base.mjs';

export default mutationRun('server', [
  'server/routes/*.ts',
  'server/accounts.ts',
  '!server/**/*.test.ts',
]);
