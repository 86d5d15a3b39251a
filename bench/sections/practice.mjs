// The practice screen with two years of history, and where its chart code lands.
import { WAIT_MS, open, mark, tapUntil } from '../browser.mjs';
import { chartScripts } from '../builds.mjs';
import { median, ms } from '../stats.mjs';

// Two years of daily practice, three listens a day.
const DAYS = 730;
const LISTENS_A_DAY = 3;

const pad = (n) => String(n).padStart(2, '0');

function history() {
  const today = new Date();
  const listens = [];
  for (let back = DAYS - 1; back >= 0; back--) {
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12);
    const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    for (let i = 0; i < LISTENS_A_DAY; i++) {
      listens.push({ day, seconds: 300 + 60 * i, trackId: 1 + i, category: 'Explore' });
    }
  }
  return listens;
}

/**
 * The practice screen with a long history: `listens` go into the device's kept data (IndexedDB)
 * and the app starts again with them; then ms from the tap on the Profile tab's "Your practice"
 * until today's bar shows, its code fetched on that first opening.
 */
async function practiceScreen(browser, url, listens) {
  const { context, page } = await open(browser, url);
  try {
    await mark(page, 'first screen');
    await page.evaluate(
      (text) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('quorvel', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('kept');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const transaction = db.transaction('kept', 'readwrite');
            transaction.objectStore('kept').put(text, 'history-device');
            transaction.oncomplete = () => {
              db.close();
              resolve(undefined);
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      JSON.stringify(listens),
    );
    await page.reload({ waitUntil: 'commit' });
    await mark(page, 'first screen');
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: WAIT_MS });
    await page
      .getByRole('button', { name: 'Your practice', exact: true })
      .waitFor({ timeout: WAIT_MS });
    return await tapUntil(page, 'Your practice', { labelPrefix: 'Today, ' });
  } finally {
    await context.close();
  }
}

export default {
  name: 'practice',
  async run(ctx) {
    ctx.log('Practice screen with two years of history ...');
    ctx.route.backend = ctx.servers.demo;
    const listens = history();
    const openMs = median(
      await ctx.repeat(Math.min(ctx.runs, 3), () =>
        practiceScreen(ctx.browser, ctx.apps.app.url, listens),
      ),
    );
    ctx.other({
      figure: `Practice screen opens, ${DAYS} days x ${LISTENS_A_DAY} listens`,
      measured: ms(openMs),
      against: 'from the tap',
      ratio: null,
      target: '<= 100 ms',
      met: openMs != null && openMs <= 100,
    });
    // The chart and its drawing library load with the later screens, never with the first one.
    const chartFiles = chartScripts(ctx.out.appWeb);
    const first = new Set(ctx.shared.firstScripts ?? []);
    const lazy = chartFiles.length > 0 && chartFiles.every((file) => !first.has(file));
    ctx.other({
      figure: 'Practice chart code off the first screen',
      measured: lazy ? 'yes' : 'no',
      against: `${chartFiles.length} file${chartFiles.length === 1 ? '' : 's'} hold it`,
      ratio: null,
      target: 'not in first screen',
      met: lazy,
    });
  },
};
