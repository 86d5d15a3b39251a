import { TOP_LEVEL_CATEGORY_IDS } from '@/api/constants';
import type { Category } from '@/api/types';

import { settled } from '../background';
import type { AppThunk } from '../store';
import { categoryRequestFailed, loadCategory, requestCategory } from './actions';

/** Stable: children with equal `display_order` keep the server's order. */
function sortedChildren(children: Category[]): Category[] {
  return children
    .map((child, index) => ({ child, index }))
    .sort((a, b) => a.child.display_order - b.child.display_order || a.index - b.index)
    .map(({ child }) => child);
}

export const fetchCategory =
  (id?: number | null): AppThunk<Promise<Category>> =>
  async (dispatch, getState, { api }) => {
    const categoryId = id || getState().navigation.categoryId;
    dispatch(requestCategory());
    const record = await settled(dispatch, categoryRequestFailed, api.getCategory(categoryId));
    const category = { ...record, child_categories: sortedChildren(record.child_categories ?? []) };
    dispatch(loadCategory(category));
    return category;
  };

/**
 * The four top-level categories, all started at once. Completes when all have landed; the first
 * failure rejects, and the others still land.
 */
export const loadCatalogue = (): AppThunk<Promise<Category[]>> => (dispatch) =>
  Promise.all(TOP_LEVEL_CATEGORY_IDS.map((id) => dispatch(fetchCategory(id))));
