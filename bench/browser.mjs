// The timings and counts taken in headless Chromium. Each visit is a fresh browser profile, so
// every script is fetched again as on a first start.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { milestonesScript } from './milestones.mjs';
import { MEASURES_SCRIPT, ROW_RENDERS_SCRIPT, WATCH_SCRIPT } from './pageScripts.mjs';

const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 30_000;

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

/** Opens `url` in a fresh profile with the watchers in place; `signedInAs` stores credentials. */
async function open(browser, url, { signedInAs, countRows = false, measures = false } = {}) {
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
  if (measures) await context.addInitScript(MEASURES_SCRIPT);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

const mark = (page, name) =>
  page
    .waitForFunction((key) => window.__marks[key], name, { timeout: WAIT_MS, polling: 50 })
    .then((handle) => handle.jsonValue());

/** Taps the element with this aria-label and resolves with the ms until the watch sees `test`. */
function tapUntil(page, label, test) {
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

/**
 * Start-up of one app in a fresh profile: its milestones (ms since navigation, see
 * milestones.mjs) and the addresses of the scripts it had fetched when it painted. `tabs` is the
 * number of tabs the app shows; `cpuSlowdown` slows the page's CPU by that factor.
 */
export async function startUp(browser, url, { tabs, cpuSlowdown = 1 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(milestonesScript(tabs));
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const milestones = await page
      .waitForFunction(
        () => {
          const m = window.__milestones;
          return m && m.usable !== null && m.paintedBy !== null && m;
        },
        null,
        { timeout: WAIT_MS * cpuSlowdown, polling: 100 },
      )
      .then((handle) => handle.jsonValue());
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= before)
          .map((entry) => entry.name),
      milestones.painted,
    );
    // Usable only once there is something to tap.
    const usable = Math.max(milestones.usable, milestones.painted);
    return { painted: milestones.painted, usable, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Data on screen with the server answering at once: ms from navigation until the first challenge
 * of the Create tab shows, and from a tap on the Explore tab until its first track row shows.
 */
export async function dataOnScreen(browser, url, challengeName) {
  const { context, page } = await open(browser, url);
  try {
    await page.evaluate((name) => window.__watch('challenge', { text: name }), challengeName);
    const challengeMs = await mark(page, 'challenge').catch(() => null);
    await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: WAIT_MS });
    const exploreMs = await tapUntil(page, 'Explore', { labelPrefix: 'Play ' });
    return { challengeMs, exploreMs };
  } finally {
    await context.close();
  }
}

/** ms from the player's play tap until the elapsed time first leaves 00:00. */
export async function playerStart(browser, url) {
  const { context, page } = await open(browser, url);
  try {
    await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
    await page.locator('[aria-label^="Play "]').first().click({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: WAIT_MS });
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const play = [...document.querySelectorAll('[aria-label="Play"]')].find(
            (node) => node.getBoundingClientRect().width > 0,
          );
          const slider = document.querySelector('[role="slider"][aria-label="Position"]');
          if (!play || !slider) return reject(new Error('no play button or position slider'));
          const started = performance.now();
          play.click();
          const poll = () => {
            const elapsed = (slider.getAttribute('aria-valuetext') ?? '').split(' of ')[0];
            if (elapsed && elapsed !== '00:00') resolve(performance.now() - started);
            else if (performance.now() - started > 30_000) reject(new Error('never moved'));
            else requestAnimationFrame(poll);
          };
          poll();
        }),
    );
  } finally {
    await context.close();
  }
}

export async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const rowsMounted = (page) => page.locator('[aria-label^="Play "]').count();

/**
 * A long list: ms from the tap that opens it until its first row shows, the JS heap before and
 * after, and the rows mounted. `kind` is "Explore" or "Grow playlist".
 */
export async function longList(browser, url, kind) {
  const { context, page } = await open(browser, url);
  try {
    const loaded = Promise.all(
      [2, 3].map((id) =>
        page.waitForResponse((r) => r.url().endsWith(`/api/v1/categories/${id}`) && r.ok(), {
          timeout: 60_000,
        }),
      ),
    );
    await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: WAIT_MS });
    await loaded;
    await page.waitForTimeout(300);
    // The catalogue is in the store by now; what follows is what the list itself costs.
    const heapBefore = await heapUsed(page);
    let firstRow;
    if (kind === 'Explore') {
      firstRow = await tapUntil(page, 'Explore', { labelPrefix: 'Play ' });
    } else {
      await page.getByRole('tab', { name: 'Grow' }).click();
      const card = page.getByRole('button', { name: /Meditations$/ }).first();
      await card.waitFor({ timeout: WAIT_MS });
      firstRow = await tapUntil(page, await card.getAttribute('aria-label'), {
        labelPrefix: 'Play ',
      });
    }
    await page.waitForTimeout(500);
    const rows = await rowsMounted(page);
    const heap = await heapUsed(page);
    return { firstRow, heapBefore, heap, rows };
  } finally {
    await context.close();
  }
}

