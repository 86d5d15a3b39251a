// Mutation testing of the content server's routes and accounts: `npm run mutate` (slow; not part of CI).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: ['server/routes/*.ts', 'server/accounts.ts', '!server/**/*.test.ts'],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest/mutation.server.config.js',
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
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
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  jsonReporter: { fileName: 'reports/mutation/server.json' },
  tempDirName: '.stryker-tmp',
  // Later runs reuse the results of mutants whose code and tests did not change.
  incremental: true,
  incrementalFile: 'reports/mutation/server-incremental.json',
};
