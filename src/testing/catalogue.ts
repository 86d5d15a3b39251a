// A small catalogue for selector tests: one challenge of seven days, Explore, three Grow playlists
// and the sample, shaped as the server sends them after the children were sorted.
import type { Category, User } from '@/api/types';
import { initialPracticeState } from '@/store/reducers/PracticeReducer';
import type { RootState } from '@/store/store';
import { initialTimerState } from '@/store/timer/types';

import { track } from './fixtures';

/**
 * `extra` is spread last, so it can replace any default, the empty `child_categories` included. No
 * `tracks` key is set here: a category has that field only when `extra` brings it.
 */
const category = (
  id: number,
  name: string,
  display_order: number,
  extra: Partial<Category> = {},
): Category => ({
  id,
  name,
  description: '',
  display_order,
  medium_image_url: `https://media.test/c${id}.png`,
  child_categories: [],
  ...extra,
});

/**
 * Ids run on from `firstId` while numbers restart at 1: `numbered(301, 7)` gives tracks 301 to 307
 * numbered 1 to 7. The number is passed because `track` would otherwise use the id for it.
 */
const numbered = (firstId: number, count: number) =>
  Array.from({ length: count }, (_, index) => track(firstId + index, { number: index + 1 }));

export const SEVEN_DAYS = 30;
/**
 * This child has no `tracks` key at all, whereas 32 has an empty list, so a selector meets both
 * cases.
 */
export const NO_TRACKS_FIELD = 31;
export const NO_TRACKS = 32;

export const create = category(1, 'Create', 1, {
  child_categories: [
    category(SEVEN_DAYS, 'Seven Calm Mornings', 1, { tracks: numbered(301, 7) }),
    category(NO_TRACKS_FIELD, 'Coming Soon', 2),
    category(NO_TRACKS, 'Empty', 3, { tracks: [] }),
  ],
});

// Listed out of number order, and one track points at the two-track playlist 11.
export const explore = category(2, 'Explore', 2, {
  tracks: [
    track(203, { number: 3, related_category_id: 11 }),
    track(201, { number: 1 }),
    track(202, { number: 2, related_category_id: 0 }),
    track(204, { number: 4 }),
    track(205, { number: 5 }),
  ],
});

/**
 * Playlist 11 holds tracks 111 and 112; Explore's track 203 points at it through
 * `related_category_id`, so its id and that link must change together.
 */
export const grow = category(3, 'Grow', 3, {
  child_categories: [
    category(11, 'Sleep Deeply', 1, { tracks: numbered(111, 2) }),
    category(12, 'Steady Focus', 2, { tracks: numbered(121, 7) }),
    category(13, 'Kind to Yourself', 3, { tracks: numbered(131, 4) }),
  ],
});

export const sample = category(4, 'Sample', 4, { tracks: [track(401, { number: 1 })] });

/**
 * `navigation` is merged field by field over nulls, but `extra` replaces whole slices: an `auth`
 * in it drops `user`.
 */
export function stateWith(
  navigation: Partial<RootState['navigation']> = {},
  user: User = {},
  extra: Partial<RootState> = {},
): RootState {
  // Categories sit beside `loading` under their own ids. Each call shares the same category
  // objects, so a test that changed one in place would affect later states.
  return {
    auth: { user },
    categories: { loading: false, 1: create, 2: explore, 3: grow, 4: sample },
    favourites: { loading: false, favourites: [], explore: [], grow: [] },
    navigation: {
      categoryId: null,
      subcategoryId: null,
      growSubcategoryId: null,
      trackId: null,
      ...navigation,
    },
    played: { loading: false, played: [] },
    practice: initialPracticeState,
    connection: { offline: false },
    downloads: { items: {} },
    timer: initialTimerState,
    ...extra,
  };
}
