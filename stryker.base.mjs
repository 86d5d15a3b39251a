// What the two mutation runs share; each names the code it mutates and the Jest project it runs.
/** @returns {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export function mutationRun(name, mutate) {
  return {
    mutate,
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: `jest/mutation.${name}.config.js`,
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
    htmlReporter: { fileName: `reports/mutation/${name}.html` },
    jsonReporter: { fileName: `reports/mutation/${name}.json` },
    tempDirName: '.stryker-tmp',
    // Later runs reuse the results of mutants whose code and tests did not change.
    incremental: true,
    incrementalFile: `reports/mutation/${name}-incremental.json`,
  };
}
