/*
 * Checks that overlapping activateLanguage calls leave the last requested language in use, even
 * when an earlier catalogue is still loading.
 */
import { activateLanguage, currentLanguage } from './i18n';

afterEach(() => activateLanguage('en'));

describe('switching languages', () => {
  it.each([
    ['English', 'en'],
    ['Spanish', 'es'],
  ] as const)('a catalogue that lands after %s was chosen leaves it in use', async (_, last) => {
    // Not awaited, so the German load is still pending when the next call changes the wanted
    // language.
    const late = activateLanguage('de');
    const chosen = activateLanguage(last);
    await Promise.all([late, chosen]);
    expect(currentLanguage()).toBe(last);
  });

  it('a language chosen again after it was passed over is used', async () => {
    const passedOver = activateLanguage('de');
    await activateLanguage('en');
    await passedOver;
    await activateLanguage('de');
    expect(currentLanguage()).toBe('de');
  });
});
