import { getEnvironmentVariable } from './environment';

export const APP_ENV = getEnvironmentVariable('EXPO_PUBLIC_APP_ENV', 'production');

export const DOMAINS = {
  development: getEnvironmentVariable('EXPO_PUBLIC_STAGING_API_URL'),
  production: getEnvironmentVariable('EXPO_PUBLIC_PRODUCTION_API_URL'),
  staging: getEnvironmentVariable('EXPO_PUBLIC_STAGING_API_URL'),
};

export const CATEGORY_ID = {
  CREATE: 1,
  EXPLORE: 2,
  GROW: 3,
  SAMPLE: 4,
} as const;

/** The four top-level categories, in the order the catalogue loads them. */
export const TOP_LEVEL_CATEGORY_IDS: readonly number[] = Object.values(CATEGORY_ID);

export const CHALLENGE_STATUS = {
  IN_PROGRESS: 'IN_PROGRESS',
  KICK_OFF: 'KICK_OFF',
  NO_ACTIVE_CHALLENGE: 'NO_ACTIVE_CHALLENGE',
} as const;

export type ChallengeStatus = (typeof CHALLENGE_STATUS)[keyof typeof CHALLENGE_STATUS];

/** Every request gives up after this long and fails as if no answer had come. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** On the last challenge day, closing the player above this fraction completes the challenge. */
export const TRACK_COMPLETE_PERCENTAGE = 0.75;

/** Closing the player above this fraction heard offers further listening. */
export const FURTHER_LISTENING_PERCENTAGE = 0.5;

/** Reporting is off when unset. */
export const ERROR_REPORTING_TOKEN = getEnvironmentVariable('EXPO_PUBLIC_ERROR_REPORTING_TOKEN');

export const SUPPORT_EMAIL = getEnvironmentVariable('EXPO_PUBLIC_SUPPORT_EMAIL', '');

/**
 * Milliseconds in a sleep-timer minute. Builds for testing may shorten it (the browser tests cannot
 * wait five minutes); a production build always counts real minutes.
 */
export const SLEEP_MINUTE_MS = (() => {
  const set = Number(getEnvironmentVariable('EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS'));
  return APP_ENV !== 'production' && Number.isFinite(set) && set > 0 ? set : 60_000;
})();
