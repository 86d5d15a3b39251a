/*
 * Plays tracks through the app and checks that the practice screen's minutes, runs and bars follow
 * what was heard, then that the screen stays accessible and keeps its layout with a long history.
 * The first test takes its expected numbers from the listens the app reports: `playToEnd` returns
 * the reported fraction, which times the track's length gives seconds. The second plays nothing:
 * `keepListens` writes a hundred days into the browser's database, and a reload follows. Recorded
 * requests outlast a test, so they are cleared before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage, describeViolations, doubleTextSize, textLayoutProblems } from './audit';
import { catalogue } from './steps';
import {
  button,
  clearRequests,
  requests,
  sharedBrowser,
  signUpThroughApi,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await clearRequests();
});

// Screens kept underneath another one stay in the page, hidden: only the visible ones count.
const visible = <T extends ReturnType<Page['getByRole']>>(locator: T) =>
  locator.filter({ visible: true });

type Recorded = Awaited<ReturnType<typeof requests>>;
/**
 * Keeps the order of the requests, so the count of earlier reports is also the index of the next
 * one.
 */
const listensIn = (recorded: Recorded) =>
  recorded.filter((r) => r.method === 'POST' && r.path === '/api/v1/user_track_profiles');

/** Plays an Explore track to its end, closes the player, and gives the fraction it reported. */
async function playToEnd(page: Page, title: string, reportsBefore: number) {
  await page.getByRole('tab', { name: 'Explore' }).click();
  await visible(button(page, `Play ${title}`)).click();
  await button(page, 'Play').click();
  const slider = page.getByRole('slider', { name: 'Position' });
  // Holds until the length is known and play has moved off zero: a text starting 00:00 is refused,
  // one starting 00:01 passes. The click on the slider below needs a known length to seek in.
  await page.waitForFunction(
    () => {
      const text = document
        .querySelector('[aria-label="Position"]')
        ?.getAttribute('aria-valuetext');
      return text != null && !text.includes('--:--') && !text.startsWith('00:00');
    },
    undefined,
    { timeout: 15_000 },
  );
  const box = await slider.boundingBox();
  if (!box) throw new Error('The slider is not on the page.');
  // On a slider 300 px wide this clicks 291 px from its left edge, leaving about 3% of the track
  // to play out.
  await page.mouse.click(box.x + box.width * 0.97, box.y + box.height / 2);
  // The end of the track reports it; so does each close after it.
  const recorded = await waitForRequests((all) => listensIn(all).length > reportsBefore, 20_000);
  // With two earlier reports this reads index 2, the first new one; those that follow from closing
  // are left aside.
  const fraction = (listensIn(recorded)[reportsBefore].body as any).played_percentage as number;
  while (await button(page, 'Close').isVisible()) {
    await button(page, 'Close').click();
    await page.waitForTimeout(300);
  }
  return fraction;
}

const todayBar = (page: Page) => visible(page.getByRole('listitem', { name: /^Today, / }));
/**
 * The figure is what remains of the label's parent row without the label: a row of "Current run"
 * and "100 days" gives "100 days".
 */
const figureOf = async (page: Page, label: string) => {
  const row = visible(page.getByText(label, { exact: true })).locator('..');
  return (await row.innerText()).replace(label, '').trim();
};
/**
 * A unit beside the number would give NaN and fail the comparison; an empty figure would read as
 * 0.
 */
const minutesOf = async (page: Page, label: string) => Number(await figureOf(page, label));
// The filled part of today's bar, as a percentage of its track.
const barWidth = async (page: Page) =>
  Number.parseFloat(
    await todayBar(page)
      .locator('[data-testid^="bar-"] > div')
      .first()
      .evaluate((fill) => (fill as HTMLElement).style.width),
  );

