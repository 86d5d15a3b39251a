/*
 * Checks that the timer's slice reaches the store whichever comes first, making the store or
 * loading the thunks module. The cases differ in the order of those two steps and read `timer`
 * from the state afterwards. Both modules come from the same fresh registry, so loading the thunks
 * affects the very store module under test.
 */
import { DEFAULT_SETUP, initialTimerState } from '@/store/timer/types';

type StoreModule = typeof import('@/store/store');
type ThunksModule = typeof import('@/store/timer/thunks');

jest.mock('@/services/reminders');

// Each case loads the modules afresh, so the timer's code has not joined any store yet.
beforeEach(() => jest.resetModules());
const fresh = () => ({
  store: jest.requireActual<StoreModule>('@/store/store'),
  // A function, so that each case decides when the thunks module runs.
  later: () => jest.requireActual<ThunksModule>('@/store/timer/thunks'),
});

describe("the timer's slice, joining the store with its code", () => {
  it('a store made before the code loads has none, then takes it and its actions', async () => {
    const { store: storeModule, later } = fresh();
    const store = storeModule.makeStore();
    expect(store.getState().timer).toBeNull();
    const { changeSetup } = later();
    await store.dispatch(changeSetup({ ...DEFAULT_SETUP, minutes: 7 }));
    expect(store.getState().timer).toEqual({
      ...initialTimerState,
      setup: { ...DEFAULT_SETUP, minutes: 7 },
    });
  });

  it('a store made with a timer state keeps it until the code loads, and after', () => {
    const { store: storeModule, later } = fresh();
    const given = { ...initialTimerState, loaded: true };
    const store = storeModule.makeStore({ timer: given });
    store.dispatch({ type: 'ANYTHING' });
    expect(store.getState().timer).toBe(given);
    later();
    store.dispatch({ type: 'ANYTHING' });
    // `toBe` compares identity: joining must not replace the given state with an equal copy.
    expect(store.getState().timer).toBe(given);
  });

  it('a store made after the code has loaded has the slice from the start', () => {
    const { store: storeModule, later } = fresh();
    later();
    expect(storeModule.makeStore().getState().timer).toEqual(initialTimerState);
  });
});
