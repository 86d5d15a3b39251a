/*
 * Checks how the selectors turn the selected ids into a category, playlist and track, which tracks
 * they offer next, and how favourites and played tracks are read. Each test builds a root state
 * from the shared catalogue with its own navigation ids, and calls the selectors on it directly.
 * The expected ids belong to that catalogue, so a change there can break these tests without any
 * change to a selector.
 */
import { explore, grow, SEVEN_DAYS, stateWith } from '@/testing/catalogue';
import {
  getCategory,
  getFavourites,
  getFurtherListeningTracks,
  getNextThreeTracks,
  getPlayed,
  getSubcategory,
  getThreeRelatedTracks,
  getTrack,
  getTracks,
  isFavourite,
} from './selectors';
import type { RootState } from './store';

/**
 * Category 2 and track 201 are selected while no category is stored, so the ids point at nothing.
 * The selectors must then give undefined, or an empty list, and not throw.
 */
const empty = (): RootState => ({
  ...stateWith({ categoryId: 2, trackId: 201 }),
  categories: { loading: false },
});

describe('current category, playlist and track', () => {
  it('finds nothing before the catalogue is loaded', () => {
    const state = empty();
    expect(getCategory(state)).toBeUndefined();
    expect(getSubcategory(state)).toBeUndefined();
    expect(getTrack(state)).toBeUndefined();
    expect(getTracks(state)).toEqual([]);
  });

  it('takes the category given, else the current one', () => {
    const state = stateWith({ categoryId: 3 });
    expect(getCategory(state)?.name).toBe('Grow');
    expect(getCategory(state, 2)?.name).toBe('Explore');
    // An id of 0 counts as not given, so the current category 3 is used.
    expect(getCategory(state, 0)?.name).toBe('Grow');
    expect(getCategory(stateWith())).toBeUndefined();
  });

  // Each row gives the navigation ids, the arguments after the state (playlist id, then category
  // id) and the expected playlist id. `[undefined, 3]` therefore names only a category: Grow is
  // looked in although Explore is current, and its own selection 12 is used.
  it.each([
    ['Explore, which has no children, is its own playlist', { categoryId: 2 }, [], 2],
    [
      'Grow uses its own selection',
      { categoryId: 3, growSubcategoryId: 12, subcategoryId: 30 },
      [],
      12,
    ],
    [
      'Create uses the general one',
      { categoryId: 1, growSubcategoryId: 12, subcategoryId: 30 },
      [],
      30,
    ],
    ['a given playlist wins', { categoryId: 3, growSubcategoryId: 12 }, [13], 13],
    ['a given 0 falls back', { categoryId: 3, growSubcategoryId: 12 }, [0], 12],
    ['a given category is looked in', { categoryId: 2, growSubcategoryId: 12 }, [undefined, 3], 12],
    ['an unknown playlist is nothing', { categoryId: 3, growSubcategoryId: 99 }, [], undefined],
  ])('%s', (_, navigation, args, id) => {
    const state = stateWith(navigation);
    expect(getSubcategory(state, ...(args as [number?, number?]))?.id).toBe(id);
  });

  // With the name changed, category 3 no longer uses `growSubcategoryId` 12 but the general
  // selection 13. The renamed category is a copy, so the shared `grow` object stays as it is for
  // the other tests.
  it('tells Grow by its name, not its id', () => {
    const state = stateWith({ categoryId: 3, growSubcategoryId: 12, subcategoryId: 13 });
    state.categories[3] = { ...grow, name: 'Grow more' };
    expect(getSubcategory(state)?.id).toBe(13);
  });

  // Tracks 122 and 123 are both in playlist 12 and are found. Track 201 exists in the catalogue,
  // but under Explore, so it is not found from here.
  it('looks a track up in the current playlist only', () => {
    const state = stateWith({ categoryId: 3, growSubcategoryId: 12, trackId: 122 });
    expect(getTrack(state)?.id).toBe(122);
    expect(getTrack(state, 123)?.id).toBe(123);
    expect(getTrack(state, 201)).toBeUndefined();
    expect(getTracks(state, 13).map((t) => t.id)).toEqual([131, 132, 133, 134]);
  });
});

