// The browser the bench measures in, and the steps its sections share: each visit is a fresh
// browser profile, so every script is fetched again as on a first start. Each section's own
// measurement lives in its file under sections/.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.mjs';
import {
  COMMITS_SCRIPT,
  MEASURES_SCRIPT,
  ROW_RENDERS_SCRIPT,
  WATCH_SCRIPT,
} from './pageScripts.mjs';

export const VIEWPORT = { width: 390, height: 844 };

export const WAIT_MS = 30_000;

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
  }
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * Opens `url` in a fresh profile with the watchers in place; `signedInAs` stores credentials.
 * `countRows` and `countCommits` set up the counts of pageScripts.mjs (one of them at a time: each
 * is React's one developer-tools hook); `scripts` are further init scripts.
 */
export async function open(
  browser,
  url,
  { signedInAs, countRows = false, countCommits = false, measures = false, scripts = [] } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (signedInAs) {
    await context.addInitScript(
      ([token, email]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('email', email);
      },
      [signedInAs.token, signedInAs.email],
    );
  }
  await context.addInitScript(WATCH_SCRIPT);
  if (countRows) await context.addInitScript(ROW_RENDERS_SCRIPT);
  if (countCommits) await context.addInitScript(COMMITS_SCRIPT);
  if (measures) await context.addInitScript(MEASURES_SCRIPT);
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

export const mark = (page, name) =>
  page
    .waitForFunction((key) => window.__marks[key], name, { timeout: WAIT_MS, polling: 50 })
    .then((handle) => handle.jsonValue());

/** Taps the element with this aria-label and resolves with the ms until the watch sees `test`. */
export function tapUntil(page, label, test) {
  return page.evaluate(
    ([tapLabel, watched]) =>
      new Promise((resolve, reject) => {
        const target = [...document.querySelectorAll('[aria-label]')].find(
          (node) =>
            node.getAttribute('aria-label') === tapLabel && node.getBoundingClientRect().width > 0,
        );
        if (!target) return reject(new Error(`nothing labelled ${tapLabel}`));
        window.__watch('after tap', watched);
        const started = performance.now();
        target.click();
        const poll = () => {
          const at = window.__marks['after tap'];
          if (at !== undefined) resolve(at - started);
          else if (performance.now() - started > 30_000) reject(new Error('not shown in 30 s'));
          else setTimeout(poll, 5);
        };
        poll();
      }),
    [label, test],
  );
}

export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
