/*
 * Checks how reminders reach a listener in a browser: as calendar files to download and as
 * notifications while the tab is open. The browser is set to a fixed time zone and, where
 * reminders must fall due, to a clock the tests move forward, so days of reminders pass quickly.
 * Notifications are read from a list kept by a wrapped constructor, and calendar files are parsed
 * and compared event by event. The first two tests share one account and must run in order,
 * because the second quits the challenge that the first one set. The last shows what happens when
 * permission is refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import ICAL from 'ical.js';
import type { Download, Locator, Page } from 'playwright-core';

import { expectAccessible } from './audit';
import { catalogue } from './steps';
import { type Account, button, sharedBrowser, signUpThroughApi, webUrl, withApp } from './support';

const browser = sharedBrowser();

// Ten hours ahead of UTC, without daylight saving.
const ZONE = 'Australia/Brisbane';
/**
 * Gives the moment at a March 2026 day and time in Brisbane; month 2 is March, as months count
 * from 0. local(3, 18, 5) is 08:05 UTC on the 3rd. Early hours go below zero and Date.UTC rolls
 * them back a day: local(5, 7, 16) is 21:16 UTC on the 4th.
 */
const local = (day: number, hours: number, minutes = 0) =>
  new Date(Date.UTC(2026, 2, day, hours - 10, minutes));

// The tabs left behind stay mounted: only what shows counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Cuts the ISO text after the minutes, in UTC: local(4, 19, 30) becomes "2026-03-04T09:30".
 */
const minute = (date: Date) => date.toISOString().slice(0, 16);

const WEB_LINE = /^In a browser, reminders come as a notification while Quorvel is open in a tab/;

/**
 * Notes every browser notification the page shows, through the real constructor, in
 * `window.__shown`.
 */
async function recordNotifications(page: Page) {
  // The replacement lives in the loaded page, so it has to be made again after a reload. It must
  // also be in place before the reminders under test fall due.
  await page.evaluate(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    (window as any).__shown = shown;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // The real constructor runs first, so a notification it refuses with an error is not
        // written down.
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    // Permission is read from the real class at each look, so the app sees the browser's actual
    // state and not a copy taken when the wrapper was made.
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recording, 'requestPermission', {
      value: (...args: []) => Real.requestPermission(...args),
    });
    (window as any).Notification = Recording;
  });
}

const shownTitles = (page: Page) =>
  page.evaluate(() => ((window as any).__shown as { title: string }[]).map((n) => n.title));

/**
 * Waits for the download to finish, then parses it. Text that is not a valid calendar makes the
 * parser throw, which fails the test here. The whole calendar is returned next to its events
 * because some properties, such as the method, belong to the file.
 */
async function parseDownload(download: Download) {
  const file = await download.path();
  const text = await fs.readFile(file!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    text,
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component)),
  };
}

/** Runs the page's clock to `until`, firing every timer due on the way. */
async function runClockTo(page: Page, until: Date) {
  // The distance is measured on the page's own clock, which differs from that of the test process.
  // At 18:05, running to 19:31 the next day moves it 25 hours and 26 minutes.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(until.getTime() - now);
}

let calmMornings: { id: number; name: string; tracks: { id: number }[] };

// The category is found by name among the children of category 1, then fetched by its id to get
// its tracks. Seven tracks are needed, as the tests expect one event for each of seven days.
before(async () => {
  const create = await catalogue(1);
  const chosen = create.child_categories.find(
    (child: { name: string }) => child.name === 'Seven Calm Mornings',
  );
  calmMornings = await catalogue(chosen.id);
  assert.equal(calmMornings.tracks.length, 7);
});

