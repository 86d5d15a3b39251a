import { fc } from '@/testing/properties';

import { challengeDayFrom } from './challengeDay';

// Ahead of and behind UTC, with and without daylight saving, a 45-minute offset, and a zone whose
// clocks jump at midnight.
const ZONES = [
  'UTC',
  'Australia/Brisbane',
  'America/Bogota',
  'Europe/London',
  'America/New_York',
  'Australia/Sydney',
  'Asia/Kolkata',
  'Pacific/Chatham',
  'America/Santiago',
];

const initialZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = initialZone;
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days on a wall calendar from the start's local date to now's local date and time, cut to zero. */
function wallClockDays(start: Date, now: Date): number {
  const startDate = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
  const nowWall = Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return Math.trunc((nowWall - startDate) / DAY_MS) || 0;
}

const instant = fc.date({
  min: new Date('2019-01-01T00:00:00Z'),
  max: new Date('2031-12-31T23:59:59Z'),
  noInvalidDate: true,
});

describe('the challenge day', () => {
  it('agrees with a count of calendar days for any start, now and time zone', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        instant,
        fc.oneof(
          instant,
          // Mostly close to the start, where the day boundaries are.
          fc.integer({ min: -3 * DAY_MS, max: 10 * DAY_MS }),
        ),
        (zone, start, later) => {
          process.env.TZ = zone;
          const now = typeof later === 'number' ? new Date(start.getTime() + later) : later;
          // Written as the app writes it: UTC, with seconds and a Z suffix.
          const written = start.toISOString().replace(/\.\d{3}Z$/, 'Z');
          const day = challengeDayFrom(written, now);
          expect(day).toBe(wallClockDays(new Date(written), now));
        },
      ),
    );
  });

  it('moves with the zone the device is in', () => {
    process.env.TZ = 'Australia/Brisbane';
    expect(new Date('2020-05-01T12:00:00Z').getTimezoneOffset()).toBe(-600);
    process.env.TZ = 'America/Bogota';
    expect(new Date('2020-05-01T12:00:00Z').getTimezoneOffset()).toBe(300);
  });
});
