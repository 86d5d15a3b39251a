// Draws the media that the test servers share, once, before any test runs. It runs in a plain
// Node process: inside Jest's module sandbox the drawing is more than ten times slower.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

module.exports = function globalSetup(globalConfig) {
  const server = path.join(globalConfig.rootDir, 'server');
  const script = `require(${JSON.stringify(path.join(server, 'media.ts'))}).prepareMedia(
    require(${JSON.stringify(path.join(server, 'testing', 'index.ts'))}).SHARED_MEDIA_DIR)`;
  execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { stdio: 'inherit' });
};
