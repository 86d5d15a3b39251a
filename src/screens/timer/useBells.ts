import { useEffect, useRef } from 'react';

import { type BellSession, startBells } from '@/services/bells';
import { strikesToRing } from '@/store/timer/schedule';
import type { Sit } from '@/store/timer/types';

/**
 * The bells of the sit under way: a session for as long as the sitting screen shows, rung from
 * the sit's times again whenever a pause or resume moves them, and on every `refresh` (an
 * open-ended sit's bells are worked out some way ahead only).
 */
export function useBells(
  sit: Sit,
  refresh: number,
  onPlayingChange: (playing: boolean) => void,
): { session: React.RefObject<BellSession | null>; ringOut: () => void } {
  const session = useRef<BellSession | null>(null);
  const ringingOut = useRef(false);
  const handler = useRef(onPlayingChange);
  useEffect(() => {
    handler.current = onPlayingChange;
  });
  const { sound, volume } = sit.setup;

  useEffect(() => {
    const bells = startBells(sound, volume, {
      onPlayingChange: (playing) => handler.current(playing),
    });
    session.current = bells;
    return () => {
      session.current = null;
      // A finished sit's ending bell rings to its end; any other leaving stops every bell.
      if (!ringingOut.current) bells.release();
    };
  }, [sound, volume]);

  const paused = sit.pausedAt !== null;
  useEffect(() => {
    const bells = session.current;
    if (!bells) return;
    bells.setPlaying(!paused);
    bells.ring(paused ? [] : strikesToRing(sit, Date.now()));
    // The times move only with these; `refresh` works the horizon out again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paused, sit.pausedFor, sit.startsAt, refresh]);

  /** Lets the strikes already set ring to their end, and then frees the session. */
  const ringOut = () => {
    ringingOut.current = true;
    session.current?.release({ ringOut: true });
  };

  return { session, ringOut };
}
