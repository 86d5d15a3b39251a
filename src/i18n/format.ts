import { deviceLocale } from '@/services/deviceLocale';

import { currentLanguage } from './i18n';
import { languageInfo } from './languages';

/** The locale that dates and numbers are written in for the language in use. */
export const intlLocale = () => languageInfo(currentLanguage()).intl;

export const uses24HourClock = () => deviceLocale.read().uses24HourClock;

/** The first day of the practice week, 0 for Sunday. */
export const weekStartsOn = () => deviceLocale.read().weekStartsOn;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A time of day as the device writes it: "07:05" on a 24-hour clock, "7:05am" on a 12-hour one
 * in English; other languages in their own form of either.
 */
export function formatClockTime(date: Date): string {
  const h24 = uses24HourClock();
  const locale = intlLocale();
  if (locale === 'en') {
    const hours = date.getHours();
    const minutes = pad(date.getMinutes());
    if (h24) return `${pad(hours)}:${minutes}`;
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    return `${hour}:${minutes}${hours < 12 ? 'am' : 'pm'}`;
  }
  return new Intl.DateTimeFormat(locale, {
    hour: h24 ? '2-digit' : 'numeric',
    minute: '2-digit',
    hourCycle: h24 ? 'h23' : 'h12',
  }).format(date);
}

/** A count as texts show it: plain digits in English, the language's own digits elsewhere. */
export const formatCount = (n: number) =>
  intlLocale() === 'en' ? String(n) : new Intl.NumberFormat(intlLocale()).format(n);

/** A size's figure ("12.4"): as English writes it, or with the language's own decimal mark. */
export const formatSize = (n: number) =>
  intlLocale() === 'en'
    ? String(n)
    : new Intl.NumberFormat(intlLocale(), { maximumFractionDigits: 1 }).format(n);

/** A whole number in the language's digits and grouping. */
export const formatNumber = (n: number, options?: Intl.NumberFormatOptions) =>
  new Intl.NumberFormat(intlLocale(), options).format(n);