describe('your practice', () => {
  it('grows with each track heard, and "Show counts" off hides every number, also after a reload', async () => {
    const explore = await catalogue(2);
    const [first, second] = [...explore.tracks]
      .sort((a: any, b: any) => b.audio_file_duration - a.audio_file_duration)
      .slice(0, 2);
    const listener = await signUpThroughApi();
    await withApp(browser(), 'practice', { signedInAs: listener }, async ({ page, errors }) => {
      await page.getByRole('heading', { name: 'Want more?' }).waitFor();
      // `count` doesn't wait, so the heading above has to be there first: a page still empty would
      // pass as well.
      assert.equal(await page.getByRole('link', { name: /^Your practice/ }).count(), 0);

      const heardFirst = (await playToEnd(page, first.title, 0)) * first.audio_file_duration;
      await page.getByRole('tab', { name: 'Profile' }).click();
      await visible(button(page, 'Your practice')).click();
      await page.getByRole('heading', { name: 'Your practice' }).waitFor();
      await todayBar(page).waitFor();
      const afterFirst = Math.round(heardFirst / 60);
      assert.equal(await minutesOf(page, 'Minutes in all'), afterFirst);
      assert.equal(await minutesOf(page, 'Minutes this week'), afterFirst);
      assert.equal(
        await todayBar(page).getAttribute('aria-label'),
        `Today, ${afterFirst} ${afterFirst === 1 ? 'minute' : 'minutes'}`,
      );
      const widthFirst = await barWidth(page);
      await page.getByText('one missed day in any seven', { exact: false }).waitFor();

      // Counted now rather than taken as 1, since closing the player may have sent further reports
      // for the first track.
      const reports = listensIn(await requests()).length;
      const heardSecond =
        (await playToEnd(page, second.title, reports)) * second.audio_file_duration;
      // Seconds are added before rounding: two listens of 100 s make 200 / 60, so 3 minutes,
      // whereas rounding each one first would give 4.
      const afterBoth = Math.round((heardFirst + heardSecond) / 60);
      assert.ok(afterBoth > afterFirst, `${afterBoth} minutes after ${afterFirst}`);
      // The practice screen was left open under this tab, so nothing opens it again; the wait is
      // for its new total.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await visible(page.getByRole('listitem', { name: `Today, ${afterBoth} minutes` })).waitFor();
      assert.equal(await minutesOf(page, 'Minutes in all'), afterBoth);
      assert.ok((await barWidth(page)) > widthFirst, 'the bar of today grew');

      await page.getByRole('radio', { name: 'Last 12 weeks' }).click();
      await visible(
        page.getByRole('listitem', { name: `This week, ${afterBoth} minutes` }),
      ).waitFor();

      // Two listens on one day are a run of 1 day, and a new listener's week holds no minutes but
      // today's.
      await page.getByRole('tab', { name: 'Create' }).click();
      await visible(
        page.getByRole('link', {
          name: `Your practice: ${afterBoth} minutes this week, a run of 1 day`,
        }),
      ).waitFor();

      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('switch', { name: 'Show counts' }).click();
      await visible(page.getByText(/Counts are hidden/)).waitFor();
      // These counts don't wait either, so they come after the notice that the numbers are hidden.
      for (const label of ['Minutes this week', 'Minutes in all', 'Current run', 'Longest run']) {
        assert.equal(await visible(page.getByText(label)).count(), 0, label);
      }
      assert.equal(await visible(page.getByText(/\d+ (minutes?|days?)/)).count(), 0);
      assert.equal(await visible(page.getByRole('listitem')).count(), 0);
      assert.equal(await visible(page.locator('[data-testid^="bar-"]')).count(), 0);

      await page.getByRole('tab', { name: 'Create' }).click();
      // `exact` matters: by default a name matches in part, and the link with its minutes would
      // pass too.
      await visible(page.getByRole('link', { name: 'Your practice', exact: true })).waitFor();

      await page.reload();
      await visible(page.getByRole('link', { name: 'Your practice', exact: true })).waitFor();
      await page.getByRole('link', { name: 'Your practice', exact: true }).click();
      await visible(page.getByText(/Counts are hidden/)).waitFor();
      assert.equal(await page.getByRole('switch', { name: 'Show counts' }).isChecked(), false);
      assert.deepEqual(errors, []);
    });
  });
});

