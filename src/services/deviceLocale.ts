import { getCalendars, getLocales } from 'expo-localization';

export type DeviceLocale = {
  /** The device's languages, most wanted first ("es-MX", "en-GB"). */
  languageTags: string[];
  /** Whether the device writes times on a 24-hour clock. */
  uses24HourClock: boolean;
  /** The first day of the week, 0 for Sunday to 6 for Saturday. */
  weekStartsOn: WeekStart;
};

export type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const MONDAY: WeekStart = 1;

// Where the platform leaves the clock unsaid (the web), the locale's own hour cycle decides.
function hourCycleOf(tag: string | undefined): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

type WeekInfoLocale = Intl.Locale & {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
};

// The locale's first day (1 Monday to 7 Sunday) where the platform knows it.
function localeWeekStart(tag: string | undefined): WeekStart | undefined {
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag) as WeekInfoLocale;
    const firstDay = locale.getWeekInfo?.().firstDay ?? locale.weekInfo?.firstDay;
    return typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7
      ? ((firstDay % 7) as WeekStart)
      : undefined;
  } catch {
    return undefined;
  }
}

export const deviceLocale = {
  read(): DeviceLocale {
    const locales = getLocales();
    const calendar = getCalendars()[0];
    const languageTags = locales.map(({ languageTag }) => languageTag);
    // The calendar counts from 1 for Sunday.
    const first = calendar?.firstWeekday;
    const weekStartsOn =
      typeof first === 'number' && first >= 1 && first <= 7
        ? ((first - 1) as WeekStart)
        : (localeWeekStart(languageTags[0]) ?? MONDAY);
    return {
      languageTags,
      uses24HourClock: calendar?.uses24hourClock ?? hourCycleOf(languageTags[0]),
      weekStartsOn,
    };
  },
};
