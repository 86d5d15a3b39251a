// A zone with daylight saving (not in force in March). Set before anything reads a date.
process.env.TZ = 'Europe/London';

/* eslint-disable import/first */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import LanguageScreen from '@/screens/account/LanguageScreen';
import { planChallengeReminders } from '@/services/challengeReminders';
import { dailyTitle } from '@/services/dailyReminder';
import { KEPT } from '@/services/keptNames';
import { formatReminderTime } from '@/store/challenge/reminderTime';
import { restoreLanguage } from '@/store/settings/thunks';
import { makeStore } from '@/store/store';
import { calm, CALM, runner } from '@/testing/challenges';
import { challengeStore, fakeDateOnly, renderChallenge } from '@/testing/challengeScreens';
import { renderWithProviders } from '@/testing/render';

import { activateLanguage, i18n } from './i18n';
import { LanguageGate } from './LanguageGate';
import { chooseLanguage, type Language } from './languages';
/* eslint-enable import/first */

jest.mock('@/services/reminders');

const { setDeviceLocale, resetDeviceLocale } =
  jest.requireMock<typeof import('@/services/__mocks__/deviceLocale')>('@/services/deviceLocale');
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

afterEach(async () => {
  resetDeviceLocale();
  keptFileTexts.clear();
  await act(() => activateLanguage('en'));
});

describe("the device's languages", () => {
  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['fr-FR', 'de-AT', 'es-ES'], 'de'],
    [['ar-EG'], 'ar'],
    [['fr-FR', 'it-IT'], 'en'],
    [[], 'en'],
    [['EN-gb', 'de'], 'en'],
    [['de_CH'], 'de'],
  ])('%j speaks %s: the first one the app speaks, else English', (tags, expected) => {
    expect(chooseLanguage(tags)).toBe(expected);
  });

  it('takes the phones’ pseudo-locale tag only where the pseudo-locale is offered', () => {
    expect(chooseLanguage(['en-XA', 'de'], true)).toBe('pseudo');
    expect(chooseLanguage(['en-XA', 'de'], false)).toBe('de');
    // Never by its own name.
    expect(chooseLanguage(['pseudo'], true)).toBe('en');
  });
});

// A catalogue's first load compiles its module: slow on a loaded machine.
const LOADED = { timeout: 10_000 };

async function renderChooser(store = makeStore()) {
  await renderWithProviders(
    <LanguageGate>
      <LanguageScreen />
    </LanguageGate>,
    { store, safeArea: true, navigation: true },
  );
  return store;
}

