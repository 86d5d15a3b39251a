// Store work: the reducers and selectors in Node over a large catalogue.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from '../../scripts/lib/paths.mjs';

/**
 * Runs the TypeScript benchmark in a child Node with the tsx loader; the relative script path
 * resolves because the child starts in ROOT.
 */
function storeWork() {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'storeWork.ts')],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // A child ended by a signal has a null status, so it throws here too.
  if (result.status !== 0) throw new Error(`the store benchmark failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

export default {
  name: 'store',
  async run(ctx) {
    ctx.log('Store work ...');
    for (const { name, ms: perCall, iterations } of storeWork()) {
      // Times arrive in milliseconds: 0.25 prints as 250.0 µs and meets the target.
      ctx.other({
        figure: `Store: ${name}`,
        measured: `${(perCall * 1000).toFixed(1)} µs per call`,
        against: `${iterations} calls x 5`,
        target: '<= 1 ms',
        met: perCall <= 1,
      });
    }
  },
};
