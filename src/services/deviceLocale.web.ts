import type { DeviceLocale, WeekStart } from './deviceLocale';

export type { DeviceLocale, WeekStart } from './deviceLocale';

// The browser is the device here: its languages and its locale's clock and first weekday, read
// from the same sources the platform module reads on the web, without its weight in the first
// screen's code.
type WeekInfoLocale = Intl.Locale & {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
};

const MONDAY: WeekStart = 1;

function weekStartOf(tag: string | undefined): WeekStart {
  try {
    const locale = new Intl.Locale(tag ?? 'en') as WeekInfoLocale;
    const firstDay = locale.getWeekInfo?.().firstDay ?? locale.weekInfo?.firstDay;
    return typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7
      ? ((firstDay % 7) as WeekStart)
      : MONDAY;
  } catch {
    return MONDAY;
  }
}

function clockOf(tag: string | undefined): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

export const deviceLocale = {
  read(): DeviceLocale {
    const languageTags = navigator.languages?.length
      ? [...navigator.languages]
      : [navigator.language || 'en-US'];
    return {
      languageTags,
      uses24HourClock: clockOf(languageTags[0]),
      weekStartsOn: weekStartOf(languageTags[0]),
    };
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ deviceLocale } satisfies typeof import('./deviceLocale'));
