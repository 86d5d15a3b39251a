/*
 * Checks that a failure text kept in English is translated when it is shown, and that a text
 * matching no known failure passes through unchanged.
 */
import type { Language } from '@/i18n/languages';
import { activateLanguage } from '@/i18n/i18n';
import { PAUSED } from '@/services/audioFiles';
import { FAILED } from '@/store/downloads/downloads';

import { downloadErrorText } from './downloadErrorText';

// The active language is shared by the whole module, so it is put back after the last case.
afterAll(() => activateLanguage('en'));

describe('a download failure in the language in use', () => {
  it.each<[Language, string, string]>([
    ['en', 'The server answered 404.', 'The server answered 404.'],
    ['es', 'The server answered 404.', 'El servidor respondió 404.'],
    ['de', PAUSED, 'Der Download wurde angehalten.'],
    ['ar', FAILED, 'فشل التنزيل. حاول مرة أخرى.'],
    // A server's own words, and a status inside a longer text, show as they came.
    ['es', 'Quota exceeded', 'Quota exceeded'],
    ['es', 'The server answered 404. Later.', 'The server answered 404. Later.'],
  ])('%s: %s', async (language, kept, shown) => {
    // The text is looked up at call time, so the switch must finish first.
    await activateLanguage(language);
    expect(downloadErrorText(kept)).toBe(shown);
  });
});
