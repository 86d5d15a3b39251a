// Mutation testing of the app's pure and critical code: `npm run mutate` (slow; not part of CI).
import { mutationRun } from './stryker.base.mjs';

export default mutationRun('app', [
  'src/store/**/*.ts',
  'src/api/**/*.ts',
  'src/services/scrub.ts',
  'src/services/challengeReminders.ts',
  '!src/**/*.test.ts',
]);
