/*
 * Keeps the listener's favourites as one full list and two parts of it, next to a loading flag. A
 * load replaces all three lists in one step and a clear empties them together, so `explore` and
 * `grow` always add up to `favourites`.
 */
import type { UnknownAction } from 'redux';

import type { Favourite } from '@/api/types';

import { LISTENER_CLEARED, type ListenerAction } from '../listener/actions';
import { handlerFor, type Handlers } from '../table';
import {
  ADD_FAVOURITE,
  CLEAR_FAVOURITES,
  DROP_LATE_FAVOURITES,
  type FavouritesAction,
  LOAD_FAVOURITES,
  REMOVE_FAVOURITE,
  REQUEST_FAVOURITES,
  REQUEST_FAVOURITES_FAILED,
} from './actions';

export type FavouritesState = {
  loading: boolean;
  favourites: Favourite[];
  explore: Favourite[];
  grow: Favourite[];
};

export const initialFavouritesState: FavouritesState = {
  loading: false,
  favourites: [],
  explore: [],
  grow: [],
};

// Filed by the name of the favourite's own category; one without a category is not Explore's.
const isExplore = (favourite: Favourite) => favourite.category?.name === 'Explore';

const handlers: Handlers<FavouritesState, FavouritesAction | ListenerAction> = {
  [REQUEST_FAVOURITES]: (state) => ({ ...state, loading: true }),
  [LOAD_FAVOURITES]: (state, { favourites }) => ({
    ...state,
    favourites,
    explore: favourites.filter(isExplore),
    grow: favourites.filter((favourite) => !isExplore(favourite)),
    loading: false,
  }),
  // Only ends the loading; the track is not put into the lists here. The thunk starts a fresh load
  // afterwards, which brings it in.
  [ADD_FAVOURITE]: (state) => ({ ...state, loading: false }),
  [REMOVE_FAVOURITE]: (state) => ({ ...state, loading: false }),
  // Leaves `loading` alone, as a request still under way ends it itself.
  [CLEAR_FAVOURITES]: (state) => ({ ...state, favourites: [], explore: [], grow: [] }),
  [LISTENER_CLEARED]: (state) => ({ ...state, favourites: [], explore: [], grow: [] }),
  [DROP_LATE_FAVOURITES]: (state) => ({ ...state, loading: false }),
  [REQUEST_FAVOURITES_FAILED]: (state) => ({ ...state, loading: false }),
};

/**
 * An action without a handler gives back the same state object.
 */
export const FavouritesReducer = (
  state = initialFavouritesState,
  action: UnknownAction,
): FavouritesState => handlerFor(handlers, action)?.(state, action) ?? state;
