import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

// Lists compare item by item, each item field by field; anything else field by field.
const sameValue = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((item, i) => shallowEqual(item, b[i]))
    : shallowEqual(a, b);

/**
 * For a selector that builds a new list or record on every call (selectors cache nothing): the
 * reader renders again only when what it picks has changed.
 */
export const useShallowSelector = <T>(select: (state: RootState) => T): T =>
  useAppSelector(select, sameValue);
