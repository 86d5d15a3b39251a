import type { UnknownAction } from 'redux';

import type { Category } from '@/api/types';

import { handlerFor, type Handlers } from '../table';
import {
  type CategoriesAction,
  LOAD_CATEGORY,
  REQUEST_CATEGORY,
  REQUEST_CATEGORY_FAILED,
} from './actions';

/**
 * The loaded categories under their ids, beside one loading flag for all of them and whether any
 * answer, loaded or failed, has come since the start.
 */
export type CategoriesState = {
  loading: boolean;
  settled?: true;
  [id: number]: Category | undefined;
};

const initialCategoriesState: CategoriesState = { loading: false };

const handlers: Handlers<CategoriesState, CategoriesAction> = {
  [REQUEST_CATEGORY]: (state) => ({ ...state, loading: true }),
  [LOAD_CATEGORY]: (state, { category }) => ({
    ...state,
    [category.id]: category,
    loading: false,
    settled: true,
  }),
  [REQUEST_CATEGORY_FAILED]: (state) => ({ ...state, loading: false, settled: true }),
};

export const CategoriesReducer = (
  state = initialCategoriesState,
  action: UnknownAction,
): CategoriesState => handlerFor(handlers, action)?.(state, action) ?? state;
