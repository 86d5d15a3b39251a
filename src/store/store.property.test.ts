/*
 * Checks the store's reducers and selectors against generated states and actions, many of them
 * partial or of the wrong type. Small generators for ids, tracks, categories and users are
 * combined into a whole state and into one action. The reducer properties then compare slices by
 * identity and the input with a copy of itself, while the selector property calls the selectors on
 * frozen states and checks the kind and size of their results. A new action type must be added
 * both to the action generator and to the `handled` table, or it is not covered here.
 */
import type { UnknownAction } from 'redux';

import { CHALLENGE_STATUS } from '@/api/constants';
import { deepFreeze, fc } from '@/testing/properties';

import * as types from './actionTypes';
import { AuthReducer } from './listener/AuthReducer';
import { CategoriesReducer } from './catalogue/CategoriesReducer';
import { FavouritesReducer } from './favourites/FavouritesReducer';
import { NavigationReducer } from './catalogue/NavigationReducer';
import { PlayedReducer } from './played/PlayedReducer';
import { PracticeReducer } from './practice/PracticeReducer';
import * as selectors from './selectors';
import type { RootState } from './store';

// Leaf values of any type, as a server might send in fields the edge does not check.
const anyLeaf = fc.oneof(
  fc.integer({ min: -3, max: 12 }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(null, undefined, true, 'Grow', 'Explore', '2020-05-01T09:30:00Z', 'soon'),
  fc.double(),
);
/**
 * The small range makes lookups hit often: it spans the category ids 1 to 4 and 7 and the child
 * ids 5 to 12. 0, null and undefined are the values selectors treat as not given.
 */
const id = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom(null, undefined));

// Records as they pass the client's checks: ids are numbers where checked, lists are lists of
// objects; everything inside may be missing, null or of the wrong type.
const partial = <T extends Record<string, unknown>>(fields: {
  [K in keyof T]: fc.Arbitrary<T[K]>;
}) => fc.record(fields, { requiredKeys: [] });
/**
 * `number` leans towards 0 to 8 so that some tracks do follow one another, as `getNextThreeTracks`
 * needs; the leaves add the texts, nulls and fractions it must also survive.
 */
const track = partial({
  id: fc.oneof(id, anyLeaf),
  number: fc.oneof(fc.integer({ min: 0, max: 8 }), anyLeaf),
  title: anyLeaf,
  related_category_id: fc.oneof(id, anyLeaf),
});
/**
 * Up to six, so that lists longer than the three tracks a suggestion may hold put that limit to
 * the test.
 */
const tracks = fc.array(track, { maxLength: 6 });
/**
 * Only the id is sure to be there. Siblings may share an id or a `display_order`, and then `find`
 * takes the first.
 */
const child = fc.record(
  { id: fc.integer({ min: 5, max: 12 }), display_order: anyLeaf, name: anyLeaf, tracks },
  { requiredKeys: ['id'] },
);
/**
 * `child_categories` is required but may be empty, which is the case where a category serves as
 * its own playlist. 'Grow' is offered again for the name because `getSubcategory` switches to
 * Grow's own selection on that text.
 */
const category = (categoryId: number) =>
  fc.record(
    {
      id: fc.constant(categoryId),
      name: fc.oneof(anyLeaf, fc.constantFrom('Grow', 'Explore')),
      display_order: anyLeaf,
      child_categories: fc.array(child, { maxLength: 4 }),
      tracks,
    },
    { requiredKeys: ['id', 'child_categories'] },
  );
/**
 * The empty record is the signed-out user. Real ISO dates are mixed in because random leaves would
 * seldom give a start that can be read; invalid dates are kept out since `toISOString` throws on
 * them.
 */
const user = fc.oneof(
  fc.constant({}),
  partial({
    name: anyLeaf,
    email: anyLeaf,
    challenge_category_id: fc.oneof(id, anyLeaf),
    challenge_start_at: fc.oneof(
      anyLeaf,
      fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
    ),
  }),
);
const favourite = partial({
  id: fc.oneof(id, anyLeaf),
  title: anyLeaf,
  category: fc.oneof(fc.constant(undefined), partial({ id: anyLeaf, name: anyLeaf })),
});
const played = partial({ track_id: fc.oneof(id, anyLeaf) });

