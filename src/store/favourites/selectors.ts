/*
 * Reads the favourites lists and their loading flag from the store, with the full list as the
 * default.
 */
import type { Favourite } from '@/api/types';

import type { RootState } from '../rootReducer';
import type { FavouritesState } from './FavouritesReducer';

/**
 * Leaves out `loading`, so a key can only name a list.
 */
export type FavouritesKey = keyof Omit<FavouritesState, 'loading'>;

export function getFavourites(state: RootState, key: FavouritesKey = 'favourites'): Favourite[] {
  return state.favourites[key] ?? [];
}

/** Any favourite counts, from Explore or Grow. */
export function isFavourite(state: RootState, trackId: number | null | undefined): boolean {
  return getFavourites(state).some((favourite) => favourite.id === trackId);
}

export const isFavouritesLoading = (state: RootState): boolean => state.favourites.loading;