const readRows = (page) => page.evaluate(() => ({ ...window.__rows }));

/**
 * Rows re-rendered on a long Explore list by one reload of the played tracks and one of the
 * favourites, each of which changes one row. `markPlayed(track)` tells the server, as another
 * device would, that a track was heard; `second` is the list's second track.
 */
export async function reRenders(browser, url, { account, first, second, markPlayed }) {
  const { context, page } = await open(browser, url, { signedInAs: account, countRows: true });
  const settle = () => page.waitForTimeout(600);
  try {
    await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
    await page.getByRole('button', { name: `Play ${first.title}`, exact: true }).waitFor();
    await settle();

    // The played reload: the player's close reports a listen and reloads the played list, which
    // now also holds the second track.
    await markPlayed(second);
    await page.getByRole('button', { name: `Play ${first.title}`, exact: true }).click();
    await page
      .getByRole('button', { name: 'Close', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await settle();
    const playedReload = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().includes('/api/v1/user_track_profiles'),
    );
    await page.evaluate(() => (window.__rows.renders = 0));
    await page
      .getByRole('button', { name: 'Close', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await playedReload;
    await settle();
    const played = await readRows(page);

    // The favourites reload: the first row's star, confirmed.
    await page.getByRole('button', { name: 'Add to Favourites', exact: true }).first().click();
    await page.getByRole('button', { name: 'Yes please', exact: true }).waitFor();
    await settle();
    const favouritesReload = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/api/v1/favourites'),
    );
    await page.evaluate(() => (window.__rows.renders = 0));
    await page.getByRole('button', { name: 'Yes please', exact: true }).click();
    await favouritesReload;
    await settle();
    const favourites = await readRows(page);
    return { played, favourites };
  } finally {
    await context.close();
  }
}

/**
 * Search over the whole catalogue the page has loaded: the app's own timings of building the index
 * (on the field's first focus) and of each keystroke's search, typed one key at a time into the
 * Explore tab's field. Resolves with `{ index, keystrokes }` in ms.
 */
export async function searchTimings(browser, url, query) {
  const { context, page } = await open(browser, url, { measures: true });
  try {
    const loaded = Promise.all(
      [2, 3].map((id) =>
        page.waitForResponse((r) => r.url().endsWith(`/api/v1/categories/${id}`) && r.ok(), {
          timeout: 60_000,
        }),
      ),
    );
    await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
    await loaded;
    const field = page.getByRole('searchbox', { name: 'Search meditations' });
    await field.waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(300);
    await field.focus();
    for (const key of query) {
      await page.keyboard.type(key);
      await page.waitForTimeout(60);
    }
    await page
      .getByText(/ results?|Nothing found/)
      .first()
      .waitFor({ timeout: WAIT_MS });
    const measures = await page.evaluate(() => window.__measures);
    const of = (name) => measures.filter((m) => m.name === name).map((m) => m.duration);
    return { index: of('search index'), keystrokes: of('search') };
  } finally {
    await context.close();
  }
}

/**
 * The practice screen with a long history: `listens` go into the device's kept data (IndexedDB)
 * and the app starts again with them; then ms from the tap on the Profile tab's "Your practice"
 * until today's bar shows, its code fetched on that first opening.
 */
export async function practiceScreen(browser, url, listens) {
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

const TAB_NAMES = ['Create', 'Explore', 'Grow', 'Favourites', 'Profile'];

/**
 * A soak, signed in as `account`: the JS heap (after a forced collection) after the first cycle
 * (the player opened and closed, each tab shown), and again after `cycles` player cycles in all
 * and `switches` tab switches.
 */
export async function soak(browser, url, { account, cycles, switches }) {
  const { context, page } = await open(browser, url, { signedInAs: account });
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const visible = (locator) => locator.filter({ visible: true }).first();
  const playerCycle = async () => {
    await visible(page.locator('[aria-label^="Play "]')).click({ timeout: WAIT_MS });
    const close = visible(page.getByRole('button', { name: 'Close', exact: true }));
    await close.click({ timeout: WAIT_MS });
    await close.waitFor({ state: 'hidden', timeout: WAIT_MS });
  };
  const switchTo = async (name) => {
    await tab(name).click({ timeout: WAIT_MS });
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          (node) =>
            node.getAttribute('aria-label') === label &&
            node.getAttribute('aria-selected') === 'true',
        ),
      name,
      { timeout: WAIT_MS },
    );
  };
  try {
    // The first cycle: the player opened and closed once, and each tab shown once (a tab's
    // screen stays mounted once shown, so this is the heap of the whole app in use).
    await switchTo('Explore');
    await playerCycle();
    for (const name of TAB_NAMES) await switchTo(name);
    await page.waitForTimeout(300);
    const first = await heapUsed(page);
    await switchTo('Explore');
    for (let i = 1; i < cycles; i++) await playerCycle();
    for (let i = 0; i < switches; i++) await switchTo(TAB_NAMES[i % TAB_NAMES.length]);
    await page.waitForTimeout(300);
    const last = await heapUsed(page);
    return { first, last };
  } finally {
    await context.close();
  }
}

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
export async function offlineStart(browser, url, challengeName, holdAnswers) {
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
export async function keptCatalogueRead(browser, url, minTracks) {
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

// Hears every sound the page starts: each source is also led to a tap on the audio thread that
// notes, to the sample, the context time at which the signal first rises out of silence.
const BELL_TAP_SCRIPT = `(() => {
  const TAP = \`
    registerProcessor('onset-tap', class extends AudioWorkletProcessor {
      constructor() { super(); this.quiet = Infinity; }
      process(inputs) {
        const channel = inputs[0] && inputs[0][0];
        if (!channel) { this.quiet += 128; return true; }
        for (let i = 0; i < channel.length; i++) {
          if (Math.abs(channel[i]) > 0.001) {
            if (this.quiet > sampleRate / 2) this.port.postMessage((currentFrame + i) / sampleRate);
            this.quiet = 0;
          } else this.quiet += 1;
        }
        return true;
      }
    });\`;
  window.__bellStarts = 0;
  window.__onsets = [];
  const taps = new WeakMap();
  const tapOf = (context) => {
    if (!taps.has(context)) {
      window.__bellContext = context;
      const url = URL.createObjectURL(new Blob([TAP], { type: 'text/javascript' }));
      taps.set(context, context.audioWorklet.addModule(url).then(() => {
        const tap = new AudioWorkletNode(context, 'onset-tap');
        tap.port.onmessage = (event) => window.__onsets.push(event.data);
        const mute = context.createGain();
        mute.gain.value = 0;
        tap.connect(mute).connect(context.destination);
        return tap;
      }));
    }
    return taps.get(context);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (this.context instanceof AudioContext) {
      window.__bellStarts += 1;
      tapOf(this.context).then((tap) => this.connect(tap));
    }
    return start.apply(this, args);
  };
  // Pairs of a context time and the wall-clock moment it is heard, by the browser's output stamp,
  // taken every second while the page's script runs: the audio clock may drift from the wall.
  window.__pairs = [];
  setInterval(() => {
    const context = window.__bellContext;
    const stamp = context && context.getOutputTimestamp();
    if (stamp && stamp.performanceTime > 0) {
      const heard = Date.now() - (performance.now() - stamp.performanceTime);
      window.__pairs.push([stamp.contextTime, heard]);
    }
  }, 1000);
  // The wall-clock moment a context time is heard, by the pair nearest to it.
  window.__heardAt = (contextTime) => {
    let best = window.__pairs[0];
    for (const pair of window.__pairs) {
      if (Math.abs(pair[0] - contextTime) < Math.abs(best[0] - contextTime)) best = pair;
    }
    return best[1] + (contextTime - best[0]) * 1000;
  };
})()`;

/** The sit under way as the app keeps it on the device. */
const keptSit = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('quorvel', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('kept').objectStore('kept').get('timer-sit');
          read.onsuccess = () => resolve(JSON.parse(read.result));
          read.onerror = () => reject(read.error);
        };
      }),
  );

