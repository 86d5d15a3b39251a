/*
 * Builds calendar files from fixtures, reads them back with ical.js and compares the resulting
 * events with the plan or with expected local times. A `Category` built here goes through
 * `planChallengeReminders`, and the plan then goes to `challengeCalendar` with the same start,
 * since the event ids are derived from that start. The time zone is pinned before the first `Date`
 * is built, because expected times are written as London wall-clock times. Escaping and folding
 * are also checked on the raw text, where a parser would hide the line structure.
 */
import ICAL from 'ical.js';

import type { Category, Track } from '@/api/types';

import { challengeCalendar, dailyCalendar, escapeText, foldLine } from './calendarFile';
import { planChallengeReminders } from './challengeReminders';

// Local time with a daylight-saving change (last Sunday of March).
process.env.TZ = 'Europe/London';

/**
 * Ends in a slash because `trackAddress` appends `player/...` directly to it.
 */
const BASE = 'http://127.0.0.1:8080/';
/**
 * Months count from 0, so this is Thursday 26 March 2026 at noon. It is passed in as `now`, which
 * keeps the results independent of the real clock.
 */
const NOW = new Date(2026, 2, 26, 12, 0);

/**
 * The id is offset from the day number so that a mix-up of the two shows: day 2 has id 502.
 */
const track = (number: number, description = `Day ${number}`): Track => ({
  id: 500 + number,
  title: `Track ${number}`,
  description,
  number,
  audio_file_duration: 60,
  audio_file_url: '',
  audio_file_voice_only_url: '',
  small_image_url: '',
});

const challenge = (tracks: Track[], name = 'Kindness'): Category => ({
  id: 9,
  name,
  description: '',
  display_order: 1,
  medium_image_url: '',
  tracks,
});

/**
 * Counts UTF-8 bytes, the unit of the folding limit; `length` would count 'é' as 1 instead of 2.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

/**
 * `ICAL.parse` throws on malformed text, so each test that goes through here also checks the
 * file's syntax.
 */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    calendar,
    events: calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component)),
  };
}

/**
 * Reads the date in the pinned zone: an event written as 18:30 UTC on 29 March comes out as 29/3
 * 19:30.
 */
