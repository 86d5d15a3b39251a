import { shallowEqual } from 'react-redux';

import type { RootState } from './rootReducer';

type Watched = { getState: () => RootState; subscribe: (listener: () => void) => () => void };

/**
 * Runs `effect` after every dispatch that changes what `select` picks from the state, compared
 * entry by entry (`shallowEqual`), so a selector may build a new array or record each time.
 * Returns the unsubscribe.
 */
export function watch<T>(
  store: Watched,
  select: (state: RootState) => T,
  effect: (next: T, previous: T) => void,
): () => void {
  let last = select(store.getState());
  return store.subscribe(() => {
    const next = select(store.getState());
    if (shallowEqual(next, last)) return;
    const previous = last;
    last = next;
    effect(next, previous);
  });
}