describe('reminders in the browser', () => {
  let listener: Account;

  before(async () => {
    listener = await signUpThroughApi('Remy Nder');
  });

  it('a challenge and the daily reminder come as calendar files and as notifications in the tab', async () => {
    // At 18:05 on Tuesday 3 March the chosen time of 19:30 is still ahead that day, yet the first
    // event is expected on the 4th: a challenge begins the day after it is set.
    const session = {
      signedInAs: listener,
      timezoneId: ZONE,
      clock: local(3, 18, 5),
      keepAlerts: true,
    };
    await withApp(
      browser(),
      'web reminders',
      session,
      async ({ page, context, alerts, errors }) => {
        // Permission is granted up front, so the app meets no browser prompt that the test would
        // have to answer. Permissions belong to an origin, hence the origin taken from the
        // address.
        await context.grantPermissions(['notifications'], { origin: new URL(webUrl).origin });
        await recordNotifications(page);

        await page.getByText('Want more?').waitFor();
        await button(page, 'Seven Calm Mornings').click();
        await page.getByText(/^Make meditation easy/).waitFor();
        await shown(page.getByText(WEB_LINE)).waitFor();
        await page.getByLabel('Reminder time').fill('19:30');
        await button(page, 'Set reminder').click();

        // The app's word on how reminders come here, with the calendar file.
        const dialog = page.getByTestId('app-alert');
        await dialog.getByText(WEB_LINE).waitFor();
        assert.match(alerts.at(-1)!, /^Reminder set\n/);
        // The wait is set up before the click and awaited after it; a download that started sooner
        // than the wait would be missed.
        const challengeFile = page.waitForEvent('download');
        await dialog.getByRole('button', { name: 'Add to calendar' }).click();
        const challenge = await parseDownload(await challengeFile);
        assert.equal(challenge.events.length, 7);
        assert.deepEqual(
          // To the minute: a start keeps the seconds of the moment the screen opened.
          challenge.events.map((event) => minute(event.startDate.toJSDate())),
          [4, 5, 6, 7, 8, 9, 10].map((day) => minute(local(day, 19, 30))),
        );
        assert.equal(challenge.events[0].summary, 'Day 1, Seven Calm Mornings');
        // Day three must link to the third track, with the challenge's own category as the
        // playlist, so the calendar entry opens the right meditation.
        assert.equal(
          challenge.events[2].component.getFirstPropertyValue('url'),
          `${new URL(webUrl).origin}/player/1/${calmMornings.tracks[2].id}?playlist=${calmMornings.id}`,
        );
        // The event carries its own alarm, so the calendar can remind the listener even when the
        // tab is closed.
        const alarm = challenge.events[0].component.getFirstSubcomponent('valarm');
        assert.equal(alarm?.getFirstPropertyValue('action'), 'DISPLAY');

        // The hub's kick-off text says how reminders come in a browser.
        await page.getByText('Reminder Set!').waitFor();
        await shown(page.getByText(WEB_LINE)).waitFor();

        // The daily reminder, Monday to Saturday at 7:00.
        await page.getByRole('tab', { name: 'Profile' }).click();
        await button(page, 'Daily reminder').click();
        await page.getByRole('switch', { name: 'Daily reminder' }).click();
        await page.getByLabel('Daily reminder time').fill('07:00');
        // The days start out chosen, so this click takes Sunday away; the attribute confirms the
        // direction.
        await page.getByRole('checkbox', { name: 'Sunday' }).click();
        assert.equal(
          await page.getByRole('checkbox', { name: 'Sunday' }).getAttribute('aria-checked'),
          'false',
        );
        // The Create tab stays mounted beneath, its line first in the page.
        await shown(page.getByText(WEB_LINE)).last().waitFor();
        await expectAccessible(page, 'daily reminder, on');
        const dailyFile = page.waitForEvent('download');
        await button(page, 'Add to calendar').click();
        const daily = await parseDownload(await dailyFile);
        assert.equal(daily.events.length, 1);
        // One repeating event stands for the whole reminder, unlike the challenge with its seven
        // separate ones. Leaving out Sunday shows up as a rule without SU.
        const [event] = daily.events;
        assert.equal(event.summary, 'Time for a pause');
        assert.equal(
          String(event.component.getFirstPropertyValue('rrule')),
          'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR,SA',
        );
        // The rule is unrolled to see real dates. Today's 7:00 has passed by 18:05, so the first
        // is Wednesday the 4th. The times have no zone suffix, so they are read as local time.
        const firings = event.iterator();
        assert.deepEqual(
          [1, 2].map(() => firings.next()!.toString()),
          ['2026-03-04T07:00:00', '2026-03-05T07:00:00'],
        );
        // A change says the old events should go.
        await page.getByLabel('Daily reminder time').fill('07:15');
        // The new time matters below too: from here on the daily notification is due at 7:15.
        await page.getByText(/^If you added the earlier file to your calendar/).waitFor();

        // The first challenge day comes in the open tab at 7:30 pm, the daily one the next morning.
        await runClockTo(page, local(4, 19, 31));
        // The clock has run from 18:05 on the 3rd to 19:31 on the 4th. That passes the daily
        // reminder at 7:15 and then the first challenge day at 19:30, so the order of the titles
        // is checked as well.
        assert.deepEqual(await shownTitles(page), [
          'Time for a pause',
          'Day 1, Seven Calm Mornings',
        ]);
        // One minute past 7:15 on the 5th, the daily reminder must have come a second time, which
        // shows that it repeats.
        await runClockTo(page, local(5, 7, 16));
        assert.deepEqual((await shownTitles(page)).at(-1), 'Time for a pause');
        assert.deepEqual(errors, []);
      },
    );
  });

  it('a quit offers the file that takes the days back, and the daily reminder stays', async () => {
    // The same listener returns on the morning of the 5th, with the challenge from the test before
    // still running on the account. Run alone, this test would find no next meditation to wait
    // for.
    const session = {
      signedInAs: listener,
      timezoneId: ZONE,
      clock: local(5, 9),
      keepAlerts: true,
    };
    await withApp(browser(), 'web quit', session, async ({ page, context, errors }) => {
      await context.grantPermissions(['notifications'], { origin: new URL(webUrl).origin });
      await recordNotifications(page);
      await page.getByText('Your next micro meditation will arrive:').waitFor();
      await shown(page.getByText(WEB_LINE)).waitFor();
      // The daily reminder on, at its first time (8:00 every day).
      await page.getByRole('tab', { name: 'Profile' }).click();
      await button(page, 'Daily reminder').click();
      await page.getByRole('switch', { name: 'Daily reminder' }).click();
      await page.getByRole('tab', { name: 'Create' }).click();
      await button(page, 'Edit').click();
      await button(page, 'Quit challenge').click();

      const dialog = page.getByTestId('app-alert');
      await dialog.getByText(/^If you added this challenge to your calendar/).waitFor();
      const file = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Add to calendar' }).click();
      const cancelled = await parseDownload(await file);
      // A calendar takes events back only when told to: the file's method is CANCEL and its events
      // are marked CANCELLED. All seven are listed, including the first day, which is already
      // over.
      assert.equal(cancelled.calendar.getFirstPropertyValue('method'), 'CANCEL');
      assert.equal(cancelled.events.length, 7);
      assert.ok(
        cancelled.events.every((e) => e.component.getFirstPropertyValue('status') === 'CANCELLED'),
      );
      await page.getByText('Want more?').waitFor();

      // The quit took the challenge's reminders only.
      await runClockTo(page, local(6, 8, 1));
      // From 9:00 on the 5th to 8:01 on the 6th, the second challenge day at 19:30 would have come
      // if the quit had left it. The daily reminder at 8:00 is the one title expected.
      assert.deepEqual(await shownTitles(page), ['Time for a pause']);
      assert.deepEqual(errors, []);
    });
  });

  it('a refused permission is said plainly and the reminder stays off', async () => {
    await withApp(browser(), 'web refused', { timezoneId: ZONE }, async ({ page, errors }) => {
      await page.evaluate(() => {
        // The browser's answer is replaced before the switch is touched, so the app finds
        // permission already refused, as after an earlier "no".
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      });
      await page.getByRole('tab', { name: 'Profile' }).click();
      await button(page, 'Daily reminder').click();
      const toggle = page.getByRole('switch', { name: 'Daily reminder' });
      await toggle.click();
      await page.getByText(/^Notifications are turned off for Quorvel/).waitFor();
      await page
        .getByText(/site settings/)
        .first()
        .waitFor();
      // The message is waited for first, so the switch is read after the app has dealt with the
      // refusal and not in the middle of it.
      assert.equal(await toggle.isChecked(), false);
      await expectAccessible(page, 'daily reminder, refused');
      assert.deepEqual(errors, []);
    });
  });
});