describe('choosing a language', () => {
  it("follows the device's language, and a choice made on Profile wins and is kept", async () => {
    setDeviceLocale({ languageTags: ['de-DE', 'en-GB'] });
    const store = await renderChooser();
    // The German catalogue loads first; the screen shows in German once it is here.
    expect(await screen.findByRole('header', { name: 'Sprache' }, LOADED)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Wie auf diesem Gerät' })).toBeChecked();

    await userEvent.setup().press(screen.getByRole('radio', { name: 'Español' }));
    expect(await screen.findByRole('header', { name: 'Idioma' }, LOADED)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Español' })).toBeChecked();
    expect(i18n.locale).toBe('es');
    await waitFor(() => expect(keptFileTexts.get(KEPT.language)).toBe('"es"'), LOADED);
    expect(store.getState().settings.language).toBe('es');

    // Back to the device's own.
    await userEvent.setup().press(screen.getByRole('radio', { name: 'El del dispositivo' }));
    expect(await screen.findByRole('header', { name: 'Sprache' }, LOADED)).toBeOnTheScreen();
    await waitFor(() => expect(keptFileTexts.get(KEPT.language)).toBe('null'), LOADED);
  });

  it('comes back at the next start over the device’s language; a damaged one is ignored', async () => {
    setDeviceLocale({ languageTags: ['de-DE'] });
    keptFileTexts.set(KEPT.language, '"ar"');
    const store = makeStore();
    await store.dispatch(restoreLanguage());
    expect(store.getState().settings.language).toBe('ar');

    keptFileTexts.set(KEPT.language, '"klingon"');
    const next = makeStore();
    await next.dispatch(restoreLanguage());
    expect(next.getState().settings.language).toBeNull();
    await renderChooser(next);
    expect(await screen.findByRole('header', { name: 'Sprache' }, LOADED)).toBeOnTheScreen();
  });
});

// 7:05 in the morning and 19:30 in the evening on 3 March.
const MORNING = new Date(2026, 2, 3, 7, 5);
const EVENING = new Date(2026, 2, 3, 19, 30);

describe('times of day as the device writes them', () => {
  // Spaces inside the platform's own forms vary (narrow or not): compared as plain spaces.
  const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
  it.each<[Language, boolean, string, string]>([
    ['en', false, '7:05am', '7:30pm'],
    ['en', true, '07:05', '19:30'],
    ['es', false, '7:05 a. m.', '7:30 p. m.'],
    ['es', true, '07:05', '19:30'],
    ['de', false, '7:05 AM', '7:30 PM'],
    ['de', true, '07:05', '19:30'],
    ['ar', false, '7:05 ص', '7:30 م'],
    ['ar', true, '07:05', '19:30'],
  ])('in %s on a 24-hour clock %s: %s and %s', async (language, h24, morning, evening) => {
    setDeviceLocale({ uses24HourClock: h24 });
    await act(() => activateLanguage(language));
    expect(plain(formatReminderTime(MORNING))).toBe(morning);
    expect(plain(formatReminderTime(EVENING))).toBe(evening);
  });

  describe('on the day panel of a challenge started at 8:00', () => {
    beforeEach(() => fakeDateOnly());
    afterEach(() => jest.useRealTimers());
    const started = runner(CALM, new Date(2025, 11, 28, 8, 0));

    it.each<[Language, boolean, string, string]>([
      ['en', true, 'TODAY', '08:00'],
      ['en', false, 'TODAY', '8:00am'],
      ['es', true, 'HOY', '08:00'],
      ['de', true, 'HEUTE', '08:00'],
      ['ar', false, 'اليوم', '8:00 ص'],
    ])('in %s on a 24-hour clock %s: %s at %s', async (language, h24, today, time) => {
      setDeviceLocale({ uses24HourClock: h24 });
      await act(() => activateLanguage(language));
      // 29 December (day 1), before the reminder.
      jest.setSystemTime(new Date(2025, 11, 29, 7, 0));
      await renderChallenge(challengeStore({ user: started }));
      expect(screen.getByText(today)).toBeOnTheScreen();
      // Any kind of space where the platform's form has one.
      const shown = new RegExp(`^${time.replace(/[.]/g, '\\.').replace(/ /g, '[\\s\u202f]')}$`);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });
  });
});

describe('a change of direction on the phones', () => {
  it('says the app restarts, and restarts right to left only once that is answered', async () => {
    const layout = jest.requireActual<typeof import('@/services/layoutDirection')>(
      '@/services/layoutDirection',
    ).layoutDirection;
    const restart = jest.spyOn(layout, 'restartIn').mockResolvedValue(undefined);
    const alerts = jest.spyOn(
      jest.requireActual<typeof import('@/services/alert')>('@/services/alert'),
      'showAlert',
    );
    alerts.mockImplementation(() => undefined);
    const store = await renderChooser();
    await screen.findByRole('header', { name: 'Language' }, LOADED);
    expect(alerts).not.toHaveBeenCalled();

    await userEvent.setup().press(screen.getByRole('radio', { name: 'العربية' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1), LOADED);
    // Said in the new language, before anything restarts.
    const [title, , buttons] = alerts.mock.calls[0];
    expect(title).toBe('يلزم إعادة التشغيل');
    expect(restart).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(restart).toHaveBeenCalledWith('rtl');
    expect(store.getState().settings.language).toBe('ar');
    restart.mockRestore();
    alerts.mockRestore();
  });
});

describe('reminder texts', () => {
  it('are written in the language in use when they are scheduled', async () => {
    await act(() => activateLanguage('de'));
    const [first] = planChallengeReminders(calm, 0, new Date(2026, 2, 3, 7, 5));
    expect(first.title).toBe(`Tag 1, Seven Calm Mornings`);
    expect(dailyTitle()).toBe('Zeit für eine Pause');
    await act(() => activateLanguage('en'));
    expect(first.title).toBe(`Tag 1, Seven Calm Mornings`);
    expect(planChallengeReminders(calm, 0, new Date(2026, 2, 3, 7, 5))[0].title).toBe(
      `Day 1, Seven Calm Mornings`,
    );
  });
});
