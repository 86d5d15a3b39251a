/*
 * Runs the timer's thunks on real stores and checks three results: the state, the practice history
 * and the texts kept on the device. A second makeStore() within a test stands for the next start
 * of the app: its state is fresh, while the kept texts and the history carry over. Importing the
 * selectors also loads the slice, which adds the timer's reducer to the stores. The moments are
 * passed to the thunks, so no test waits for a sit to run.
 */
import { listeningHistory } from '@/store/practice/listeningHistory';
import { makeStore } from '@/store/store';

import { sitEnded } from './actions';
import { getSit, getTimerPresets } from './selectors';
import {
  changeSetup,
  deletePreset,
  endSit,
  loadTimer,
  noteSitSeen,
  pauseSit,
  PRESETS_NAME,
  recoverSit,
  renamePreset,
  resumeSit,
  savePreset,
  SIT_NAME,
  startSit,
} from './thunks';
import { DEFAULT_SETUP, MAX_PRESETS } from './types';

/**
 * The kept texts by name, so a test can look at a file or plant a damaged one without going
 * through the thunks.
 */
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

const MIN = 60_000;
/**
 * Built in local time, so it falls on 30 December in whatever time zone the tests run, as the
 * expected day needs.
 */
const T0 = new Date(2026, 11, 30, 7, 0, 0).getTime();

/**
 * With no start delay the sit begins at T0 itself, so offsets from T0 are minutes sat. A userId
 * makes a store with that listener signed in.
 */
async function storeWithSetup(minutes: number, userId?: number) {
  const store = makeStore(userId ? { auth: { user: { id: userId } } } : undefined);
  await store.dispatch(changeSetup({ ...DEFAULT_SETUP, minutes, delaySeconds: 0 }));
  return store;
}

/**
 * null reads the history kept for nobody signed in.
 */
const timerEntries = async (userId: number | null = null) =>
  (await listeningHistory.read(userId)).filter((listen) => listen.kind === 'timer');

describe('a sit in the practice history', () => {
  // Each row gives the set minutes, when the sit is ended and the seconds expected; null means no
  // entry. Ending a 20-minute sit after 25 gives 1,200, since time stops at the end, and 7 minutes
  // 30 seconds gives 450. A full 60 seconds counts while 59 do not.
  it.each([
    ['a finished sit counts in full', 20, 25 * MIN, 1200],
    ['a sit ended early after a minute counts what was sat', 20, 7 * MIN + 30_000, 450],
    ['a sit ended within its first minute does not count', 20, 59_000, null],
    ['a finished one-minute sit counts', 1, MIN, 60],
  ])('%s', async (_, minutes, endAfter, seconds) => {
    const store = await storeWithSetup(minutes);
    await store.dispatch(startSit(T0));
    // A sit too short to count resolves to 0 rather than null.
    expect(await store.dispatch(endSit(T0 + endAfter))).toBe(seconds ?? 0);
    expect(getSit(store.getState())).toBeNull();
    expect(await timerEntries()).toEqual(
      seconds === null
        ? []
        : [{ day: '2026-12-30', seconds, trackId: 0, category: 'Timer', kind: 'timer' }],
    );
    // The kept sit must go even when it did not count, or the next start would find it again.
    expect(keptFileTexts.has(SIT_NAME)).toBe(false);
  });

  it('leaves the paused time out', async () => {
    const store = await storeWithSetup(30);
    await store.dispatch(startSit(T0));
    await store.dispatch(pauseSit(T0 + 4 * MIN));
    await store.dispatch(resumeSit(T0 + 14 * MIN));
    // 16 minutes passed and 10 of them were paused, which leaves 6.
    expect(await store.dispatch(endSit(T0 + 16 * MIN))).toBe(6 * 60);
  });

  it('counts a sit cut off by the app ending up to the last moment it was seen, once', async () => {
    const sat = await storeWithSetup(30, 12);
    await sat.dispatch(startSit(T0));
    // This is the last sign of the sit, so 10 minutes, or 600 seconds, is all that can be counted
    // later.
    await sat.dispatch(noteSitSeen(T0 + 10 * MIN));
    // The app ends here: its next start is a new store.
    const next = makeStore();
    // Nobody is signed in to this new store, yet the time must go to listener 12, who began the
    // sit, and not to the history under null.
    await next.dispatch(recoverSit());
    expect(await timerEntries(12)).toEqual([expect.objectContaining({ seconds: 600 })]);
    expect(await timerEntries(null)).toEqual([]);
    // Another start finds nothing left to recover, so the entry is not doubled.
    await makeStore().dispatch(recoverSit());
    expect(await timerEntries(12)).toHaveLength(1);
  });

  it('counts a sit cut off while paused up to its pause', async () => {
    const sat = await storeWithSetup(30);
    await sat.dispatch(startSit(T0));
    await sat.dispatch(pauseSit(T0 + 3 * MIN));
    // Seen at 20 minutes, but the sit clock stands at the pause, so 3 minutes count.
    await sat.dispatch(noteSitSeen(T0 + 20 * MIN));
    await makeStore().dispatch(recoverSit());
    expect(await timerEntries()).toEqual([expect.objectContaining({ seconds: 180 })]);
  });

  it('does not count a sit that a start-up finds shorter than a minute', async () => {
    const sat = await storeWithSetup(30);
    await sat.dispatch(startSit(T0));
    await sat.dispatch(noteSitSeen(T0 + 40_000));
    // 40 seconds fall under the one-minute limit, which holds for a recovered sit as for one ended
    // by hand.
    await makeStore().dispatch(recoverSit());
    expect(await timerEntries()).toEqual([]);
    expect(keptFileTexts.has(SIT_NAME)).toBe(false);
  });

  it('ending with no sit under way records nothing', async () => {
    const store = await storeWithSetup(30);
    await store.dispatch(startSit(T0));
    // The plain action clears the sit from the state without recording it, so endSit then has
    // nothing to count.
    store.dispatch(sitEnded());
    expect(await store.dispatch(endSit(T0 + 10 * MIN))).toBe(0);
    expect(await timerEntries()).toEqual([]);
  });
});