const localText = (date: Date) =>
  `${date.getDate()}/${date.getMonth() + 1} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('the calendar file of a challenge', () => {
  it.each([
    // Started on Thursday 26 March at 19:30: the clocks go forward on Sunday 29 March.
    [
      'across the change to summer time',
      new Date(2026, 2, 26, 19, 30),
      0,
      ['27/3 19:30', '28/3 19:30', '29/3 19:30', '30/3 19:30'],
    ],
    ['with the days reached skipped', new Date(2026, 2, 26, 7, 5), 2, ['29/3 7:05', '30/3 7:05']],
    [
      'across the change back to winter time',
      new Date(2026, 9, 23, 21, 0),
      1,
      ['25/10 21:00', '26/10 21:00', '27/10 21:00'],
    ],
  ])('has one event a day at the local time %s', (_case, start, skip, expected) => {
    // `skip` drops tracks from the front, but the rest keep their own numbers as day offsets: with
    // 2 skipped from 26 March, tracks 3 and 4 fall on 29 and 30 March.
    const plan = planChallengeReminders(challenge([1, 2, 3, 4].map((n) => track(n))), skip, start);
    const { calendar, events } = parse(
      challengeCalendar(plan, start, BASE, { method: 'PUBLISH', now: NOW }),
    );

    expect(calendar.getFirstPropertyValue('method')).toBe('PUBLISH');
    expect(events.map((event) => localText(event.startDate.toJSDate()))).toEqual(expected);
    // The local text leaves out the year and the seconds, so the exact instants are compared as
    // well.
    expect(events.map((event) => event.startDate.toJSDate().getTime())).toEqual(
      plan.map((r) => r.date.getTime()),
    );
    expect(events[0].summary).toBe(plan[0].title);
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length);
  });

  it("links each day to its track and alarms at the event's time", () => {
    const start = new Date(2026, 2, 26, 19, 30);
    const plan = planChallengeReminders(challenge([track(1), track(2)]), 0, start);
    const { events } = parse(challengeCalendar(plan, start, BASE, { method: 'PUBLISH', now: NOW }));

    // The second event belongs to track 2: 502 is its track id and 9 the id of the challenge.
    expect(events[1].component.getFirstPropertyValue('url')).toBe(`${BASE}player/1/502?playlist=9`);
    const alarm = events[1].component.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // The trigger is a duration relative to the event's start, so zero seconds means the alarm
    // fires as the event begins.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(0);
  });

  it('keeps the ids through a time change and takes the events back on a quit', () => {
    const tracks = [track(1), track(2), track(3)];
    const start = new Date(2026, 2, 26, 19, 30);
    // Same day, later hour: the ids contain only the date part of the start (20260326), so both
    // files must name the same events.
    const later = new Date(2026, 2, 26, 21, 0);
    const first = parse(
      challengeCalendar(planChallengeReminders(challenge(tracks), 0, start), start, BASE, {
        method: 'PUBLISH',
        now: NOW,
      }),
    );
    // The sequence counts whole minutes since the start of 2026, so a `now` 60 seconds later
    // raises it by exactly one. A smaller step could leave it equal and fail the comparison below.
    const edited = parse(
      challengeCalendar(planChallengeReminders(challenge(tracks), 0, later), later, BASE, {
        method: 'PUBLISH',
        now: new Date(NOW.getTime() + 60_000),
      }),
    );
    const quit = parse(
      challengeCalendar(planChallengeReminders(challenge(tracks), 0, later), later, BASE, {
        method: 'CANCEL',
        now: new Date(NOW.getTime() + 120_000),
      }),
    );

    expect(edited.events.map((e) => e.uid)).toEqual(first.events.map((e) => e.uid));
    expect(edited.events[0].sequence).toBeGreaterThan(first.events[0].sequence);
    expect(quit.calendar.getFirstPropertyValue('method')).toBe('CANCEL');
    expect(quit.events.map((e) => e.component.getFirstPropertyValue('status'))).toEqual([
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
    ]);
    // A cancellation can only be matched to the published events through equal ids.
    expect(quit.events.map((e) => e.uid)).toEqual(first.events.map((e) => e.uid));
    expect(quit.events.some((e) => e.component.getFirstSubcomponent('valarm'))).toBe(false);
  });
});

describe('the calendar file of the daily reminder', () => {
  it('repeats weekly on the chosen days at the same wall-clock time through summer time', () => {
    // Monday is given twice and out of order; the rule must hold each day once, or the firings
    // below would not alternate between Saturday and Monday.
    const text = dailyCalendar({ on: true, hour: 8, minute: 15, days: [1, 6, 1] }, BASE, {
      method: 'PUBLISH',
      now: NOW,
    });
    const [event] = parse(text).events;

    expect(event.isRecurring()).toBe(true);
    expect(event.component.getFirstPropertyValue('url')).toBe(BASE);
    // The start is a floating local time, so expanding the rule keeps 8:15 after the clocks
    // change; a start fixed in UTC would read 9:15 from 30 March on.
    const iterator = event.iterator();
    const firings = [1, 2, 3, 4].map(() => iterator.next()!.toJSDate());
    // Saturday 28 March (winter time), then Monday 30 March and after (summer time).
    expect(firings.map(localText)).toEqual(['28/3 8:15', '30/3 8:15', '4/4 8:15', '6/4 8:15']);
    expect(event.component.getFirstSubcomponent('valarm')).not.toBeNull();
  });

  it("starts after today's time has passed", () => {
    // Thursday at noon: Thursday's 8:15 has gone, so the series starts on the next Thursday.
    const text = dailyCalendar({ on: true, hour: 8, minute: 15, days: [4] }, BASE, {
      method: 'PUBLISH',
      now: NOW,
    });
    expect(parse(text).events[0].startDate.toJSDate()).toEqual(new Date(2026, 3, 2, 8, 15));
  });
});

describe('the text of a calendar file', () => {
  // The first row also guards the order of replacements: were backslashes escaped last, those just
  // added before the comma and semicolon would be doubled.
  it.each([
    ['a comma, a semicolon; a \\ backslash', 'a comma\\, a semicolon\\; a \\\\ backslash'],
    ['two\nlines', 'two\\nlines'],
  ])('escapes %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds long lines at 75 octets without splitting a character, and reads back whole', () => {
    // Mixes characters of one, two and three octets with a comma, a semicolon and a line break, so
    // folding and escaping both act on the same value.
    const description = `Breathe in, breathe out; notice the “quiet” — ${'ñé☀️ '.repeat(30)}\nthen rest.`;
    const start = new Date(2026, 2, 26, 19, 30);
    const plan = planChallengeReminders(
      challenge([track(1, description)], 'Calm, slowly; gently'),
      0,
      start,
    );
    const text = challengeCalendar(plan, start, BASE, { method: 'PUBLISH', now: NOW });

    const lines = text.split('\r\n');
    expect(lines.every((line) => octets(line) <= 75)).toBe(true);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(text).not.toMatch(/[^\r]\n/);
    expect(text).not.toContain('\uFFFD');
    const [event] = parse(text).events;
    expect(event.description).toBe(description);
    expect(event.summary).toBe('Day 1, Calm, slowly; gently');
  });

  // `DESCRIPTION:` takes 12 octets, leaving 63 on the first line: 31 'é' fit (74 octets in all),
  // as a 32nd would make 76. Later lines hold 74 octets after their space, which is 37 'é' or 18
  // emoji.
  it.each([
    ['ascii', 'x'.repeat(200)],
    ['two-octet characters', 'é'.repeat(100)],
    ['four-octet characters', '😌'.repeat(60)],
  ])('folds %s into lines that join back', (_case, value) => {
    const folded = foldLine(`DESCRIPTION:${value}`);
    const lines = folded.split('\r\n');
    expect(lines.every((line) => octets(line) <= 75)).toBe(true);
    expect(lines.slice(1).every((line) => line.startsWith(' '))).toBe(true);
    // Unfolding removes exactly one leading space from each continuation line; a space belonging
    // to the value itself must survive.
    expect(lines.map((line, i) => (i === 0 ? line : line.slice(1))).join('')).toBe(
      `DESCRIPTION:${value}`,
    );
  });
});
