// Addresses and dates the two documents share.
export const WEBSITE_URL = 'https://quorvel.app/';
export const PRIVACY_PAGE_URL = 'https://quorvel.app/privacy';
export const TERMS_OF_USE_URL = 'https://quorvel.app/terms-of-use';
export const ERROR_REPORTING_PRIVACY_URL = 'https://rollbar.com/privacy/';

export const LAST_UPDATED = '30 December 2026';

/** How to reach us: the support address when the build has one, otherwise the web site. */
export function contactLine(supportEmail: string): string {
  return supportEmail
    ? `by e-mail at ${supportEmail}`
    : 'through the contact page of our web site, quorvel.app';
}
