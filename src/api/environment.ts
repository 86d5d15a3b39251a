// Expo inlines only static reads of `process.env.EXPO_PUBLIC_*`, so every setting is read here by
// its literal name and looked up from this map.
const VARIABLES = {
  EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
  EXPO_PUBLIC_STAGING_API_URL: process.env.EXPO_PUBLIC_STAGING_API_URL,
  EXPO_PUBLIC_PRODUCTION_API_URL: process.env.EXPO_PUBLIC_PRODUCTION_API_URL,
  EXPO_PUBLIC_ERROR_REPORTING_TOKEN: process.env.EXPO_PUBLIC_ERROR_REPORTING_TOKEN,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: process.env.EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS,
  EXPO_PUBLIC_TIMER_MINUTE_MS: process.env.EXPO_PUBLIC_TIMER_MINUTE_MS,
};

export type EnvironmentVariableName = keyof typeof VARIABLES;

/** The setting's value when it is set and not empty, otherwise the fallback. */
export function getEnvironmentVariable(name: EnvironmentVariableName, fallback: string): string;
export function getEnvironmentVariable(
  name: EnvironmentVariableName,
  fallback?: string,
): string | undefined;
export function getEnvironmentVariable(name: EnvironmentVariableName, fallback?: string) {
  const value = VARIABLES[name];
  return value ? value : fallback;
}

export type Domains = { readonly [environment: string]: string | undefined };

export type BaseUrlResolution = { baseUrl: string } | { baseUrl: null; reason: string };

/**
 * Picks the API base URL for a build environment. Only `development` may talk plain HTTP (a local
 * server); every other build must use HTTPS, or it gets no base URL at all.
 */
export function resolveBaseUrl(environment: string, domains: Domains): BaseUrlResolution {
  if (!Object.prototype.hasOwnProperty.call(domains, environment)) {
    return { baseUrl: null, reason: `unknown build environment "${environment}"` };
  }
  const url = domains[environment]?.trim();
  if (!url) {
    return { baseUrl: null, reason: `no API base URL is set for "${environment}"` };
  }
  if (environment !== 'development' && !/^https:\/\//i.test(url)) {
    return {
      baseUrl: null,
      reason: `the API base URL for "${environment}" must start with https://, got "${url}"`,
    };
  }
  // Paths are appended as they are, so the base must end in "/".
  return { baseUrl: url.endsWith('/') ? url : `${url}/` };
}
