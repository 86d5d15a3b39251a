/*
 * The action types and creators for loading categories and for moving the current selection. The
 * two unions at the end are derived from the creators, so a changed payload reaches the reducers'
 * handler types without a second declaration.
 */
import type { Category } from '@/api/types';

/**
 * Without `as const`, `type` would widen to string in the creators' results and the unions could
 * no longer be told apart by it.
 */
export const REQUEST_CATEGORY = 'REQUEST_CATEGORY' as const;
export const LOAD_CATEGORY = 'LOAD_CATEGORY' as const;
/** A category request that failed: the loading flag it set ends with it. */
export const REQUEST_CATEGORY_FAILED = 'REQUEST_CATEGORY_FAILED' as const;
export const SET_CATEGORY = 'SET_CATEGORY' as const;
export const SET_SUBCATEGORY = 'SET_SUBCATEGORY' as const;
export const SET_GROW_SUBCATEGORY = 'SET_GROW_SUBCATEGORY' as const;
export const SET_TRACK = 'SET_TRACK' as const;

/**
 * Raises the one loading flag shared by all categories; loadCategory or categoryRequestFailed must
 * follow to lower it.
 */
export const requestCategory = () => ({ type: REQUEST_CATEGORY });
export const loadCategory = (category: Category) => ({ type: LOAD_CATEGORY, category });
export const categoryRequestFailed = () => ({ type: REQUEST_CATEGORY_FAILED });
export const setCategory = (categoryId: number | null) => ({ type: SET_CATEGORY, categoryId });
export const setSubcategory = (subcategoryId: number | null) => ({
  type: SET_SUBCATEGORY,
  subcategoryId,
});
export const setGrowSubcategory = (subcategoryId: number | null) => ({
  type: SET_GROW_SUBCATEGORY,
  subcategoryId,
});
export const setTrack = (trackId: number | null) => ({ type: SET_TRACK, trackId });

export type CategoriesAction = ReturnType<
  typeof requestCategory | typeof loadCategory | typeof categoryRequestFailed
>;
export type NavigationAction = ReturnType<
  typeof setCategory | typeof setSubcategory | typeof setGrowSubcategory | typeof setTrack
>;
