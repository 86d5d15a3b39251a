import { isLanguage, type Language } from '@/i18n/languages';
import type { Permission } from '@/services/challengeReminders';
import { type DailyReminder, isDailyReminder } from '@/services/dailyReminder';
import { keptData } from '@/services/keptData';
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

const isAppearance = (value: unknown): value is Appearance =>
  APPEARANCES.includes(value as Appearance);

const isSpeed = (value: unknown): value is Speed => SPEEDS.includes(value as Speed);

/** Takes effect at once; keeping it on the device goes on behind, after any read under way. */
export const choosePlaybackSpeed =
  (speed: Speed): AppThunk<void> =>
  (dispatch) => {
    dispatch(playbackSpeedChosen(speed));
    keptData
      .write(KEPT.playbackSpeed, speed)
      .catch((error: unknown) => log.debug('speed: the speed could not be kept', error));
  };

/** Puts back the speed kept on the device, unless it has been read already or chosen meanwhile. */
export const restorePlaybackSpeed = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().settings.playbackSpeedFrom !== 'default') return;
  const kept = await keptData.read(KEPT.playbackSpeed, isSpeed).catch((error: unknown) => {
    log.debug('speed: the kept speed could not be read', error);
    return undefined;
  });
  dispatch(playbackSpeedRestored(kept));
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
    await keptData
      .write(KEPT.dailyReminder, next)
      .catch((error: unknown) => log.debug('daily reminder: not kept', error));
    return permission;
  };

/** Puts back the daily reminder kept on the device and hands it to the reminders service. */
export const restoreDailyReminder =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { reminders }) => {
    if (getState().settings.dailyReminderFrom === 'default') {
      const kept = await keptData
        .read(KEPT.dailyReminder, isDailyReminder)
        .catch((error: unknown) => {
          log.debug('daily reminder: the kept one could not be read', error);
          return undefined;
        });
      dispatch(dailyReminderRestored(kept));
    }
    reminders.setDaily(getState().settings.dailyReminder);
  };

/** Takes effect at once on every open screen; keeping it on the device goes on behind. */
export const chooseAppearance =
  (appearance: Appearance): AppThunk<void> =>
  (dispatch) => {
    dispatch(appearanceChosen(appearance));
    keptData
      .write(KEPT.appearance, appearance)
      .catch((error: unknown) => log.debug('appearance: the choice could not be kept', error));
  };

/** Puts back the appearance kept on the device, unless one was chosen meanwhile. */
export const restoreAppearance = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().settings.appearanceFrom !== 'default') return;
  const kept = await keptData.read(KEPT.appearance, isAppearance).catch((error: unknown) => {
    log.debug('appearance: the kept choice could not be read', error);
    return undefined;
  });
  dispatch(appearanceRestored(kept));
};

const isKeptLanguage = (value: unknown): value is Language | null =>
  value === null || isLanguage(value);

/** Takes effect at once; `null` goes back to the device's languages. Kept on the device. */
export const chooseLanguage =
  (language: Language | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(languageChosen(language));
    await keptData
      .write(KEPT.language, language)
      .catch((error: unknown) => log.debug('language: the choice could not be kept', error));
  };

/** Puts back the language kept on the device, unless one was chosen meanwhile. */
export const restoreLanguage = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().settings.languageFrom !== 'default') return;
  const kept = await keptData.read(KEPT.language, isKeptLanguage).catch((error: unknown) => {
    log.debug('language: the kept choice could not be read', error);
    return undefined;
  });
  dispatch(languageRestored(kept));
};
