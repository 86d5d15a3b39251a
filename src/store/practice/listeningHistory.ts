import { keptData, listenerScope } from '@/services/keptData';
import { KEPT } from '@/services/keptNames';

import { isListen, type Listen, withListen } from './practice';

// The listening history on the device, one list per listener (the signed-out device has its own),
// and the practice screens' one setting, kept for the device.

const historyName = KEPT.history;
const SETTINGS = KEPT.practiceSettings;

// A list with a damaged entry keeps its sound ones.
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const soundListens = (list: unknown[] | undefined): Listen[] => (list ?? []).filter(isListen);

type Settings = { showCounts: boolean };
const isSettings = (value: unknown): value is Settings =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as Record<string, unknown>).showCounts === 'boolean';

export const listeningHistory = {
  /** The listens of a listener, oldest kept first; empty when none are kept. */
  read: async (userId: number | null | undefined): Promise<Listen[]> =>
    soundListens(await keptData.read(historyName(listenerScope(userId)), isList)),

  /** Keeps one more listen, within the two-year cap; gives the history as kept. */
  add: async (userId: number | null | undefined, listen: Listen): Promise<Listen[]> =>
    (await keptData.update(historyName(listenerScope(userId)), isList, (list) =>
      withListen(soundListens(list), listen),
    )) as Listen[],

  /** Forgets a listener's whole history (their account is gone). */
  remove: (userId: number | null | undefined): Promise<void> =>
    keptData.remove(historyName(listenerScope(userId))),

  /** Whether the practice screens show their figures; on until the listener turns it off. */
  showCounts: async (): Promise<boolean> =>
    (await keptData.read(SETTINGS, isSettings))?.showCounts ?? true,

  setShowCounts: (showCounts: boolean): Promise<void> => keptData.write(SETTINGS, { showCounts }),
};
