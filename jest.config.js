const expoPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  // Server tests hash passwords and start servers: half the cores keep each file's timing sane.
  maxWorkers: '50%',
  // A fresh checkout has no transform cache: the first test of a file to touch a module compiles
  // it, which takes seconds on a loaded machine.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/jest/globalSetup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: {
        ...expoPreset.transform,
        '\\.[jt]sx?$': [
          babelJest,
          { ...babelOptions, plugins: [require.resolve('./jest/dynamicImport.js')] },
        ],
      },
      testEnvironment: '<rootDir>/jest/environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The mutation runner's copies of the project.
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@server/(.*)$': '<rootDir>/server/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-redux|redux|date-fns|@quidone/react-native-wheel-picker|@rozhkov/react-useful-hooks|@formatjs/.*)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'json'],
      transform: { '^.+\\.(ts|mjs)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