describe('presets on the device', () => {
  it('saves, renames and deletes presets, and reads them back at the next start', async () => {
    const store = await storeWithSetup(45);
    // null means saved; a refusal resolves to the text to show. The preset takes the set-up now in
    // the state, which is why the set-up is changed before the second save.
    expect(await store.dispatch(savePreset('Long sit'))).toBeNull();
    await store.dispatch(changeSetup({ ...DEFAULT_SETUP, minutes: 10 }));
    expect(await store.dispatch(savePreset('Short'))).toBeNull();
    const [long, short] = getTimerPresets(store.getState());
    expect(await store.dispatch(renamePreset(short.id, 'Long sit'))).toMatch(/already saved/);
    expect(await store.dispatch(renamePreset(short.id, 'Quick'))).toBeNull();
    await store.dispatch(deletePreset(long.id));

    const next = makeStore();
    await next.dispatch(loadTimer());
    // The set-up comes back too: 10 minutes was the last one chosen, though no preset was picked.
    expect(next.getState().timer).toMatchObject({
      loaded: true,
      setup: { minutes: 10 },
      presets: [{ name: 'Quick', setup: { minutes: 10 } }],
    });
  });

  it('refuses a sixth preset and keeps the five', async () => {
    const store = await storeWithSetup(20);
    for (let i = 1; i <= MAX_PRESETS; i++) {
      expect(await store.dispatch(savePreset(`Sit ${i}`))).toBeNull();
    }
    expect(await store.dispatch(savePreset('One more'))).toMatch(/You can keep 5 presets/);
    // Looks at the kept text rather than the state, so a refused sixth preset must not have
    // reached the device either.
    expect(JSON.parse(keptFileTexts.get(PRESETS_NAME)!)).toHaveLength(MAX_PRESETS);
  });

  it('drops a damaged preset and keeps the sound ones', async () => {
    // Planted directly, since savePreset would store the set-up from the state. The second entry
    // fails only on its minutes.
    keptFileTexts.set(
      PRESETS_NAME,
      JSON.stringify([
        { id: 'a', name: 'Fine', setup: DEFAULT_SETUP },
        { id: 'b', name: 'Broken', setup: { ...DEFAULT_SETUP, minutes: 999 } },
      ]),
    );
    const store = makeStore();
    await store.dispatch(loadTimer());
    expect(getTimerPresets(store.getState()).map((p) => p.name)).toEqual(['Fine']);
  });
});
