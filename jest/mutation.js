// One project of jest.config.js as a config of its own: the mutation runner swaps the test
// environment of a single config, which a multi-project config does not pass on to its projects.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const rootDir = path.dirname(require.resolve('../jest.config.js'));

module.exports = (displayName) => {
  const project = projects.find((candidate) => candidate.displayName === displayName);
  // The runner loads the environment itself, without expanding <rootDir>.
  const { testEnvironment } = project;
  return {
    ...project,
    rootDir,
    testEnvironment: testEnvironment.replace('<rootDir>', rootDir),
  };
};
