import type { UnknownAction } from 'redux';

import { handlerFor, type Handlers } from '../table';
import type { Language } from '@/i18n/languages';
import { DEFAULT_DAILY_REMINDER, type DailyReminder } from '@/services/dailyReminder';

import {
  type Appearance,
  CHOOSE_APPEARANCE,
  CHOOSE_LANGUAGE,
  CHOOSE_PLAYBACK_SPEED,
  RESTORE_APPEARANCE,
  RESTORE_LANGUAGE,
  RESTORE_DAILY_REMINDER,
  SET_DAILY_REMINDER,
  RESTORE_PLAYBACK_SPEED,
  SET_DOWNLOAD_LIMIT,
  type SettingsAction,
  type Speed,
} from './actions';

const DEFAULT_LIMIT_BYTES = 1024 ** 3;

export type SettingsState = {
  /** The same for every track until changed. */
  playbackSpeed: Speed;
  /** Where the speed comes from: not yet read from the device, read back, or just chosen. */
  playbackSpeedFrom: 'default' | 'kept' | 'chosen';
  /** Past it, the oldest prefetches go and a new download asks first. */
  downloadLimitBytes: number;
  /** The listener's own reminder, off until turned on. */
  dailyReminder: DailyReminder;
  dailyReminderFrom: 'default' | 'kept' | 'chosen';
  /** The device's look until another is chosen. */
  appearance: Appearance;
  appearanceFrom: 'default' | 'kept' | 'chosen';
  /** The listener's own choice of language; `null` follows the device's. */
  language: Language | null;
  languageFrom: 'default' | 'kept' | 'chosen';
};

export const initialSettingsState: SettingsState = {
  playbackSpeed: 1,
  playbackSpeedFrom: 'default',
  downloadLimitBytes: DEFAULT_LIMIT_BYTES,
  dailyReminder: DEFAULT_DAILY_REMINDER,
  dailyReminderFrom: 'default',
  appearance: 'system',
  appearanceFrom: 'default',
  language: null,
  languageFrom: 'default',
};

const handlers: Handlers<SettingsState, SettingsAction> = {
  [CHOOSE_PLAYBACK_SPEED]: (state, { speed }) => ({
    ...state,
    playbackSpeed: speed,
    playbackSpeedFrom: 'chosen',
  }),
  [RESTORE_PLAYBACK_SPEED]: (state, { speed }) =>
    state.playbackSpeedFrom === 'chosen'
      ? state
      : { ...state, playbackSpeed: speed ?? state.playbackSpeed, playbackSpeedFrom: 'kept' },
  [SET_DOWNLOAD_LIMIT]: (state, { bytes }) => ({ ...state, downloadLimitBytes: bytes }),
  [SET_DAILY_REMINDER]: (state, { reminder }) => ({
    ...state,
    dailyReminder: reminder,
    dailyReminderFrom: 'chosen',
  }),
  [RESTORE_DAILY_REMINDER]: (state, { reminder }) =>
    state.dailyReminderFrom === 'chosen'
      ? state
      : {
          ...state,
          dailyReminder: reminder ?? state.dailyReminder,
          dailyReminderFrom: 'kept',
        },
  [CHOOSE_APPEARANCE]: (state, { appearance }) => ({
    ...state,
    appearance,
    appearanceFrom: 'chosen',
  }),
  [RESTORE_APPEARANCE]: (state, { appearance }) =>
    state.appearanceFrom === 'chosen'
      ? state
      : { ...state, appearance: appearance ?? state.appearance, appearanceFrom: 'kept' },
  [CHOOSE_LANGUAGE]: (state, { language }) => ({ ...state, language, languageFrom: 'chosen' }),
  [RESTORE_LANGUAGE]: (state, { language }) =>
    state.languageFrom === 'chosen'
      ? state
      : { ...state, language: language ?? state.language, languageFrom: 'kept' },
};

export const SettingsReducer = (
  state = initialSettingsState,
  action: UnknownAction,
): SettingsState => handlerFor(handlers, action)?.(state, action) ?? state;
