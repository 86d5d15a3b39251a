import type { LinguiConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// English is the source: its texts are the messages written in the code. The pseudo-locale's
// catalogue is written from English's by scripts/pseudo-locale.mjs, for tests only.
const config: LinguiConfig = {
  sourceLocale: 'en',
  locales: ['en', 'es', 'de', 'ar', 'pseudo'],
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/i18n/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '<rootDir>/src/testing/**'],
    },
  ],
  orderBy: 'messageId',
  // File names without lines: an edit elsewhere in a file leaves the catalogues as they are.
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
  runtimeConfigModule: {
    i18n: ['@/i18n/i18n', 'i18n'],
    useLingui: ['@/i18n/useLingui', 'useLingui'],
  },
};

export default config;
