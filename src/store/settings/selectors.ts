/*
 * Reads the settings slice by plain field lookups that build nothing, so a reminder object keeps
 * its identity until the reducer replaces it.
 */
import type { Language } from '@/i18n/languages';
import type { DailyReminder } from '@/services/dailyReminder';

import type { RootState } from '../rootReducer';
import type { Appearance, Speed } from './actions';

export const getPlaybackSpeed = (state: RootState): Speed => state.settings.playbackSpeed;

/**
 * In bytes: 1024 ** 3, which is 1073741824, until another limit is set.
 */
export const getDownloadLimit = (state: RootState): number => state.settings.downloadLimitBytes;

export const getDailyReminder = (state: RootState): DailyReminder => state.settings.dailyReminder;

export const getAppearance = (state: RootState): Appearance => state.settings.appearance;
/** The language chosen on this device; `null` when it follows the device's own. */
export const getChosenLanguage = (state: RootState): Language | null => state.settings.language;
