/*
 * Drives the timer screen in a real browser: a full sit with the page's script held still, a sit
 * run from the keyboard, the glow's motion, and presets at a narrow width. The bell test patches
 * the page's audio sources through `RECORD_STARTS`, which keeps its records on `window`; `starts`
 * and `contextTime` read them back, so the script must be in place before the app makes a sound.
 * Times are compared on the audio context's clock, in seconds, while waits in the test run on
 * Node's or the page's own clock. The tests choose their options on screen and share nothing but
 * the browser and these helpers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations, doubleTextSize, textLayoutProblems } from './audit';
import { NARROW } from './narrow';
import { button, sharedBrowser, withApp } from './support';

// The browser tests build with 4-second timer minutes (scripts/e2e.mjs): a 2-minute sit with a
// bell every minute rings at 0, 4 and 8 seconds of the page's clock.
const MINUTE_S = 4;

/**
 * A getter rather than the browser itself: the tests call `browser()` once they are running.
 */
const browser = sharedBrowser();

/**
 * Playwright refuses to click when a locator matches several elements, so hidden matches are
 * dropped first.
 */
const visible = <T extends ReturnType<Page['getByRole']>>(locator: T) =>
  locator.filter({ visible: true });

// Notes every sound the page hands to the audio thread: when it is to start, in context time, and
// whether it was stopped before then (the page hands a bell over anew as the audio clock drifts).
const RECORD_STARTS = `
  window.__starts = [];
  window.__contexts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    this.__start = { when, duration: this.buffer ? this.buffer.duration : 0, cancelled: false };
    window.__starts.push(this.__start);
    if (!window.__contexts.includes(this.context)) window.__contexts.push(this.context);
    return start.call(this, when, ...rest);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (...args) {
    if (this.__start && this.context.currentTime < this.__start.when) this.__start.cancelled = true;
    return stop.apply(this, args);
  };
`;

/**
 * The shape of the records `RECORD_STARTS` makes, in seconds. `cancelled` turns true on the same
 * object when the source is stopped before `when`, so a later read sees it.
 */
type Start = { when: number; duration: number; cancelled: boolean };
/** The sounds handed over and not taken back. */
const starts = (page: Page) =>
  page.evaluate(() => ((window as any).__starts as Start[]).filter((start) => !start.cancelled));
/**
 * Undefined until a first sound has been handed over, because the patched `start` is what notes
 * the context.
 */
const contextTime = (page: Page) =>
  page.evaluate(() => (window as any).__contexts[0]?.currentTime as number);

/**
 * Sets up a sit with exactly three bells: with no delay and 2 minutes at one bell a minute, they
 * fall at the start, after minute 1 and at the end. The test counts on that number and on one
 * strike for the starting and ending bells, since further strikes could add sounds to the list.
 */
async function chooseSit(page: Page) {
  await page.getByRole('combobox', { name: 'Length in minutes' }).selectOption('2');
  await page.getByRole('radio', { name: 'No delay' }).click();
  await page.getByRole('radio', { name: 'Every minute' }).click();
  await page.getByRole('radio', { name: 'Starting bell, 1 strike' }).click();
  await page.getByRole('radio', { name: 'Ending bell, 1 strike' }).click();
}

/**
 * Makes the page believe it is hidden or shown. Own properties on `document` shadow the browser's
 * getters, and they must be configurable or the second call, which turns them back, would throw.
 */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    // Redefining the properties fires nothing by itself. Listeners run during this dispatch, so
    // both properties must already hold their new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Only blocking findings fail the test, and their description becomes the failure message. `state`
 * tells the audit which screen it is looking at.
 */
async function audit(page: Page, state: string) {
  const report = await auditPage(page, state);
  assert.equal(report.blocking.length, 0, describeViolations(report.blocking));
}