describe('what plays next', () => {
  const ids = (tracks: { id: number }[]) => tracks.map((t) => t.id);

  // The next tracks go by track number, not by place in the list. Track 125 leaves only 126 and
  // 127, and the result stays short instead of being filled from elsewhere. At the end of a
  // playlist only Grow moves on to a sibling, and after its last playlist nothing is left.
  it.each([
    [
      'the next numbers, however the list is ordered',
      { categoryId: 2, trackId: 201 },
      [202, 203, 204],
    ],
    [
      'only two after the fifth of seven',
      { categoryId: 3, growSubcategoryId: 12, trackId: 125 },
      [126, 127],
    ],
    ['the first three with no current track', { categoryId: 2 }, [201, 202, 203]],
    ['nothing after the last Explore track', { categoryId: 2, trackId: 205 }, []],
    [
      'nothing after the last day of a challenge, though a sibling follows',
      { categoryId: 1, subcategoryId: SEVEN_DAYS, trackId: 307 },
      [],
    ],
    [
      'nothing after the last Grow playlist',
      { categoryId: 3, growSubcategoryId: 13, trackId: 134 },
      [],
    ],
  ])('offers %s', (_, navigation, expected) => {
    expect(ids(getNextThreeTracks(stateWith(navigation)))).toEqual(expected);
  });

  // Track 127 ends playlist 12, so the first three tracks of playlist 13 follow. They carry the
  // ids of their playlist and category because they lie outside the current selection, where a
  // lookup by track id alone would not find them.
  it('moves on to the next Grow playlist after the last track, tagged', () => {
    const state = stateWith({ categoryId: 3, growSubcategoryId: 12, trackId: 127 });
    expect(getNextThreeTracks(state)).toEqual(
      grow.child_categories![2].tracks!.slice(0, 3).map((t) => ({
        ...t,
        subcategoryId: 13,
        categoryId: 3,
      })),
    );
  });

  // Track 203 still has 204 after it in its own list, yet the related playlist 11 goes first. It
  // has two tracks to offer, so the result has two.
  it('offers the related playlist when the current track names one, even mid-list', () => {
    const state = stateWith({ categoryId: 2, trackId: 203 });
    const further = getFurtherListeningTracks(state);
    expect(ids(further)).toEqual([111, 112]);
    expect(further.every((t) => t.subcategoryId === 11 && t.categoryId === 3)).toBe(true);
  });

  // Both null and 0 mean that a track has no related playlist, so the following track numbers are
  // offered instead.
  it.each([
    ['null', 201, [202, 203, 204]],
    ['0', 202, [203, 204, 205]],
  ])('falls back to the next tracks when the related id is %s', (_, trackId, expected) => {
    expect(ids(getFurtherListeningTracks(stateWith({ categoryId: 2, trackId })))).toEqual(expected);
  });

  // The playlist and category ids are added to copies. Were they written onto the stored tracks,
  // the catalogue in the store would change without an action. A null id and an unknown one, 99,
  // both give an empty list.
  it('gives related tracks as copies, and none without an id', () => {
    const state = stateWith();
    const [first] = getThreeRelatedTracks(state, 12);
    expect(first).not.toBe(grow.child_categories![1].tracks![0]);
    expect(grow.child_categories![1].tracks![0]).not.toHaveProperty('subcategoryId');
    expect(getThreeRelatedTracks(state, 12)).toHaveLength(3);
    expect(getThreeRelatedTracks(state, null)).toEqual([]);
    expect(getThreeRelatedTracks(state, 99)).toEqual([]);
  });
});

describe('favourites and played', () => {
  const explored = { ...explore.tracks![1], category: { id: 2, name: 'Explore' } };
  const grown = {
    ...grow.child_categories![0].tracks![0],
    category: { id: 11, name: 'Sleep Deeply' },
  };
  // The lists are filled in by hand, split as the reducer would split them: 'Sleep Deeply' is not
  // 'Explore', so that track goes under `grow`.
  const state = stateWith(
    {},
    {},
    {
      favourites: {
        loading: false,
        favourites: [explored, grown],
        explore: [explored],
        grow: [grown],
      },
      played: { loading: false, played: [{ track_id: 201 }] },
    },
  );

  it('reads the list under its key, all favourites by default', () => {
    expect(getFavourites(state)).toEqual([explored, grown]);
    expect(getFavourites(state, 'grow')).toEqual([grown]);
    expect(getFavourites(state, 'explore')).toEqual([explored]);
    expect(getPlayed(state)).toEqual([{ track_id: 201 }]);
  });

  // The track id alone decides, so one check covers tracks from Explore and from Grow.
  it('counts a favourite from either list', () => {
    expect(isFavourite(state, explored.id)).toBe(true);
    expect(isFavourite(state, grown.id)).toBe(true);
    expect(isFavourite(state, 202)).toBe(false);
  });
});
