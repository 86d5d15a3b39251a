/*
 * Runs the address code against a real store and a hand-made navigation ref, checking both
 * directions. Parameters taken from the store's selection show up as actions in `sent`; parameters
 * taken from a route show up in the store's navigation state. The ref records actions without
 * applying them, so a test moves to another screen by assigning `ref.current` and calling
 * `onStateChange`. `onReady` runs first, because it notes the route key that later changes are
 * compared with.
 */
import { CATEGORY_ID } from '@/api/constants';
import { setCategory, setGrowSubcategory, setSubcategory, setTrack } from '@/store/actions';
import { makeStore } from '@/store/store';

import { createWebAddress } from './webAddress.web';

type FakeRoute = { key: string; name: string; params?: object };

function setUp(route: FakeRoute) {
  const store = makeStore();
  const sent: { type: string; payload?: { params?: object }; source?: string }[] = [];
  const ref = {
    current: route,
    isReady: () => true,
    // Reads `current` at call time, so a route assigned later in a test is the one the address
    // code sees.
    getCurrentRoute() {
      return this.current;
    },
    dispatch(action: any) {
      sent.push(action);
    },
  };
  const address = createWebAddress(store, ref as any);
  return { store, sent, ref, address };
}

describe('the selection in the address', () => {
  it('a player opened in the app takes its track from the store', () => {
    const { store, sent, ref, address } = setUp({ key: 'start', name: 'Explore' });
    address.onReady();
    // `start` has not been called, so these dispatches write nothing; the single action expected
    // below comes from `onStateChange`.
    store.dispatch(setCategory(CATEGORY_ID.GROW));
    store.dispatch(setGrowSubcategory(12));
    store.dispatch(setSubcategory(12));
    store.dispatch(setTrack(7));
    ref.current = { key: 'player', name: 'AudioPlayer' };
    address.onStateChange();
    expect(sent).toEqual([
      expect.objectContaining({
        type: 'SET_PARAMS',
        payload: { params: { category: 3, track: 7, playlist: 12 } },
        source: 'player',
      }),
    ]);
  });

  it('a player reached by address gives its track to the store', () => {
    const { store, sent, address } = setUp({
      key: 'player',
      name: 'AudioPlayer',
      params: { category: CATEGORY_ID.CREATE, track: 5, playlist: 9 },
    });
    address.onReady();
    // The playlist lands in `subcategoryId` alone: `growSubcategoryId` is filled from an address
    // just for the Grow category.
    expect(store.getState().navigation).toEqual({
      categoryId: CATEGORY_ID.CREATE,
      subcategoryId: 9,
      growSubcategoryId: null,
      trackId: 5,
    });
    expect(sent).toEqual([]);
  });

  it('the reminder screen keeps the chosen challenge in the address, and back in the store', () => {
    const { store, sent, ref, address } = setUp({ key: 'create', name: 'Create' });
    address.onReady();
    store.dispatch(setSubcategory(6));
    ref.current = { key: 'reminder', name: 'SetReminder' };
    address.onStateChange();
    expect(sent.at(-1)?.payload?.params).toEqual({ challenge: 6 });

    store.dispatch(setSubcategory(8));
    // The new key is what makes this count as another screen. With the old key the parameters
    // would be ignored and the store would stay at 8.
    ref.current = { key: 'reminder-again', name: 'SetReminder', params: { challenge: 6 } };
    address.onStateChange();
    expect(store.getState().navigation.subcategoryId).toBe(6);
  });

  it('back or forward to a playlist makes it the store’s playlist again', () => {
    const { store, ref, address } = setUp({ key: 'grow', name: 'Grow' });
    address.onReady();
    store.dispatch(setGrowSubcategory(20));
    ref.current = { key: 'playlist-a', name: 'GrowPlaylist', params: { playlist: 12 } };
    address.onStateChange();
    expect(store.getState().navigation).toMatchObject({ categoryId: 3, growSubcategoryId: 12 });
  });

  it('a new track picked in the open player moves the address; a parameter update alone does not move the store', () => {
    const { store, sent, ref, address } = setUp({
      key: 'player',
      name: 'AudioPlayer',
      params: { category: CATEGORY_ID.EXPLORE, track: 31 },
    });
    address.onReady();
    const stop = address.start();
    store.dispatch(setTrack(32));
    expect(sent.at(-1)?.payload?.params).toEqual({ category: 2, track: 32 });

    // The same route with other parameters (the update just sent) leaves the store alone.
    ref.current = { ...ref.current, params: { category: CATEGORY_ID.EXPLORE, track: 40 } };
    // The key is still `player`, so the handler returns before it reads track 40. Otherwise an
    // address update could overwrite a newer choice in the store.
    address.onStateChange();
    expect(store.getState().navigation.trackId).toBe(32);
    stop();
  });
});