describe('the meditation timer', () => {
  it('rings at the start, at each minute and at the end with the page hidden, and the sit counts', async () => {
    await withApp(browser(), 'timer sit', {}, async ({ page, context, errors }) => {
      // An init script runs only on later page loads, and `withApp` has already opened the page,
      // so the reload below is what puts the recording in place.
      await page.addInitScript(RECORD_STARTS);
      await page.reload();
      await visible(page.getByRole('button', { name: 'Timer' })).click();
      await button(page, 'Start').waitFor();
      assert.match(page.url(), /\/timer$/);
      await chooseSit(page);
      await audit(page, 'timer set-up');

      await button(page, 'Start').click();
      // All three bells must be with the audio thread before the page is held, since no script can
      // hand one over after that.
      await page.waitForFunction(
        () => (window as any).__starts.filter((start: Start) => !start.cancelled).length === 3,
      );
      await audit(page, 'timer sit');
      // The browser's media session names the sit and its time left.
      await page.waitForFunction(() =>
        /^Timer · [12]:\d\d left$/.test(navigator.mediaSession.metadata?.title ?? ''),
      );

      // The page goes to the background for the middle of the sit, and its script is held still
      // there: no timer, no tick, until it comes back. Headless Chromium does not freeze a page it
      // shows (Page.setWebLifecycleState leaves its timers running), so the debugger holds it.
      await setHidden(page, true);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Debugger.enable');
      // Listens before asking for the pause, so that the event cannot slip by. `Debugger.pause`
      // takes hold when the page next runs script, hence the wait for the event.
      const paused = new Promise((resolve) => cdp.once('Debugger.paused', resolve));
      await cdp.send('Debugger.pause');
      await paused;
      // This wait runs in Node, which the debugger does not hold. It lasts (2 × 4 + 1) × 1000 =
      // 9000 ms, one second beyond the end bell at 8 s.
      await new Promise((resolve) => setTimeout(resolve, (2 * MINUTE_S + 1) * 1000));
      await cdp.send('Debugger.resume');
      await cdp.send('Debugger.disable');
      // Needs the page's script, so it can only be read after the resume. Reading it before the
      // page is told it is visible keeps that handling out of the measurement.
      const hiddenTime = await contextTime(page);
      await setHidden(page, false);

      // The filter keeps the order of handing over, so these are the start, minute and end bells.
      const [first, second, last] = await starts(page);
      // Gaps are measured from the first bell, as the context's clock does not start with the sit.
      // With a minute of 4 s, a gap of 4.005 passes and one of 4.02 fails.
      assert.ok(
        Math.abs(second.when - first.when - MINUTE_S) < 0.01,
        `${second.when - first.when}`,
      );
      assert.ok(
        Math.abs(last.when - first.when - 2 * MINUTE_S) < 0.01,
        `${last.when - first.when}`,
      );
      // The audio thread went on past the end bell while the page's script stood still: all
      // three bells sounded at their times without it.
      assert.ok(hiddenTime > last.when, `context time ${hiddenTime}, end bell at ${last.when}`);
      // A source started without a buffer is recorded with duration 0 and fails here too.
      assert.ok(first.duration > 1, 'a bell sound, not silence');

      await page.getByRole('heading', { name: 'Session complete' }).waitFor();
      await page.getByText('You sat for 2 minutes.').waitFor();
      await button(page, 'Back to Create').click();
      await visible(
        page.getByRole('link', { name: /^Your practice: 2 minutes this week/ }),
      ).click();
      await page.getByRole('heading', { name: 'Your practice' }).waitFor();
      await visible(page.getByRole('listitem', { name: 'Today, 2 minutes' })).waitFor();
      await visible(page.getByText('Timer: 2 minutes')).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('is sat by keyboard alone, and ending after a minute asks first', async () => {
    await withApp(browser(), 'timer keyboard', { path: '/timer' }, async ({ page, errors }) => {
      // Focus is set directly and Enter does the rest, so no control in this test is worked by a
      // mouse click.
      const press = async (locator: ReturnType<Page['getByRole']>) => {
        await locator.focus();
        await page.keyboard.press('Enter');
      };
      const length = page.getByRole('combobox', { name: 'Length in minutes' });
      await length.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      // Two steps down must land on 22, so this depends on the length first offered and on the
      // order of the options.
      assert.equal(await length.inputValue(), '22');
      const interval = page.getByRole('radio', { name: 'Every 2 minutes' });
      await press(interval);
      assert.equal(await interval.getAttribute('aria-checked'), 'true');
      await press(page.getByRole('radio', { name: 'No delay' }));

      await press(button(page, 'Start'));
      await press(button(page, 'Pause'));
      await press(button(page, 'Resume'));
      // Past the first (test) minute, "End" asks before it ends the sit.
      await page.waitForTimeout((MINUTE_S + 0.5) * 1000);
      await press(button(page, 'End'));
      await page.getByRole('dialog', { name: 'End this sit now?' }).waitFor();
      await press(button(page, 'Yes please'));
      // The 4.5 s wait is just over one 4-second minute and well short of two, so the sit counts
      // as 1 minute.
      await page.getByText('You sat for 1 minute.').waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('pulses the glow behind the figures, and holds it still under reduced motion', async () => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      await withApp(
        browser(),
        `timer motion ${reducedMotion}`,
        { path: '/timer' },
        async ({ page }) => {
          await page.emulateMedia({ reducedMotion });
          // Loads the page again so that the app starts up with the emulated setting already in
          // force.
          await page.reload();
          await page.getByRole('radio', { name: 'No delay' }).click();
          await button(page, 'Start').click();
          await button(page, 'Pause').waitFor();
          // The glow's opacity, frame by frame, for a second.
          const seen = await page.evaluate(
            () =>
              new Promise<number[]>((resolve) => {
                const values: number[] = [];
                const started = performance.now();
                const tick = () => {
                  const glow = document.querySelector('[data-testid="timer-glow"]');
                  // Frames without the glow add no value, so a missing element leaves the list
                  // empty instead of throwing.
                  if (glow) values.push(Number(getComputedStyle(glow).opacity));
                  if (performance.now() - started < 1000) requestAnimationFrame(tick);
                  else resolve(values);
                };
                requestAnimationFrame(tick);
              }),
          );
          // Guards the next check: an empty list has no differing values and would pass as "still"
          // under reduced motion.
          assert.ok(seen.length > 10, 'the glow was seen');
          // Rounding hides tiny differences: 0.5001 and 0.5004 both become "0.500" and count as
          // still, while 0.500 and 0.512 count as movement.
          const moved = new Set(seen.map((value) => value.toFixed(3))).size > 1;
          assert.equal(moved, reducedMotion === 'no-preference', seen.join(' '));
        },
      );
    }
  });

  it('keeps presets and holds twice the text size at 320 wide', async () => {
    await withApp(
      browser(),
      'timer presets',
      { path: '/timer', viewport: NARROW },
      async ({ page, errors }) => {
        await button(page, 'Save as preset').click();
        await page.getByRole('textbox', { name: 'Preset name' }).fill('Morning');
        await button(page, 'Save').click();
        await button(page, 'Use Morning').waitFor();
        // The preset must outlast a page load, not just show up after saving.
        await page.reload();
        await button(page, 'Use Morning').waitFor();

        await doubleTextSize(page);
        const problems = await textLayoutProblems(page);
        assert.deepEqual(problems, []);
        // No delay option was chosen here, so the sit opens with the "Starting in" countdown.
        await button(page, 'Start').click();
        await page.getByText('Starting in').waitFor();
        // The countdown came up after the first doubling, so the text is doubled again before it
        // is measured.
        await doubleTextSize(page);
        assert.deepEqual(await textLayoutProblems(page), []);
        assert.deepEqual(errors, []);
      },
    );
  });
});
