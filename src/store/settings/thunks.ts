import { keptData } from '@/services/keptData';
import { KEPT } from '@/services/keptNames';
import { log } from '@/services/log';

import type { AppThunk } from '../store';
import { playbackSpeedChosen, playbackSpeedRestored, type Speed, SPEEDS } from './actions';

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
