import { CATEGORY_ID } from '@/api/constants';

import type { PlannedReminder } from './challengeReminders';
import type { DailyReminder } from './dailyReminder';
import { dailyMessage, dailyTitle } from './dailyReminder';

// iCalendar files for the reminders a browser cannot schedule: written on the device, one event
// per challenge day or one weekly rule for the daily reminder, each with an alarm at its time.

const ENCODER = new TextEncoder();
const DAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const LENGTH = 'PT5M';

/** A text value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with a
 * space; a character's UTF-8 bytes are never split.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = ENCODER.encode(character).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const two = (value: number) => String(value).padStart(2, '0');

/** An instant in UTC: 20260303T193000Z. */
const utc = (date: Date) =>
  `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T` +
  `${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`;

/** A local wall-clock time, the same in any time zone the calendar is read in: 20260303T193000. */
const floating = (date: Date) =>
  `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}T` +
  `${two(date.getHours())}${two(date.getMinutes())}00`;

type Event = {
  uid: string;
  start: string;
  title: string;
  description: string;
  url: string;
  rule?: string;
};

export type CalendarUse = {
  /** Publish the events, or take them back (a quit, a reminder turned off). */
  method: 'PUBLISH' | 'CANCEL';
  now: Date;
};

function calendarText(events: Event[], { method, now }: CalendarUse): string {
  // A later file of the same events outranks an earlier one.
  const sequence = Math.max(0, Math.floor((now.getTime() - Date.UTC(2026, 0, 1)) / 60_000));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvel//Reminders//EN',
    `METHOD:${method}`,
  ];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${event.uid}`,
      `DTSTAMP:${utc(now)}`,
      `SEQUENCE:${sequence}`,
      `DTSTART${event.start}`,
      `DURATION:${LENGTH}`,
      ...(event.rule ? [`RRULE:${event.rule}`] : []),
      `SUMMARY:${escapeText(event.title)}`,
      `DESCRIPTION:${escapeText(event.description)}`,
      `URL:${event.url}`,
      `STATUS:${method === 'CANCEL' ? 'CANCELLED' : 'CONFIRMED'}`,
    );
    if (method === 'PUBLISH') {
      lines.push(
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${escapeText(event.title)}`,
        'TRIGGER:PT0S',
        'END:VALARM',
      );
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The address of a challenge day's track in the web app. */
export const trackAddress = (base: string, challengeId: number, trackId: number) =>
  `${base}player/${CATEGORY_ID.CREATE}/${trackId}?playlist=${challengeId}`;

/** One event per planned challenge reminder, at its instant, linking to the day's track. */
export function challengeCalendar(
  plan: readonly PlannedReminder[],
  start: Date,
  base: string,
  use: CalendarUse,
): string {
  return calendarText(
    plan.map((reminder) => ({
      // The same challenge started on the same day keeps its events' ids through a time change.
      uid: `challenge-${reminder.challengeId}-${utc(start).slice(0, 8)}-track-${reminder.trackId}@quorvel`,
      start: `:${utc(reminder.date)}`,
      title: reminder.title,
      description: reminder.message,
      url: trackAddress(base, reminder.challengeId, reminder.trackId),
    })),
    use,
  );
}

/** The daily reminder as one event repeating weekly on its days, at its local time of day. */
export function dailyCalendar(setting: DailyReminder, base: string, use: CalendarUse): string {
  const days = [...new Set(setting.days)].sort((a, b) => a - b);
  if (days.length === 0) return calendarText([], use);
  // The first time to come on a chosen day.
  const first = new Date(use.now.getFullYear(), use.now.getMonth(), use.now.getDate());
  first.setHours(setting.hour, setting.minute, 0, 0);
  while (!days.includes(first.getDay()) || first <= use.now) first.setDate(first.getDate() + 1);
  return calendarText(
    [
      {
        uid: 'daily-reminder@quorvel',
        start: `:${floating(first)}`,
        rule: `FREQ=WEEKLY;BYDAY=${days.map((day) => DAY_CODES[day]).join(',')}`,
        title: dailyTitle(),
        description: dailyMessage(),
        url: base,
      },
    ],
    use,
  );
}
