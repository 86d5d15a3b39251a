import { isLanguage, type Language } from '@/i18n/languages';
import type { Permission } from '@/services/challengeReminders';
import { type DailyReminder, isDailyReminder } from '@/services/dailyReminder';
import { type Check, keptData } from '@/services/keptData';
import { KEPT } from '@/services/keptNames';
import { log } from '@/services/log';

import type { AppThunk } from '../store';
import {
  type Appearance,
  APPEARANCES,
  appearanceChosen,
  appearanceRestored,
  dailyReminderRestored,
  dailyReminderSet,
  languageChosen,
  languageRestored,
  playbackSpeedChosen,
  playbackSpeedRestored,
  type Speed,
  SPEEDS,
} from './actions';

/** Keeps a setting on the device; a failure is logged and the setting stands as it is. */
const keep = (name: string, value: unknown, what: string) =>
  keptData.write(name, value).catch((error: unknown) => log.debug(`${what}: not kept`, error));

/** Reads a kept setting back; one that cannot be read counts as none kept. */
const readKept = <T>(name: string, isValue: Check<T>, what: string) =>
  keptData.read(name, isValue).catch((error: unknown) => {
    log.debug(`${what}: the kept one could not be read`, error);
    return undefined;
  });

const isAppearance = (value: unknown): value is Appearance =>
  APPEARANCES.includes(value as Appearance);

const isSpeed = (value: unknown): value is Speed => SPEEDS.includes(value as Speed);

/** Takes effect at once; keeping it on the device goes on behind, after any read under way. */
export const choosePlaybackSpeed =
  (speed: Speed): AppThunk<void> =>
  (dispatch) => {
    dispatch(playbackSpeedChosen(speed));
    void keep(KEPT.playbackSpeed, speed, 'speed');
  };

/** Puts back the speed kept on the device, unless it has been read already or chosen meanwhile. */
export const restorePlaybackSpeed = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().settings.playbackSpeedFrom !== 'default') return;
  dispatch(playbackSpeedRestored(await readKept(KEPT.playbackSpeed, isSpeed, 'speed')));
};

/**
 * Sets the daily reminder and keeps it on the device. Turning it on asks whether the app may
 * notify first: refused, it stays off, and the answer is returned for the screen to say so.
 */
export const setDailyReminder =
  (next: DailyReminder): AppThunk<Promise<Permission | undefined>> =>
  async (dispatch, getState, { reminders }) => {
    let permission: Permission | undefined;
    if (next.on && !getState().settings.dailyReminder.on) {
      permission = await reminders.requestPermission();
      if (permission === 'denied') return permission;
    }
    dispatch(dailyReminderSet(next));
    reminders.setDaily(next);
    await keep(KEPT.dailyReminder, next, 'daily reminder');
    return permission;
  };

/** Puts back the daily reminder kept on the device and hands it to the reminders service. */
export const restoreDailyReminder =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { reminders }) => {
    if (getState().settings.dailyReminderFrom === 'default') {
      const kept = await readKept(KEPT.dailyReminder, isDailyReminder, 'daily reminder');
      dispatch(dailyReminderRestored(kept));
    }
    reminders.setDaily(getState().settings.dailyReminder);
  };

/** Takes effect at once on every open screen; keeping it on the device goes on behind. */
export const chooseAppearance =
  (appearance: Appearance): AppThunk<void> =>
  (dispatch) => {
    dispatch(appearanceChosen(appearance));
    void keep(KEPT.appearance, appearance, 'appearance');
  };

/** Puts back the appearance kept on the device, unless one was chosen meanwhile. */
export const restoreAppearance = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().settings.appearanceFrom !== 'default') return;
  dispatch(appearanceRestored(await readKept(KEPT.appearance, isAppearance, 'appearance')));
};

const isKeptLanguage = (value: unknown): value is Language | null =>
  value === null || isLanguage(value);

/** Takes effect at once; `null` goes back to the device's languages. Kept on the device. */
export const chooseLanguage =
  (language: Language | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(languageChosen(language));
    await keep(KEPT.language, language, 'language');
  };

/** Puts back the language kept on the device, unless one was chosen meanwhile. */
export const restoreLanguage = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().settings.languageFrom !== 'default') return;
  dispatch(languageRestored(await readKept(KEPT.language, isKeptLanguage, 'language')));
};
