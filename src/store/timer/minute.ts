import { APP_ENV } from '@/api/constants';
import { getEnvironmentVariable } from '@/api/environment';

/**
 * Milliseconds in a timer minute. Builds for testing may shorten it (a browser test cannot sit
 * for minutes); a production build always counts real minutes.
 */
export const TIMER_MINUTE_MS = (() => {
  const set = Number(getEnvironmentVariable('EXPO_PUBLIC_TIMER_MINUTE_MS'));
  return APP_ENV !== 'production' && Number.isFinite(set) && set > 0 ? set : 60_000;
})();
