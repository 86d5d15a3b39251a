// The meditation timer's bells: for a 10-minute sit with a bell every minute, how far each bell is
// heard from its time (the first bell's time plus whole minutes of the wall clock), taken on the
// page's audio thread, in a visible tab, in one marked hidden, and in one hidden whose script is
// frozen meanwhile. The sits run side by side in their own profiles. And whether the timer's code
// stays off the first screen.
import fs from 'node:fs';

import { VIEWPORT, WAIT_MS } from '../browser.mjs';
import { webScripts } from '../builds.mjs';
import { median, ms } from '../stats.mjs';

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
  // The wall-clock moment a context time is heard, between the pairs either side of it: in a
  // frozen page they are the last before it froze and the first after, and the audio clock's
  // drift from the wall clock is taken as steady in between. Past the ends, the nearest pair.
  window.__heardAt = (contextTime) => {
    const pairs = window.__pairs;
    const after = pairs.findIndex((pair) => pair[0] >= contextTime);
    if (after <= 0) {
      const [at, heard] = after === 0 ? pairs[0] : pairs[pairs.length - 1];
      return heard + (contextTime - at) * 1000;
    }
    const [a, heardA] = pairs[after - 1];
    const [b, heardB] = pairs[after];
    return heardA + ((contextTime - a) / (b - a)) * (heardB - heardA);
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
 * A timed sit of `minutes` with a bell every minute, in a visible tab, in one marked hidden from
 * the start to the end, or in one also frozen then: for every bell, how many ms after its
 * wall-clock time (from the sit the app keeps) the browser reports the sound heard, the audio
 * clock's drift, and the longest the page's script stood still.
 */
async function bellOnsets(browser, url, { minutes, hidden, frozen }) {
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
    }
    if (frozen) {
      // Headless Chromium does not freeze a page it shows (Page.setWebLifecycleState leaves its
      // timers running), so the debugger holds the page's script still; the audio thread, with
      // the worklet, runs on. The pause takes hold at the next script the page runs.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Debugger.enable');
      const paused = new Promise((resolve) => cdp.once('Debugger.paused', resolve));
      await cdp.send('Debugger.pause');
      await paused;
      await new Promise((resolve) => setTimeout(resolve, sitMs));
      await cdp.send('Debugger.resume');
      await cdp.send('Debugger.disable');
    } else {
      await new Promise((resolve) => setTimeout(resolve, sitMs));
    }
    await page.waitForTimeout(2_000);
    const { heard, pairs } = await page.evaluate(() => ({
      heard: window.__onsets.map(window.__heardAt),
      pairs: window.__pairs,
    }));
    // How far the audio clock ran ahead of the wall clock, per minute, from the first stamp to the last.
    const [first, last] = [pairs[0], pairs[pairs.length - 1]];
    const driftMsPerMinute =
      (((last[0] - first[0]) * 1000 - (last[1] - first[1])) / (last[1] - first[1])) * 60_000;
    // The longest the page's script went without a stamp: in the hidden tab, the time it was frozen.
    const longestGapS = Math.max(...pairs.slice(1).map((pair, i) => pair[1] - pairs[i][1])) / 1000;
    return {
      driftMsPerMinute,
      longestGapS,
      bells: heard.map((at, i) => ({ bell: i, errorMs: at - (sit.startsAt + i * sit.minuteMs) })),
    };
  } finally {
    await context.close();
  }
}

const MINUTES = 10;
const LIMIT_MS = 20;

/** The web scripts holding the timer's screens, found by one of their texts. */
const timerScripts = (exportDir) =>
  webScripts(exportDir).filter((file) => fs.readFileSync(file, 'utf8').includes('Save as preset'));

export default {
  name: 'timer',
  async run(ctx) {
    ctx.log(`Timer bells over a ${MINUTES}-minute sit, visible, hidden and frozen tabs ...`);
    ctx.route.backend = ctx.servers.demo;
    const tabs = {
      visible: {},
      hidden: { hidden: true },
      'hidden and frozen': { hidden: true, frozen: true },
    };
    const results = await Promise.all(
      Object.values(tabs).map((tab) =>
        bellOnsets(ctx.browser, ctx.apps.app.url, { minutes: MINUTES, ...tab }),
      ),
    );
    Object.keys(tabs).forEach((tab, i) => {
      const { bells, driftMsPerMinute, longestGapS } = results[i];
      const errors = bells.map(({ errorMs }) => Math.abs(errorMs));
      const worst = errors.length ? Math.max(...errors) : null;
      const middle = errors.length ? median(errors) : null;
      const complete = bells.length === MINUTES + 1;
      ctx.log(`  ${tab}: ${bells.map(({ errorMs }) => errorMs.toFixed(1)).join(', ')} ms`);
      ctx.log(
        `  ${tab}: the audio clock ran ${driftMsPerMinute.toFixed(1)} ms a minute ahead of the wall;` +
          ` the page's script stood still for ${longestGapS.toFixed(0)} s at most`,
      );
      ctx.other({
        figure: `Timer bell onset error, ${tab} tab, median / worst`,
        measured: `${ms(middle)} / ${ms(worst)}`,
        against: `${bells.length} of ${MINUTES + 1} bells heard`,
        ratio: null,
        target: `<= ${LIMIT_MS} ms each`,
        met: complete && middle <= LIMIT_MS && worst <= LIMIT_MS,
      });
    });
    const files = timerScripts(ctx.out.appWeb);
    const first = new Set(ctx.shared.firstScripts ?? []);
    const lazy = files.length > 0 && files.every((file) => !first.has(file));
    ctx.other({
      figure: 'Timer code off the first screen',
      measured: lazy ? 'yes' : 'no',
      against: `${files.length} file${files.length === 1 ? '' : 's'} hold it`,
      ratio: null,
      target: 'not in first screen',
      met: lazy,
    });
  },
};
