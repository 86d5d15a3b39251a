/*
 * Tests how the active leaf route is found in a navigation state, and what a change of leaf
 * reports and selects. The states are plain objects built by hand, so no navigator is rendered.
 * Each hook test seeds a new store with a category, collects analytics entries in an array, and
 * calls `handleRouteChange` once with a previous and a next state. The array and the store's
 * category id then show what the call did.
 */
import type { PartialState, NavigationState } from '@react-navigation/native';

import { type AnalyticsEntry, setAnalyticsSink } from '@/services/analytics';
import { setCategory } from '@/store/actions';
import { makeStore } from '@/store/store';

import { getCurrentRouteName, handleRouteChange } from './routeChange';

type State = PartialState<NavigationState>;

/** A navigation state whose active routes follow `path`, e.g. ('Main', 'GrowTab', 'Grow'). */
function stateAt(...path: string[]): State {
  // Each call uses up one name and nests the rest, so ('Main', 'Create') gives a `Main` route
  // whose `state` holds `Create`. The last route gets no `state` key, which is where
  // `getCurrentRouteName` stops descending.
  const [name, ...rest] = path;
  return {
    index: 0,
    routes: [{ name, ...(rest.length ? { state: stateAt(...rest) } : {}) }],
  } as State;
}

const atCreate = stateAt('Main', 'Create');
const atExplore = stateAt('Main', 'Explore');
const atGrow = stateAt('Main', 'GrowTab', 'Grow');
const atFavourites = stateAt('Main', 'FavouritesTab', 'Favourites');
/**
 * Index 1 makes the modal the active route while the tabs stay beneath it at index 0, as when a
 * modal is opened from Explore.
 */
const overExplore = (modal: string): State =>
  ({ index: 1, routes: [atExplore.routes[0], { name: modal }] }) as State;

describe('getCurrentRouteName', () => {
  it.each<[string, State | undefined, string | undefined]>([
    ['no state', undefined, undefined],
    ['the start state', atCreate, 'Create'],
    ['a route in a tab stack', stateAt('Main', 'GrowTab', 'GrowPlaylist'), 'GrowPlaylist'],
    ['a modal over the tabs', overExplore('AudioPlayer'), 'AudioPlayer'],
    [
      'the active tab, not the first',
      {
        index: 1,
        routes: [
          { name: 'Create' },
          {
            name: 'FavouritesTab',
            state: { index: 1, routes: [{ name: 'Favourites' }, { name: 'FavouritesGrow' }] },
          },
        ],
      } as State,
      'FavouritesGrow',
    ],
    [
      'a partial stack state without index (its last route is active)',
      { routes: [{ name: 'Profile' }, { name: 'MyDetails' }] } as State,
      'MyDetails',
    ],
  ])('%s', (_case, state, expected) => {
    expect(getCurrentRouteName(state)).toBe(expected);
  });
});

describe('route-change hook', () => {
  // The category before is seeded separately from the previous state: coming back from
  // `AudioPlayer` starts at 4 and must end at 2, because Explore selects its own category. Routes
  // that `categoryForRoute` does not map, such as the modals, Favourites and Profile, must end
  // with the number they began with.
  it.each<[string, State, State, number | null, number | null]>([
    // description, previous, next, category before, category after
    ['Create', atExplore, atCreate, 2, 1],
    ['Explore', atCreate, atExplore, 1, 2],
    ['Grow', atExplore, atGrow, 2, 3],
    ['GrowPlaylist', atGrow, stateAt('Main', 'GrowTab', 'GrowPlaylist'), 3, 3],
    ['GrowPlaylist', atExplore, stateAt('Main', 'GrowTab', 'GrowPlaylist'), 2, 3],
    ['AudioPlayer', atExplore, overExplore('AudioPlayer'), 2, 2],
    ['Explore', overExplore('AudioPlayer'), atExplore, 4, 2],
    ['Favourites', atExplore, atFavourites, 2, 2],
    ['FavouritesGrow', atFavourites, stateAt('Main', 'FavouritesTab', 'FavouritesGrow'), 3, 3],
    ['SignUp', atGrow, overExplore('SignUp'), 3, 3],
    ['Profile', atCreate, stateAt('Main', 'ProfileTab', 'Profile'), 1, 1],
  ])(
    'coming to %s reports it and sets the category it belongs to',
    (name, previous, next, before, after) => {
      const store = makeStore();
      store.dispatch(setCategory(before));
      const entries: AnalyticsEntry[] = [];
      const restore = setAnalyticsSink((entry) => entries.push(entry));

      handleRouteChange(previous, next, store.dispatch);
      restore();

      expect(entries).toEqual([{ kind: 'screen', name }]);
      expect(store.getState().navigation.categoryId).toBe(after);
    },
  );

  it('reports and sets nothing when the leaf route stays the same', () => {
    const store = makeStore();
    // Create would select 1, so starting from 4 makes an unwanted dispatch visible.
    store.dispatch(setCategory(4));
    const entries: AnalyticsEntry[] = [];
    const restore = setAnalyticsSink((entry) => entries.push(entry));
    // A new state is built because the next line changes it; `atCreate` is shared with other
    // cases.
    const withParams = stateAt('Main', 'Create');
    (withParams.routes[0].state!.routes[0] as { params?: object }).params = { scrollToTop: true };

    handleRouteChange(atCreate, withParams, store.dispatch);
    restore();

    expect(entries).toEqual([]);
    expect(store.getState().navigation.categoryId).toBe(4);
  });
});