/**
 * A timed sit of `minutes` with a bell every minute, in a visible tab or in one hidden (and its
 * script frozen) from the start to the end: for every bell, how many ms after its wall-clock time
 * (from the sit the app keeps) the browser reports the sound heard.
 */
export async function bellOnsets(browser, url, { minutes, hidden }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(BELL_TAP_SCRIPT);
  const page = await context.newPage();
  try {
    await page.goto(new URL('/timer', url).href, { waitUntil: 'commit' });
    const length = page.getByRole('combobox', { name: 'Length in minutes' });
    await length.waitFor({ timeout: WAIT_MS });
    await length.selectOption(String(minutes));
    for (const name of [
      'No delay',
      'Every minute',
      'Starting bell, 1 strike',
      'Ending bell, 1 strike',
    ]) {
      await page.getByRole('radio', { name }).click();
    }
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.waitForFunction((count) => window.__bellStarts >= count, minutes + 1, {
      timeout: WAIT_MS,
    });
    const sit = await keptSit(page);
    const sitMs = minutes * sit.minuteMs + 3_000;
    if (hidden) {
      // A stamp or two to go by before the page's script stops.
      await page.waitForFunction(() => window.__pairs.length >= 2, null, { timeout: WAIT_MS });
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        Object.defineProperty(document, 'hidden', { value: true, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      await new Promise((resolve) => setTimeout(resolve, sitMs));
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    } else {
      await new Promise((resolve) => setTimeout(resolve, sitMs));
    }
    await page.waitForTimeout(2_000);
    const heard = await page.evaluate(() => window.__onsets.map(window.__heardAt));
    return heard.map((at, i) => ({ bell: i, errorMs: at - (sit.startsAt + i * sit.minuteMs) }));
  } finally {
    await context.close();
  }
}
