// Offline start: the kept catalogue shown while every answer is held, and the time to read the
// kept catalogue of the large server back from IndexedDB.
import { VIEWPORT, WAIT_MS, mark } from '../browser.mjs';
import { WATCH_SCRIPT } from '../pageScripts.mjs';
import { median, ms } from '../stats.mjs';
import { HELD_MS } from './startup.mjs';

const readCategory = async (backend, id) =>
  (await (await fetch(`${backend}api/v1/categories/${id}`)).json()).data;

/** Reads the names kept in the app's IndexedDB store, until `name` is among them. */
async function waitForKept(page, name) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const names = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('quorvel', 1);
          // Not there yet: leave it for the app to create.
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onerror = () => resolve([]);
          open.onsuccess = () => {
            try {
              const request = open.result.transaction('kept').objectStore('kept').getAllKeys();
              request.onsuccess = () => resolve(request.result.map(String));
              request.onerror = () => resolve([]);
            } catch {
              resolve([]);
            }
          };
        }),
    );
    if (names.includes(name)) return;
    if (Date.now() > deadline) throw new Error(`nothing kept as ${name} in 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Offline start: a first visit keeps the catalogue; then, with every answer held back
 * (`holdAnswers`), ms from navigation until the first challenge shows again, which only the kept
 * catalogue can give by then.
 */
async function offlineStart(browser, url, challengeName, holdAnswers) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(WATCH_SCRIPT);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(challengeName).first().waitFor({ timeout: WAIT_MS });
    await waitForKept(page, 'catalogue');
    const release = holdAnswers();
    try {
      await page.reload({ waitUntil: 'commit' });
      await page.evaluate(
        (name) => window.__watch('kept challenge', { text: name }),
        challengeName,
      );
      return await mark(page, 'kept challenge');
    } finally {
      release();
    }
  } finally {
    await context.close();
  }
}

/** Reads and parses the kept catalogue back from IndexedDB, as the app does at start-up. */
const readKeptCatalogue = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const open = indexedDB.open('quorvel', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kept').objectStore('kept').get('catalogue');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const categories = JSON.parse(request.result).categories;
            const tracks = categories.reduce(
              (sum, category) =>
                sum +
                (category.tracks?.length ?? 0) +
                (category.child_categories ?? []).reduce(
                  (inner, child) => inner + (child.tracks?.length ?? 0),
                  0,
                ),
              0,
            );
            resolve({ ms: performance.now() - started, tracks });
          };
        };
      }),
  );

/**
 * ms to read back the kept catalogue once it holds at least `minTracks` tracks (the four
 * categories land one by one, and each landing is kept).
 */
async function keptCatalogueRead(browser, url, minTracks) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await waitForKept(page, 'catalogue');
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const read = await readKeptCatalogue(page);
      if (read.tracks >= minTracks) break;
      if (Date.now() > deadline) throw new Error(`only ${read.tracks} tracks kept in 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Timed on a page of the same origin that runs none of the app, as at a start, before the
    // app has anything else to do: here the app is still busy drawing the long list it loaded.
    await page.goto(new URL('manifest.json', url).toString());
    const reads = [];
    for (let i = 0; i < 3; i++) reads.push(await readKeptCatalogue(page));
    return reads.sort((a, b) => a.ms - b.ms)[1];
  } finally {
    await context.close();
  }
}

export default {
  name: 'offline',
  async run(ctx) {
    ctx.log('Offline start: the kept catalogue with every answer held ...');
    const { demo, held, large } = ctx.servers;
    ctx.route.backend = demo;
    ctx.route.shape = null;
    const create = await readCategory(demo, 1);
    const challenge = [...(create.child_categories ?? [])].sort(
      (a, b) => a.display_order - b.display_order,
    )[0];
    // Calling `hold` sends later API requests to the held server, and the function it returns
    // sends them back to demo. A request already passed on keeps the server it started with.
    const hold = () => {
      ctx.route.backend = held;
      return () => {
        ctx.route.backend = demo;
      };
    };
    // A failed start is logged and kept as null, so one bad run does not end the section.
    const keptMs = median(
      await ctx.repeat(Math.min(ctx.runs, 3), () =>
        offlineStart(ctx.browser, ctx.apps.app.url, challenge?.name ?? '', hold).catch((error) => {
          ctx.log(`offline start: ${error.message}`);
          return null;
        }),
      ),
    );
    // A time under HELD_MS is the sign that the kept copy was shown and not a held answer. The
    // null check matters because null compares as 0 and would otherwise pass.
    ctx.other({
      figure: `Offline start: kept challenges shown, answers held ${HELD_MS / 1000} s`,
      measured: ms(keptMs),
      against: 'from navigation',
      ratio: null,
      target: `< ${HELD_MS} ms`,
      met: keptMs != null && keptMs < HELD_MS,
    });
    ctx.route.backend = large;
    // Spread into a new object, so that setting the size here leaves the shared shape as it was.
    ctx.route.shape = { ...(await ctx.largeShape()), size: 10_000 };
    const reads = await ctx.repeat(Math.min(ctx.runs, 3), () =>
      keptCatalogueRead(ctx.browser, ctx.apps.app.url, 10_000).catch((error) => {
        ctx.log(`kept catalogue read: ${error.message}`);
        return null;
      }),
    );
    const readMs = median(reads.map((read) => read?.ms));
    // Taken from the first read that succeeded, or 0 if none did, which leaves `per10k` null and
    // the target unmet. For example, 20,000 tracks read in 80 ms count as 40 ms per 10,000.
    const tracks = reads.find(Boolean)?.tracks ?? 0;
    // The large catalogue fills Explore and a Grow playlist alike; the target is per 10,000.
    const per10k = readMs == null || tracks === 0 ? null : (readMs * 10_000) / tracks;
    ctx.other({
      figure: `Kept catalogue read back, ${tracks.toLocaleString('en')} tracks (${ms(readMs)}), per 10,000`,
      measured: ms(per10k),
      against: '-',
      ratio: null,
      target: '<= 50 ms',
      met: per10k != null && per10k <= 50,
    });
    ctx.route.shape = null;
    ctx.route.backend = demo;
  },
};
