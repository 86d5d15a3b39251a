import { CATEGORY_ID, CHALLENGE_STATUS, type ChallengeStatus } from '@/api/constants';
import type { Category, Favourite, PlayedProfile, Track, User } from '@/api/types';
import { listenerScope } from '@/services/keptData';

import { challengeDayFrom } from './challengeDay';
import { listenerId } from './listeningHistory';
import type { DownloadEntry } from './reducers/DownloadsReducer';
import type { FavouritesState } from './reducers/FavouritesReducer';
import type { PracticeState } from './reducers/PracticeReducer';
import type { RootState } from './store';

// Plain functions of the whole state that cache nothing. An id that is absent or 0 is not given
// and falls back to the current selection in `navigation`.

/** A suggested Grow track, carrying the playlist it comes from. */
export type RelatedTrack = Track & { subcategoryId: number; categoryId: number };

/** A track offered after the current one: a plain track or a tagged Grow suggestion. */
export type SuggestedTrack = Track & { subcategoryId?: number; categoryId?: number };

export type FavouritesKey = keyof Omit<FavouritesState, 'loading'>;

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

export function getFavourites(state: RootState, key: FavouritesKey = 'favourites'): Favourite[] {
  return state.favourites[key] ?? [];
}

export function getPlayed(state: RootState): PlayedProfile[] {
  return state.played.played ?? [];
}

/** Any favourite counts, from Explore or Grow. */
export function isFavourite(state: RootState, trackId: number | null | undefined): boolean {
  return getFavourites(state).some((favourite) => favourite.id === trackId);
}

/** The listener's challenge among the Create category's children. */
export function getChallenge(state: RootState): Category | undefined {
  const create = state.categories[CATEGORY_ID.CREATE];
  const challengeId = state.auth.user.challenge_category_id;
  if (!create || !challengeId) return undefined;
  return create.child_categories?.find((child) => child.id === challengeId);
}

/** 0 on the start date, 1 from the next local midnight; null when the start is null or unreadable. */
export function getChallengeDay(state: RootState): number | null {
  const { user } = state.auth;
  const start = 'challenge_start_at' in user ? user.challenge_start_at : undefined;
  return challengeDayFrom(start, new Date());
}

export function getChallengeLength(state: RootState): number | null {
  const tracks = getChallenge(state)?.tracks;
  return Array.isArray(tracks) ? tracks.length : null;
}

/** Today's track by list position (day 1 is the first); an empty record when there is none. */
export function getChallengeTrack(state: RootState): Partial<Track> {
  const tracks = getChallenge(state)?.tracks;
  const day = getChallengeDay(state);
  if (!tracks || day === null || day < 1) return {};
  return tracks[day - 1] ?? {};
}

/** Looks at neither the length nor the catalogue: only the App's expiry check ends a challenge. */
export function getChallengeStatus(state: RootState): ChallengeStatus {
  const { challenge_start_at: start, challenge_category_id: challengeId } = state.auth.user;
  if (start && challengeId) {
    const day = getChallengeDay(state);
    if (day !== null) return day < 1 ? CHALLENGE_STATUS.KICK_OFF : CHALLENGE_STATUS.IN_PROGRESS;
  }
  return CHALLENGE_STATUS.NO_ACTIVE_CHALLENGE;
}

// The session, the loading flags and the device's own state, as the screens read them.

export const getUser = (state: RootState): User => state.auth.user;

/** Signed in: the store holds a user with at least one field. */
export const isSignedIn = (state: RootState): boolean => Object.keys(state.auth.user).length > 0;

/** The user's id when it is a number; null otherwise. */
export const getUserId = (state: RootState): number | null =>
  typeof state.auth.user.id === 'number' ? state.auth.user.id : null;

export const getChallengeStartAt = (state: RootState): string | null | undefined =>
  state.auth.user.challenge_start_at;

export const isCatalogueLoading = (state: RootState): boolean => state.categories.loading;

export const isFavouritesLoading = (state: RootState): boolean => state.favourites.loading;

/** The category of the current selection (the one the player plays from). */
export const getCurrentCategoryId = (state: RootState): number | null =>
  state.navigation.categoryId;

/** Where the current listener's practice is kept on the device. */
export const getPracticeScope = (state: RootState): string =>
  listenerScope(listenerId(state.auth.user));

export const getPractice = (state: RootState): PracticeState => state.practice;

export const isOffline = (state: RootState): boolean => state.connection.offline;

export const getDownloads = (state: RootState): DownloadEntry[] =>
  Object.values(state.downloads.items);

export const getDownload = (state: RootState, url: string): DownloadEntry | undefined =>
  state.downloads.items[url];

/** The track at `url` is kept on the device and plays without the network. */
export const isDownloaded = (state: RootState, url: string): boolean =>
  url !== '' && state.downloads.items[url]?.status === 'done';

/**
 * Every loaded track that plays the file at `url`: tracks may share one file, and a row calls its
 * track downloaded whenever its file is on the device.
 */
export function getTracksPlaying(state: RootState, url: string): Track[] {
  const found: Track[] = [];
  for (const id of Object.values(CATEGORY_ID)) {
    const category = state.categories[id];
    const lists = [category?.tracks, ...(category?.child_categories ?? []).map((c) => c.tracks)];
    for (const track of lists.flatMap((list) => list ?? [])) {
      const plays = track.audio_file_url === url || track.audio_file_voice_only_url === url;
      if (plays && !found.some((other) => other.id === track.id)) found.push(track);
    }
  }
  return found;
}

/** Offline, a track that is not on the device cannot play. */
export const needsNetworkFor = (state: RootState, url: string): boolean =>
  state.connection.offline && url !== '' && state.downloads.items[url]?.status !== 'done';
