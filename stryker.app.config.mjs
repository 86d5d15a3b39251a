// Mutation testing of the app's pure and critical code: `npm run mutate` (slow; not part of CI).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/store/**/*.ts',
    'src/api/**/*.ts',
    'src/services/scrub.ts',
    'src/services/challengeReminders.ts',
    '!src/**/*.test.ts',
    '!src/**/*.fixture.ts',
    '!src/store/catalogueFixture.ts',
    '!src/api/cannedServer.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest/mutation.app.config.js',
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  // The machine is shared: keep to a few workers.
  concurrency: 3,
  timeoutMS: 20000,
  ignorePatterns: [
    'dist',
    'dist-*',
    'server/data',
    'e2e/artifacts',
    '.expo',
    'reports',
    'coverage',
  ],
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/app.html' },
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  tempDirName: '.stryker-tmp',
  // Later runs reuse the results of mutants whose code and tests did not change.
  incremental: true,
  incrementalFile: 'reports/mutation/app-incremental.json',
};
