/*
 * Defines the plain actions that carry a favourites request from its start to its result, for the
 * thunks to dispatch and the reducer to handle.
 */
import type { TrackRef } from '@/api/ApiClient';
import type { Favourite } from '@/api/types';

/**
 * `as const` keeps each type a literal, which lets the union below tell the actions apart.
 */
export const REQUEST_FAVOURITES = 'REQUEST_FAVOURITES' as const;
export const LOAD_FAVOURITES = 'LOAD_FAVOURITES' as const;
export const REQUEST_FAVOURITES_FAILED = 'REQUEST_FAVOURITES_FAILED' as const;
export const ADD_FAVOURITE = 'ADD_FAVOURITE' as const;
export const REMOVE_FAVOURITE = 'REMOVE_FAVOURITE' as const;
export const CLEAR_FAVOURITES = 'CLEAR_FAVOURITES' as const;
/** A favourites load that landed after a sign-out: its result is thrown away. */
export const DROP_LATE_FAVOURITES = 'DROP_LATE_FAVOURITES' as const;

export const clearFavourites = () => ({ type: CLEAR_FAVOURITES });

// Plain actions that only the asynchronous actions dispatch.
export const requestFavourites = () => ({ type: REQUEST_FAVOURITES });
export const loadFavourites = (favourites: Favourite[]) => ({ type: LOAD_FAVOURITES, favourites });
export const favouriteAdded = (track: TrackRef) => ({ type: ADD_FAVOURITE, track });
export const favouriteRemoved = (track: TrackRef) => ({ type: REMOVE_FAVOURITE, track });
export const dropLateFavourites = () => ({ type: DROP_LATE_FAVOURITES });
/**
 * Ends the loading and leaves the lists as they were.
 */
export const favouritesRequestFailed = () => ({ type: REQUEST_FAVOURITES_FAILED });

/**
 * Built from the creators' return types: a new creator has to be added here before the reducer's
 * table knows its action.
 */
export type FavouritesAction = ReturnType<
  | typeof clearFavourites
  | typeof requestFavourites
  | typeof loadFavourites
  | typeof favouriteAdded
  | typeof favouriteRemoved
  | typeof dropLateFavourites
  | typeof favouritesRequestFailed
>;
