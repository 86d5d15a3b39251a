/*
 * Keeps the ids of the current selection, which the catalogue selectors fall back to when a caller
 * names none. Each action replaces one field and leaves the other three alone, so a new category
 * does not clear the subcategory or track chosen before it.
 */
import type { UnknownAction } from 'redux';

import { handlerFor, type Handlers } from '../table';
import {
  type NavigationAction,
  SET_CATEGORY,
  SET_GROW_SUBCATEGORY,
  SET_SUBCATEGORY,
  SET_TRACK,
} from './actions';

export type NavigationState = {
  categoryId: number | null;
  subcategoryId: number | null;
  growSubcategoryId: number | null;
  trackId: number | null;
};

const initialNavigationState: NavigationState = {
  categoryId: null,
  subcategoryId: null,
  growSubcategoryId: null,
  trackId: null,
};

const handlers: Handlers<NavigationState, NavigationAction> = {
  [SET_CATEGORY]: (state, { categoryId }) => ({ ...state, categoryId }),
  [SET_SUBCATEGORY]: (state, { subcategoryId }) => ({ ...state, subcategoryId }),
  // The payload says `subcategoryId`, as in SET_SUBCATEGORY; only the action type sends it to the
  // Grow field.
  [SET_GROW_SUBCATEGORY]: (state, { subcategoryId }) => ({
    ...state,
    growSubcategoryId: subcategoryId,
  }),
  [SET_TRACK]: (state, { trackId }) => ({ ...state, trackId }),
};

/**
 * An action without a handler returns the same state object, so reference comparisons see no
 * change.
 */
export const NavigationReducer = (
  state = initialNavigationState,
  action: UnknownAction,
): NavigationState => handlerFor(handlers, action)?.(state, action) ?? state;
