import type { Language } from '@/i18n/languages';
import type { DailyReminder } from '@/services/dailyReminder';

/** How the app looks: as the device does, or always light or dark. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

export const SPEEDS = [0.75, 1, 1.25, 1.5] as const;
export type Speed = (typeof SPEEDS)[number];

export const CHOOSE_PLAYBACK_SPEED = 'CHOOSE_PLAYBACK_SPEED' as const;
/** The speed kept on the device, read back: a choice made meanwhile wins. */
export const RESTORE_PLAYBACK_SPEED = 'RESTORE_PLAYBACK_SPEED' as const;
export const SET_DOWNLOAD_LIMIT = 'SET_DOWNLOAD_LIMIT' as const;
export const SET_DAILY_REMINDER = 'SET_DAILY_REMINDER' as const;
/** The daily reminder kept on the device, read back: a change made meanwhile wins. */
export const RESTORE_DAILY_REMINDER = 'RESTORE_DAILY_REMINDER' as const;

export const CHOOSE_APPEARANCE = 'CHOOSE_APPEARANCE' as const;
/** The appearance kept on the device, read back: a choice made meanwhile wins. */
export const RESTORE_APPEARANCE = 'RESTORE_APPEARANCE' as const;
export const CHOOSE_LANGUAGE = 'CHOOSE_LANGUAGE' as const;
/** The language kept on the device, read back: a choice made meanwhile wins. */
export const RESTORE_LANGUAGE = 'RESTORE_LANGUAGE' as const;

export const playbackSpeedChosen = (speed: Speed) => ({ type: CHOOSE_PLAYBACK_SPEED, speed });
export const playbackSpeedRestored = (speed: Speed | undefined) => ({
  type: RESTORE_PLAYBACK_SPEED,
  speed,
});
export const downloadLimitSet = (bytes: number) => ({ type: SET_DOWNLOAD_LIMIT, bytes });
export const dailyReminderSet = (reminder: DailyReminder) => ({
  type: SET_DAILY_REMINDER,
  reminder,
});
export const dailyReminderRestored = (reminder: DailyReminder | undefined) => ({
  type: RESTORE_DAILY_REMINDER,
  reminder,
});

export const appearanceChosen = (appearance: Appearance) => ({
  type: CHOOSE_APPEARANCE,
  appearance,
});
export const appearanceRestored = (appearance: Appearance | undefined) => ({
  type: RESTORE_APPEARANCE,
  appearance,
});
/** `null` follows the device's own languages. */
export const languageChosen = (language: Language | null) => ({ type: CHOOSE_LANGUAGE, language });
export const languageRestored = (language: Language | null | undefined) => ({
  type: RESTORE_LANGUAGE,
  language,
});

export type SettingsAction = ReturnType<
  | typeof playbackSpeedChosen
  | typeof playbackSpeedRestored
  | typeof downloadLimitSet
  | typeof dailyReminderSet
  | typeof dailyReminderRestored
  | typeof appearanceChosen
  | typeof appearanceRestored
  | typeof languageChosen
  | typeof languageRestored
>;
