import { t } from '@lingui/core/macro';
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getPlaybackSpeed } from '@/store/selectors';
import { SPEEDS, type Speed } from '@/store/settings/actions';
import { restorePlaybackSpeed } from '@/store/settings/thunks';

// The listener's playback speed: the same for every track until changed, and kept on the device.

export type { Speed };
export { choosePlaybackSpeed } from '@/store/settings/thunks';

/** The next speed of the list, after the last one the first. */
export const nextSpeed = (speed: Speed): Speed =>
  SPEEDS[(SPEEDS.indexOf(speed) + 1) % SPEEDS.length];

/** "1.25×" for the button, "1.25 times" for a screen reader. */
export const speedText = (speed: Speed) => `${speed}×`;
export const speedLabel = (speed: Speed) =>
  speed === 1 ? t`Speed, normal` : t`Speed, ${speed} times`;

export function usePlaybackSpeed(): Speed {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(restorePlaybackSpeed());
  }, [dispatch]);
  return useAppSelector(getPlaybackSpeed);
}
