// CI: the catalogues hold every message the code has and no other, the pseudo-locale matches
// English, and every catalogue compiles with no translation missing. The committed catalogues
// must be what these steps write: any difference fails, with the steps to run named.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import PO from 'pofile';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (command, args) =>
  execFileSync(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] }).toString();

run('npx', ['lingui', 'extract', '--clean']);
run(process.execPath, [path.join(ROOT, 'scripts', 'pseudo-locale.mjs')]);
// --strict: a message missing from any catalogue fails here instead of showing in English.
run('npx', ['lingui', 'compile', '--strict']);

const LOCALES = path.join(ROOT, 'src', 'i18n', 'locales');
const missing = fs.readdirSync(LOCALES).flatMap((locale) =>
  PO.parse(fs.readFileSync(path.join(LOCALES, locale, 'messages.po'), 'utf8'))
    .items.filter((item) => !item.obsolete && !item.msgstr[0])
    .map((item) => `${locale}: ${item.msgid}`),
);
if (missing.length) {
  console.error(`Messages without a translation:\n${missing.join('\n')}`);
  process.exit(1);
}

const changed = run('git', ['status', '--porcelain', '--', 'src/i18n/locales']).trim();
if (changed) {
  console.error(
    `The message catalogues are not up to date:\n${changed}\n` +
      'Run `npm run messages:extract`, translate what is new, run `npm run messages:compile`, and commit.',
  );
  process.exit(1);
}
console.log('Message catalogues: up to date, every language complete.');
