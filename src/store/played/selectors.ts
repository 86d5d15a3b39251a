/*
 * Reads the played list, giving an empty one when nullish.
 */
import type { PlayedProfile } from '@/api/types';

import type { RootState } from '../rootReducer';

export function getPlayed(state: RootState): PlayedProfile[] {
  return state.played.played ?? [];
}
