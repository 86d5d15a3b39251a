import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getPractice, getPracticeScope } from '@/store/selectors';
import type { Listen } from '@/store/practice/practice';
import { fetchPractice } from '@/store/practice/practiceActions';

export type PracticeView = {
  /** The current listener's history; null until it has been read from the device. */
  listens: Listen[] | null;
  /** Null until the setting has been read: nothing with a number shows before then. */
  showCounts: boolean | null;
};

/** The current listener's practice, read from the device after the first render. */
export function usePractice(): PracticeView {
  const dispatch = useAppDispatch();
  const scope = useAppSelector(getPracticeScope);
  const { scope: loadedScope, listens, showCounts } = useAppSelector(getPractice);

  useEffect(() => {
    if (loadedScope !== scope) void dispatch(fetchPractice());
  }, [dispatch, scope, loadedScope]);

  return { listens: loadedScope === scope ? listens : null, showCounts };
}
