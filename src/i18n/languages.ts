import { getEnvironmentVariable } from '@/api/environment';

export type Language = 'en' | 'es' | 'de' | 'ar' | 'pseudo';
export type Direction = 'ltr' | 'rtl';

type LanguageInfo = {
  code: Language;
  /** The language's own name for itself, as the chooser lists it. */
  name: string;
  dir: Direction;
  /** The locale that dates and numbers are written in. */
  intl: string;
  /** The page's `lang` on the web. */
  tag: string;
};

const ALL: readonly LanguageInfo[] = [
  { code: 'en', name: 'English', dir: 'ltr', intl: 'en', tag: 'en' },
  { code: 'es', name: 'Español', dir: 'ltr', intl: 'es', tag: 'es' },
  { code: 'de', name: 'Deutsch', dir: 'ltr', intl: 'de', tag: 'de' },
  { code: 'ar', name: 'العربية', dir: 'rtl', intl: 'ar', tag: 'ar' },
  { code: 'pseudo', name: '[Ƥšéûðö]', dir: 'ltr', intl: 'en', tag: 'en-XA' },
];

export const SOURCE_LANGUAGE: Language = 'en';

/** The pseudo-locale is for development and test builds only; a release never offers it. */
export const pseudoOffered = (appEnv = getEnvironmentVariable('EXPO_PUBLIC_APP_ENV')) =>
  appEnv === 'development' || process.env.NODE_ENV === 'test';

/** The languages the app offers, English first. */
export function offeredLanguages(withPseudo = pseudoOffered()): readonly LanguageInfo[] {
  return withPseudo ? ALL : ALL.filter(({ code }) => code !== 'pseudo');
}

export function languageInfo(code: Language): LanguageInfo {
  return ALL.find((info) => info.code === code) ?? ALL[0];
}

export function isLanguage(value: unknown, withPseudo = pseudoOffered()): value is Language {
  return offeredLanguages(withPseudo).some(({ code }) => code === value);
}

// The phones' own tag for their accented pseudo-locale stands for ours.
const PSEUDO_TAG = 'en-xa';

/**
 * The first language in the device's list that the app speaks, matched on its language part
 * ("es-MX" is Spanish); English when none is.
 */
export function chooseLanguage(
  deviceTags: readonly string[],
  withPseudo = pseudoOffered(),
): Language {
  for (const tag of deviceTags) {
    const lower = tag.toLowerCase();
    if (lower === PSEUDO_TAG) {
      if (withPseudo) return 'pseudo';
      continue;
    }
    const code = lower.split(/[-_]/)[0];
    if (code !== 'pseudo' && isLanguage(code, withPseudo)) return code;
  }
  return SOURCE_LANGUAGE;
}
