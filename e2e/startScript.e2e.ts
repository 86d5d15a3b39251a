// `npm start` on a machine with no desktop browser: opening one fails quietly, and the script
// goes on (it prints the address itself).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser } from '../scripts/lib/openBrowser.mjs';

const URL = 'http://localhost:8081/';
const node = (script: string) => [process.execPath, '-e', script];
// Exits 0 only when handed the address as its last argument.
const takesAddress = node(`process.exit(process.argv.at(-1) === ${JSON.stringify(URL)} ? 0 : 5)`);

describe('opening the browser for npm start', () => {
  const cases: [string, string[], Record<string, string>, boolean][] = [
    ['an opener that takes the address', takesAddress, {}, true],
    ['an opener that finds no browser (xdg-open exits 3)', node('process.exit(3)'), {}, false],
    ['no opener on the machine', ['quorvel-no-such-opener'], {}, false],
    ['BROWSER=none', takesAddress, { BROWSER: 'none' }, false],
  ];
  for (const [name, command, env, opened] of cases) {
    it(`${name}: ${opened ? 'opens' : 'reports it could not, without failing'}`, async () => {
      assert.equal(await openBrowser(URL, { command, env: env as NodeJS.ProcessEnv }), opened);
    });
  }
});