/** Keeps listens for the signed-out device in the browser's kept data, as the app keeps them. */
async function keepListens(page: Page, days: number) {
  await page.evaluate(async (count) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    const listens: object[] = [];
    for (let back = count - 1; back >= 0; back--) {
      // For 100 days this skips 4, 13, 22 and so on to 94 days back, 11 in all. Today and the
      // oldest day keep their listens, so the run has both its ends.
      if (back % 9 === 4) continue;
      // Noon keeps the date clear of clock changes, and a day below 1 rolls into the month before:
      // 3 March less 5 days is day -2, which is 26 February in a common year.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
      const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
      for (const seconds of [300, 620, 1500]) {
        listens.push({ day, seconds, trackId: 1, category: 'Explore' });
      }
    }
    await new Promise((resolve, reject) => {
      const request = indexedDB.open('quorvel', 1);
      // Runs when the database doesn't exist yet; one already at version 1 is used with the store
      // it has.
      request.onupgradeneeded = () => request.result.createObjectStore('kept');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('kept', 'readwrite');
        transaction.objectStore('kept').put(JSON.stringify(listens), 'history-device');
        // Resolved at the transaction's end rather than the put's, so the listens are stored
        // before the caller reloads.
        transaction.oncomplete = () => resolve(undefined);
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }, days);
}

describe('your practice for everyone', () => {
  it('passes the audit and holds its layout at double text size, days and weeks', async (t) => {
    await withApp(browser(), 'practice a11y', {}, async ({ page, errors }) => {
      await page.getByRole('heading', { name: 'Want more?' }).waitFor();
      await keepListens(page, 100);
      await page.reload();
      await page.getByRole('link', { name: /^Your practice: / }).click();
      await page.getByRole('heading', { name: 'Your practice' }).waitFor();
      await todayBar(page).waitFor();
      // One day in nine missed: each is forgiven, so the hundred days are one run.
      assert.equal(await figureOf(page, 'Current run'), '100 days');
      assert.equal(await figureOf(page, 'Longest run'), '100 days');

      // This round comes first, on the page as the app made it: the next one strips `aria-hidden`,
      // which would change what the audit sees. Findings merely listed go to the test's output;
      // blocking ones fail it.
      for (const span of ['Last 7 days', 'Last 12 weeks']) {
        await page.getByRole('radio', { name: span }).click();
        await page.waitForTimeout(300);
        const report = await auditPage(page, `practice, ${span}`);
        if (report.listed.length > 0) t.diagnostic(describeViolations(report.listed));
        assert.equal(report.blocking.length, 0, describeViolations(report.blocking));
      }
      // Doubling reaches the texts on the page at the time, so each span starts afresh.
      for (const span of ['Last 7 days', 'Last 12 weeks']) {
        // A reload keeps the screen's address: start again from the first screen.
        await page.goto(new URL('/', page.url()).toString());
        await page.getByRole('link', { name: /^Your practice: / }).click();
        await page.getByRole('radio', { name: span }).click();
        await todayBar(page)
          .or(visible(page.getByRole('listitem', { name: /^This week, / })))
          .waitFor();
        // The bars' texts are hidden from screen readers (each bar speaks as a whole), which
        // would hide them from the layout check too.
        await page.evaluate(() =>
          document
            .querySelectorAll('[role="listitem"] [aria-hidden="true"]')
            .forEach((node) => node.removeAttribute('aria-hidden')),
        );
        await doubleTextSize(page);
        // Only what is in view counts: each bar in turn is brought into view.
        const problems = await textLayoutProblems(page);
        const bars = visible(page.getByRole('listitem'));
        // A problem seen from two scroll positions is added twice, which doesn't matter, as the
        // list must be empty.
        for (let i = 0; i < (await bars.count()); i++) {
          await bars.nth(i).scrollIntoViewIfNeeded();
          problems.push(...(await textLayoutProblems(page)));
        }
        const text = problems.map((p) => `  ${p.kind}: "${p.text}" (${p.detail})`).join('\n');
        assert.equal(problems.length, 0, `${span} at double text size:\n${text}`);
      }
      assert.deepEqual(errors, []);
    });
  });
});