// Wrongly typed on purpose: the state as it may really be, not as the types promise.
const state = fc.record({
  auth: fc.record({ user }),
  categories: fc
    .tuple(
      fc.boolean(),
      fc.option(category(1)),
      fc.option(category(2)),
      fc.option(category(3)),
      fc.option(category(4)),
      fc.array(category(7), { maxLength: 1 }),
    )
    .map(([loading, ...found]) => {
      // The slice holds its loading flag beside the records, which are keyed by id.
      const categories: RootState['categories'] = { loading };
      // `flat` opens the last item, a list of none or one, and the check drops the nulls that
      // `fc.option` yields. For example, [1, null, 3, null, [7]] leaves categories 1, 3 and 7.
      for (const record of found.flat()) if (record) categories[record.id] = record as never;
      return categories;
    }),
  favourites: fc.record({
    loading: fc.boolean(),
    favourites: fc.array(favourite, { maxLength: 4 }),
    explore: fc.array(favourite, { maxLength: 2 }),
    grow: fc.array(favourite, { maxLength: 2 }),
  }) as never,
  navigation: fc.record({
    categoryId: fc.oneof(fc.constantFrom(1, 2, 3, 4), id),
    subcategoryId: id,
    growSubcategoryId: id,
    trackId: id,
  }) as never,
  played: fc.record({ loading: fc.boolean(), played: fc.array(played, { maxLength: 4 }) }) as never,
  practice: fc.record({
    scope: fc.option(fc.string()),
    listens: fc.option(fc.array(fc.anything(), { maxLength: 2 })),
    showCounts: fc.option(fc.boolean()),
  }) as never,
}) as unknown as fc.Arbitrary<RootState>;

// Every action the app can dispatch, with payloads of any content, and actions it never sends.
const action: fc.Arbitrary<UnknownAction> = fc.oneof(
  user.map((record) => ({ type: types.LOAD_USER, user: record })),
  fc.constant({ type: types.LOAD_USER }),
  user.map((values) => ({ type: types.UPDATE_USER, values })),
  fc
    .integer({ min: 1, max: 12 })
    .chain((categoryId) =>
      category(categoryId).map((record) => ({ type: types.LOAD_CATEGORY, category: record })),
    ),
  fc.array(favourite).map((favourites) => ({ type: types.LOAD_FAVOURITES, favourites })),
  fc.array(played).map((list) => ({ type: types.LOAD_PLAYED, played: list })),
  track.map((record) => ({ type: types.ADD_FAVOURITE, track: record })),
  track.map((record) => ({ type: types.REMOVE_FAVOURITE, track: record })),
  id.map((categoryId) => ({ type: types.SET_CATEGORY, categoryId })),
  id.map((subcategoryId) => ({ type: types.SET_SUBCATEGORY, subcategoryId })),
  id.map((subcategoryId) => ({ type: types.SET_GROW_SUBCATEGORY, subcategoryId })),
  id.map((trackId) => ({ type: types.SET_TRACK, trackId })),
  fc
    .tuple(fc.string(), fc.array(fc.anything(), { maxLength: 2 }))
    .map(([scope, listens]) => ({ type: types.LOAD_PRACTICE, scope, listens })),
  fc.boolean().map((showCounts) => ({ type: types.SET_SHOW_COUNTS, showCounts })),
  fc.constantFrom(
    ...[
      types.CLEAR_USER,
      types.REQUEST_CATEGORY,
      types.REQUEST_FAVOURITES,
      types.CLEAR_FAVOURITES,
      types.DROP_LATE_FAVOURITES,
      types.REQUEST_PLAYED,
      types.ADD_PLAYED,
      types.CLEAR_PLAYED,
      types.DROP_LATE_PLAYED,
      types.REQUEST_CATEGORY_FAILED,
      types.REQUEST_FAVOURITES_FAILED,
      types.REQUEST_PLAYED_FAILED,
    ].map((type) => ({ type })),
  ),
  fc.record({ type: fc.string(), payload: anyLeaf }),
);

/**
 * The keys must match those of the generated state and of `handled`, since the tests use one key
 * to look up all three.
 */
const reducers = {
  auth: AuthReducer,
  categories: CategoriesReducer,
  favourites: FavouritesReducer,
  navigation: NavigationReducer,
  played: PlayedReducer,
  practice: PracticeReducer,
} as const;

// The types each slice moves on; all others must leave it as it is.
const handled: Record<keyof typeof reducers, string[]> = {
  auth: [types.LOAD_USER, types.UPDATE_USER, types.CLEAR_USER],
  categories: [types.REQUEST_CATEGORY, types.LOAD_CATEGORY, types.REQUEST_CATEGORY_FAILED],
  favourites: [
    types.REQUEST_FAVOURITES,
    types.LOAD_FAVOURITES,
    types.ADD_FAVOURITE,
    types.REMOVE_FAVOURITE,
    types.CLEAR_FAVOURITES,
    types.DROP_LATE_FAVOURITES,
    types.REQUEST_FAVOURITES_FAILED,
  ],
  navigation: [
    types.SET_CATEGORY,
    types.SET_SUBCATEGORY,
    types.SET_GROW_SUBCATEGORY,
    types.SET_TRACK,
  ],
  played: [
    types.REQUEST_PLAYED,
    types.LOAD_PLAYED,
    types.ADD_PLAYED,
    types.CLEAR_PLAYED,
    types.DROP_LATE_PLAYED,
    types.REQUEST_PLAYED_FAILED,
  ],
  practice: [types.LOAD_PRACTICE, types.SET_SHOW_COUNTS],
};

