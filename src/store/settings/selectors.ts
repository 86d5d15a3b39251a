import type { DailyReminder } from '@/services/dailyReminder';

import type { RootState } from '../rootReducer';
import type { Appearance, Speed } from './actions';

export const getPlaybackSpeed = (state: RootState): Speed => state.settings.playbackSpeed;

export const getDownloadLimit = (state: RootState): number => state.settings.downloadLimitBytes;

export const getDailyReminder = (state: RootState): DailyReminder => state.settings.dailyReminder;

export const getAppearance = (state: RootState): Appearance => state.settings.appearance;
