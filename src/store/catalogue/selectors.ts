import { CATEGORY_ID } from '@/api/constants';
import type { Category, Track } from '@/api/types';

import type { RootState } from '../rootReducer';

// Plain functions of the whole state that cache nothing. An id that is absent or 0 is not given
// and falls back to the current selection in `navigation`.

/** A suggested Grow track, carrying the playlist it comes from. */
export type RelatedTrack = Track & { subcategoryId: number; categoryId: number };

/** A track offered after the current one: a plain track or a tagged Grow suggestion. */
export type SuggestedTrack = Track & { subcategoryId?: number; categoryId?: number };
export function getCategory(state: RootState, categoryId?: number | null): Category | undefined {
  const id = categoryId || state.navigation.categoryId;
  return id ? state.categories[id] : undefined;
}

/** The current playlist or challenge; a category without children is its own playlist. */
export function getSubcategory(
  state: RootState,
  subcategoryId?: number | null,
  categoryId?: number | null,
): Category | undefined {
  const category = getCategory(state, categoryId);
  const { growSubcategoryId, subcategoryId: currentId } = state.navigation;
  // Grow keeps a selection of its own, told by name rather than id.
  const defaultId = category?.name === 'Grow' ? growSubcategoryId : currentId;
  const id = subcategoryId || defaultId;
  const children = category?.child_categories;
  if (!category || !children || children.length === 0) return category;
  return children.find((child) => child.id === id);
}

export function getTracks(state: RootState, subcategoryId?: number | null): Track[] {
  return getSubcategory(state, subcategoryId)?.tracks ?? [];
}

/** Looked up in the current playlist only. */
export function getTrack(state: RootState, trackId?: number | null): Track | undefined {
  const id = trackId || state.navigation.trackId;
  return getTracks(state).find((track) => track.id === id);
}

/** The first three tracks of a Grow playlist, tagged with where they come from. */
export function getThreeRelatedTracks(
  state: RootState,
  subcategoryId?: number | null,
): RelatedTrack[] {
  if (!subcategoryId) return [];
  const playlist = getSubcategory(state, subcategoryId, CATEGORY_ID.GROW);
  return (playlist?.tracks ?? [])
    .slice(0, 3)
    .map((track) => ({ ...track, subcategoryId, categoryId: CATEGORY_ID.GROW }));
}

/**
 * The tracks numbered one, two and three after the current one; after the last, the start of the
 * next sibling playlist by `display_order` (which only Grow yields, being looked up there).
 */
export function getNextThreeTracks(state: RootState): SuggestedTrack[] {
  const tracks = getTracks(state);
  const current = getTrack(state)?.number ?? 0;
  const next: Track[] = [];
  for (const number of [current + 1, current + 2, current + 3]) {
    const track = tracks.find((candidate) => candidate.number === number);
    if (track) next.push(track);
  }
  if (next.length > 0) return next;

  const order = getSubcategory(state)?.display_order;
  if (order == null) return [];
  const sibling = getCategory(state)?.child_categories?.find(
    (child) => child.display_order === order + 1,
  );
  return sibling ? getThreeRelatedTracks(state, sibling.id) : [];
}

export function getFurtherListeningTracks(state: RootState): SuggestedTrack[] {
  const relatedId = getTrack(state)?.related_category_id;
  return relatedId ? getThreeRelatedTracks(state, relatedId) : getNextThreeTracks(state);
}

export const isCatalogueLoading = (state: RootState): boolean => state.categories.loading;

/**
 * Nothing of Create is known while it loads, or before its first answer (fresh or failed) has
 * come: the first screen holds its place rather than drawing an empty list.
 */
export const isCreateAwaited = (state: RootState): boolean =>
  state.categories[CATEGORY_ID.CREATE] === undefined &&
  (state.categories.loading || !state.categories.settled);

/** The category of the current selection (the one the player plays from). */
export const getCurrentCategoryId = (state: RootState): number | null =>
  state.navigation.categoryId;