// A plain deep copy that keeps -0 and undefined fields, to compare the input with afterwards.
const copy = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(copy)
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]))
      : value;

describe('reducers for any action', () => {
  it('never change their input, and answer a handled action with a new slice', () => {
    fc.assert(
      fc.property(state, action, (before, dispatched) => {
        // Taken before any reducer runs and sharing no object or array with the input, so a change
        // made in place would show up in the last comparison.
        const snapshot = copy(before);
        const frozen = deepFreeze(before);
        // `Object.entries` widens the keys to string, hence the cast; the reducers are `any`
        // because each takes a different slice type.
        for (const [key, reducer] of Object.entries(reducers) as [keyof typeof reducers, any][]) {
          // The action is frozen as well, since a reducer may store its payload but must not write
          // to it. Each reducer sees the original slice, not the result of another.
          const after = reducer(frozen[key], deepFreeze(dispatched));
          // `toBe` compares identity, so a handled action must give a new object even when its
          // contents come out equal, as when CLEAR_USER meets an empty user. The other slices must
          // return the very same object, which spares their readers needless updates.
          if (handled[key].includes(dispatched.type)) expect(after).not.toBe(frozen[key]);
          else expect(after).toBe(frozen[key]);
        }
        expect(before).toEqual(snapshot);
      }),
    );
  });

  it('answer a type they do not know with the same slice', () => {
    fc.assert(
      fc.property(state, fc.string(), (before, type) => {
        // Skips a drawn text that names one of the action types, as a slice may rightly answer it;
        // fast-check draws another in its place.
        fc.pre(!(type in types));
        for (const [key, reducer] of Object.entries(reducers) as [keyof typeof reducers, any][]) {
          expect(reducer(before[key], { type })).toBe(before[key]);
        }
      }),
    );
  });
});

describe('selectors for partial and wrongly typed records', () => {
  it('never throw, and give results of their own types', () => {
    fc.assert(
      fc.property(
        state,
        id,
        fc.constantFrom('favourites', 'explore', 'grow') as fc.Arbitrary<selectors.FavouritesKey>,
        (current, given, key) => {
          // A selector that sorted or wrote to the state in place would throw here.
          current = deepFreeze(current);
          selectors.getCategory(current, given);
          // One drawn id serves as both playlist and category, so known, unknown and absent ids
          // all pass through the fallback to the current selection.
          selectors.getSubcategory(current, given, given);
          expect(Array.isArray(selectors.getTracks(current, given))).toBe(true);
          selectors.getTrack(current, given);
          const further = selectors.getFurtherListeningTracks(current);
          // Both sources keep to three: related tracks are sliced, and the next tracks come from
          // three numbers with at most one match each. That holds even for a text number, where
          // `current + 1` joins the two instead of adding.
          expect(further.length).toBeLessThanOrEqual(3);
          expect(selectors.getNextThreeTracks(current).length).toBeLessThanOrEqual(3);
          expect(selectors.getThreeRelatedTracks(current, given).length).toBeLessThanOrEqual(3);
          expect(Array.isArray(selectors.getFavourites(current, key))).toBe(true);
          expect(Array.isArray(selectors.getPlayed(current))).toBe(true);
          expect(typeof selectors.isFavourite(current, given)).toBe('boolean');
          selectors.getChallenge(current);
          const day = selectors.getChallengeDay(current);
          // `Number.isInteger` is false for NaN, so a start date that cannot be read must come out
          // as null rather than as a failed calculation.
          expect(day === null || Number.isInteger(day)).toBe(true);
          const length = selectors.getChallengeLength(current);
          expect(length === null || Number.isInteger(length)).toBe(true);
          // A day before the first or past the end of the list must give the empty record, not
          // undefined, whose type would fail this check.
          expect(typeof selectors.getChallengeTrack(current)).toBe('object');
          // A start that is set but unreadable gives a null day, and the status falls through to
          // NO_ACTIVE_CHALLENGE.
          expect(Object.values(CHALLENGE_STATUS)).toContain(selectors.getChallengeStatus(current));
        },
      ),
    );
  });
});
