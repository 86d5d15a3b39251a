/*
 * Drives the store's reducers through real stores: each case preloads some slices, dispatches an
 * action and compares the resulting state. Beyond the new values, the cases check object identity,
 * so that a slice an action does not concern keeps its reference and a changed one is a new
 * object. The last group covers how a loaded list of favourites is divided into its two sublists.
 */
import type { UnknownAction } from 'redux';

import type { Category, Favourite } from '@/api/types';

import {
  clearFavourites,
  clearPlayed,
  clearUser,
  loadCategory,
  loadUser,
  requestCategory,
  setCategory,
  setGrowSubcategory,
  setSubcategory,
  setTrack,
  updateAuthUser,
} from './actions';
import { makeStore, type RootState } from './store';

const user = {
  name: 'Ada',
  email: 'ada@example.com',
  challenge_category_id: 10,
  challenge_start_at: '2020-05-01T09:30:00Z',
};
const category = (id: number, name = `Category ${id}`) => ({ id, name }) as Category;
/**
 * With no name given the `category` key is left out altogether rather than set to undefined.
 * Category ids start from 100 so they never match the favourite's own id in these cases.
 */
const favourite = (id: number, categoryName?: string) =>
  ({
    id,
    title: `Track ${id}`,
    ...(categoryName === undefined ? {} : { category: { id: 100 + id, name: categoryName } }),
  }) as Favourite;

/**
 * Freezes a value and everything reachable from it. Test modules run in strict mode, where a write
 * to a frozen object throws instead of being ignored. The `isFrozen` check also ends the recursion
 * on an object met a second time.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * A state in mid-flight: the loading flags are true and the lists are filled, so a case can tell
 * an action that clears a flag from one that only empties a list.
 */
const busy: Partial<RootState> = {
  auth: { user },
  categories: { loading: true, 2: category(2, 'Explore') },
  favourites: {
    loading: true,
    favourites: [favourite(1, 'Explore'), favourite(2, 'Sleep Deeply')],
    explore: [favourite(1, 'Explore')],
    grow: [favourite(2, 'Sleep Deeply')],
  },
  played: { loading: true, played: [{ track_id: 5 }] },
};

type Slice = keyof RootState;

