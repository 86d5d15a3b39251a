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
  reporters: ['html', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  tempDirName: '.stryker-tmp',
};
