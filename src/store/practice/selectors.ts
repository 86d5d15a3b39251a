import { listenerScope } from '@/services/keptData';

import { listenerId } from '../listener/selectors';
import type { RootState } from '../rootReducer';
import type { PracticeState } from './PracticeReducer';

/** Where the current listener's practice is kept on the device. */
export const getPracticeScope = (state: RootState): string =>
  listenerScope(listenerId(state.auth.user));

export const getPractice = (state: RootState): PracticeState => state.practice;