describe('plain actions', () => {
  // Columns are the case's name, the action, the slice it should change, the state to preload and
  // the whole slice expected afterwards. An empty preload starts from the reducers' own initial
  // state, so those rows also pin the initial values.
  it.each<[string, UnknownAction, Slice, Partial<RootState>, unknown]>([
    ['LOAD_USER copies the record', loadUser(user), 'auth', {}, { user }],
    ['LOAD_USER with an empty record signs out', loadUser({}), 'auth', busy, { user: {} }],
    ['LOAD_USER without a record signs out', loadUser(), 'auth', busy, { user: {} }],
    [
      'UPDATE_USER merges the fields given',
      updateAuthUser({ challenge_category_id: null, challenge_start_at: null }),
      'auth',
      busy,
      { user: { ...user, challenge_category_id: null, challenge_start_at: null } },
    ],
    ['CLEAR_USER returns to the empty user', clearUser(), 'auth', busy, { user: {} }],
    ['REQUEST_CATEGORY sets the flag', requestCategory(), 'categories', {}, { loading: true }],
    [
      'LOAD_CATEGORY files the record under its id and clears the flag',
      loadCategory(category(2, 'Explore again')),
      'categories',
      { categories: { loading: true, 2: category(2), 3: category(3) } },
      { loading: false, settled: true, 2: category(2, 'Explore again'), 3: category(3) },
    ],
    [
      'REQUEST_FAVOURITES sets the flag',
      { type: 'REQUEST_FAVOURITES' },
      'favourites',
      {},
      { loading: true, favourites: [], explore: [], grow: [] },
    ],
    ...(['ADD_FAVOURITE', 'REMOVE_FAVOURITE', 'DROP_LATE_FAVOURITES'] as const).map(
      (type) =>
        [
          `${type} clears the flag and keeps the lists`,
          { type, track: { id: 9 } },
          'favourites',
          busy,
          { ...busy.favourites, loading: false },
        ] as [string, UnknownAction, Slice, Partial<RootState>, unknown],
    ),
    [
      'CLEAR_FAVOURITES empties the lists and leaves the flag',
      clearFavourites(),
      'favourites',
      busy,
      { loading: true, favourites: [], explore: [], grow: [] },
    ],
    [
      'REQUEST_PLAYED sets the flag',
      { type: 'REQUEST_PLAYED' },
      'played',
      {},
      { loading: true, played: [] },
    ],
    [
      'LOAD_PLAYED replaces the list and clears the flag',
      { type: 'LOAD_PLAYED', played: [{ track_id: 7 }] },
      'played',
      busy,
      { loading: false, played: [{ track_id: 7 }] },
    ],
    [
      'ADD_PLAYED clears the flag',
      { type: 'ADD_PLAYED' },
      'played',
      busy,
      { ...busy.played, loading: false },
    ],
    [
      'DROP_LATE_PLAYED clears the flag',
      { type: 'DROP_LATE_PLAYED' },
      'played',
      busy,
      { ...busy.played, loading: false },
    ],
    [
      'CLEAR_PLAYED empties the list, leaving the flag',
      clearPlayed(),
      'played',
      busy,
      { loading: true, played: [] },
    ],
    ...(
      [
        [setCategory(3), { categoryId: 3 }],
        [setSubcategory(30), { subcategoryId: 30 }],
        [setGrowSubcategory(12), { growSubcategoryId: 12 }],
        [setTrack(15), { trackId: 15 }],
      ] as const
    ).map(
      ([action, changed]) =>
        [
          `${action.type} sets ${Object.keys(changed)[0]}`,
          action,
          'navigation',
          {},
          {
            categoryId: null,
            subcategoryId: null,
            growSubcategoryId: null,
            trackId: null,
            ...changed,
          },
        ] as [string, UnknownAction, Slice, Partial<RootState>, unknown],
    ),
  ])('%s', (_, action, slice, preloaded, expected) => {
    // Frozen through and through: a transition that wrote into the old state would throw here.
    const store = makeStore(deepFreeze(structuredClone(preloaded)));
    // The preload was cloned before freezing because the rows share `busy` and `user`, which later
    // tests use unfrozen.
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();

    expect(after[slice]).toEqual(expected);
    // `toBe` compares references: a slice rebuilt with equal contents would fail here, as it would
    // make selectors' results look changed.
    for (const other of Object.keys(before) as Slice[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  // The held user must still read Ada after the update, which shows that the update built a new
  // object. Loading that same object back must then store a copy, not the caller's reference.
  it('never changes a slice in place', () => {
    const store = makeStore(busy);
    const { user: heldUser } = store.getState().auth;
    store.dispatch(updateAuthUser({ name: 'Bo' }));
    store.dispatch(loadUser(heldUser));
    expect(heldUser.name).toBe('Ada');
    expect(store.getState().auth.user).not.toBe(heldUser);
  });

  // Apart from the first, these names are inherited by plain objects, so a reducer that looked up
  // its handler by action type without an own-key check would find something there instead of
  // nothing.
  it.each(['SOMETHING_ELSE', 'toString', 'valueOf', '__proto__', 'hasOwnProperty'])(
    'leaves every slice as it is for the type %s, which no slice knows',
    (type) => {
      const store = makeStore(busy);
      const before = store.getState();
      store.dispatch({ type, user: {} });
      // The root object itself must be the same one, which holds only when every slice returned
      // its old reference.
      expect(store.getState()).toBe(before);
    },
  );
});

describe('the favourites split', () => {
  // Columns are the case's name, the category names in list order, then the ids expected under
  // explore and under grow.
  it.each<[string, (string | undefined)[], number[], number[]]>([
    [
      'favourites by the name of their category, in list order',
      ['Explore', 'Sleep Deeply', 'Explore'],
      [1, 3],
      [2],
    ],
    [
      'favourites of challenges and the sample under grow',
      ['Seven Calm Mornings', 'Sample'],
      [],
      [1, 2],
    ],
    [
      'only the exact name Explore under explore',
      ['explore', 'Explore ', 'EXPLORE'],
      [],
      [1, 2, 3],
    ],
    ['a favourite without a category under grow', [undefined, 'Explore'], [2], [1]],
    ['an empty list as three empty lists', [], [], []],
  ])('files %s', (_, names, explore, grow) => {
    // Ids follow position from 1, so Explore, Sleep Deeply, Explore become 1, 2, 3 and split into
    // [1, 3] and [2].
    const list = names.map((name, index) => favourite(index + 1, name));
    const store = makeStore(busy);
    store.dispatch({ type: 'LOAD_FAVOURITES', favourites: list });

    const { favourites } = store.getState();
    expect(favourites.favourites).toEqual(list);
    expect(favourites.explore.map((f) => f.id)).toEqual(explore);
    expect(favourites.grow.map((f) => f.id)).toEqual(grow);
    // The store began with the flag true, so false here shows that the load cleared it.
    expect(favourites.loading).toBe(false);
  });
});
