/*
 * Covers the listening history from the kept files up to the store: who owns an entry, which
 * entries survive a read, how many are held, and what deleting an account removes. Cases plant
 * texts in the mocked file map or record listens through a store, then read back through
 * `listeningHistory`, the state or the map itself. A listener with id 12 has files ending in
 * `user-12`, and the signed-out device has its own ending in `device`. The map is shared by the
 * whole run, so it is emptied before each case.
 */
import { waitFor } from '@testing-library/react-native';

import type { ApiClientType } from '@/api/ApiClient';

import { deleteAccount, loadUser } from './actions';
import { listeningHistory } from './listeningHistory';
import { dayNumber, dayText, HISTORY_DAYS, type Listen } from './practice';
import { fetchPractice, recordListen, setShowCounts } from './practiceActions';
import { makeStore } from './store';

jest.mock('@/services/keptFiles');

const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

beforeEach(() => keptFileTexts.clear());

const listen = (day: string, trackId = 1): Listen => ({
  day,
  seconds: 120,
  trackId,
  category: 'Calm',
});

describe('the listening history', () => {
  it('keeps each listener apart from the others and from the signed-out device', async () => {
    const store = makeStore({ auth: { user: { id: 12, email: 'ada@example.com' } } });
    await store.dispatch(recordListen({ trackId: 5, category: 'Calm', seconds: 90 }));
    // An empty record means signed out, so the next listen goes to the device's history.
    store.dispatch(loadUser({}));
    await store.dispatch(recordListen({ trackId: 6, category: 'Focus', seconds: 30 }));

    expect((await listeningHistory.read(12)).map((entry) => entry.trackId)).toEqual([5]);
    expect((await listeningHistory.read(null)).map((entry) => entry.trackId)).toEqual([6]);
    expect(await listeningHistory.read(13)).toEqual([]);
  });

  it('drops a kept listen of a length no listen has, keeping the rest', async () => {
    keptFileTexts.set(
      'history-device',
      JSON.stringify([
        listen('2026-05-01'),
        { ...listen('2026-05-02'), seconds: 1e308 },
        { ...listen('2026-05-02'), seconds: 1e308 },
        { ...listen('2026-05-03'), seconds: -1 },
        listen('2026-05-04'),
      ]),
    );
    expect((await listeningHistory.read(null)).map((entry) => entry.day)).toEqual([
      '2026-05-01',
      '2026-05-04',
    ]);
  });

  it('stamps a listen with the local date it ends on', async () => {
    // Month 11 is December. The date is built from local parts, so the case holds in any time
    // zone. `setTimeout` stays real, so code that waits on a timer can still finish.
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 30), doNotFake: ['setTimeout'] });
    try {
      await makeStore().dispatch(recordListen({ trackId: 5, category: 'Calm', seconds: 60 }));
    } finally {
      // Restored even when the dispatch fails, so that later cases don't run on a stopped clock.
      jest.useRealTimers();
    }
    expect(await listeningHistory.read(null)).toEqual([
      { day: '2026-12-31', seconds: 60, trackId: 5, category: 'Calm' },
    ]);
  });

  it('keeps the date a listen ended on when the listener travels to another zone', async () => {
    const zone = process.env.TZ;
    jest.useFakeTimers({ doNotFake: ['setTimeout'] });
    const store = makeStore();
    try {
      // 23:30 on 10 January in London; a quarter of an hour later the listener is in Brisbane,
      // where it is already the 11th.
      process.env.TZ = 'Europe/London';
      jest.setSystemTime(new Date('2026-01-10T23:30:00Z'));
      await store.dispatch(recordListen({ trackId: 1, category: 'Calm', seconds: 60 }));
      process.env.TZ = 'Australia/Brisbane';
      // Brisbane is ten hours ahead of UTC, so this is 09:45 on the 11th there.
      jest.setSystemTime(new Date('2026-01-10T23:45:00Z'));
      await store.dispatch(recordListen({ trackId: 2, category: 'Calm', seconds: 60 }));
    } finally {
      process.env.TZ = zone;
      jest.useRealTimers();
    }
    // The first listen's instant, read in Brisbane, would be 09:30 on the 11th. It still shows the
    // 10th because the day was fixed as text when the listen was recorded.
    const days = (await listeningHistory.read(null)).map((entry) => entry.day);
    expect(days).toEqual(['2026-01-10', '2026-01-11']);
  });

  it('holds two years of three listens a day, and drops the oldest day for a new one', async () => {
    const first = dayNumber('2025-01-01');
    // Entries 0, 1 and 2 fall on the first day, 3, 4 and 5 on the second, and so on. The index
    // doubles as the track id, so each entry is distinct.
    const full = Array.from({ length: HISTORY_DAYS * 3 }, (_, i) =>
      listen(dayText(first + Math.floor(i / 3)), i),
    );
    keptFileTexts.set('history-user-12', JSON.stringify(full));

    // The list ends on day `first + HISTORY_DAYS - 1`, so this is the day right after it.
    const next = dayText(first + HISTORY_DAYS);
    const kept = await listeningHistory.add(12, listen(next, -1));
    // The three listens of the oldest day go and one comes in: minus 3 plus 1 is minus 2.
    expect(kept).toHaveLength(HISTORY_DAYS * 3 - 2);
    expect(kept[0].day).toBe(dayText(first + 1));
    expect(kept[kept.length - 1]).toEqual(listen(next, -1));
    expect(await listeningHistory.read(12)).toEqual(kept);
  });

  it('keeps the sound entries of a damaged history', async () => {
    keptFileTexts.set(
      'history-device',
      JSON.stringify([listen('2026-02-30'), { day: '2026-03-01' }, listen('2026-03-02'), null]),
    );
    expect(await listeningHistory.read(null)).toEqual([listen('2026-03-02')]);
    // Text that does not parse reads as an empty history instead of rejecting.
    keptFileTexts.set('history-device', '{not json');
    expect(await listeningHistory.read(null)).toEqual([]);
  });

  it('keeps nothing for a listen of no seconds', async () => {
    await makeStore().dispatch(recordListen({ trackId: 5, category: 'Calm', seconds: 0 }));
    await makeStore().dispatch(recordListen({ trackId: 5, category: 'Calm', seconds: NaN }));
    // No file at all is written, not even one with an empty list.
    expect(keptFileTexts.size).toBe(0);
  });
});

describe('deleting an account', () => {
  // The server's side of a deletion, agreed at once; the catalogue reload after it finds nothing.
  const agreeingServer = {
    deleteAccount: async () => undefined,
    getCategory: async () => Promise.reject(new Error('no catalogue in this test')),
  } as unknown as ApiClientType;
  const kept = JSON.stringify([listen('2026-03-02')]);

  // With id 12 the history under that id is removed. Without an id `deleteAccount` cannot tell
  // which history is the account's, so it removes none and both files stay.
  it.each([
    ['an account id', { id: 12 }, ['history-device']],
    ['no account id', { email: 'ada@example.com' }, ['history-user-12', 'history-device']],
  ])("with %s removes no history but the account's own", async (_, user, left) => {
    // A map lists its keys in the order they were set, which is the order the expected lists use.
    keptFileTexts.set('history-user-12', kept).set('history-device', kept);
    const store = makeStore({ auth: { user } }, agreeingServer);
    await store.dispatch(deleteAccount({ current_password: 'quiet morning' }));
    // Reads wait for the removals under way.
    await listeningHistory.read(12);
    await listeningHistory.read(null);
    expect([...keptFileTexts.keys()]).toEqual(left);
  });
});

describe('deleting an account, with its downloads and positions', () => {
  const { keptAudio, resetAudioFiles } =
    jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');
  const agreeingServer = {
    deleteAccount: async () => undefined,
    getCategory: async () => Promise.reject(new Error('no catalogue in this test')),
  } as unknown as ApiClientType;
  // `owners` names the scopes an item belongs to, and one item can have several. The sizes match
  // the 5 set in `keptAudio`, so the entry and its file agree.
  const entry = (n: number, owners: string[], kind: 'download' | 'prefetch' = 'download') => ({
    url: `https://media.example/${n}.mp3`,
    trackId: n,
    title: `Track ${n}`,
    version: 'withBGM' as const,
    kind,
    status: 'done' as const,
    received: 5,
    total: 5,
    owners,
  });

  it("takes the account's positions, prefetches and downloads, and leaves the rest", async () => {
    // The shared set-up empties only the kept texts, so the audio files are reset here.
    resetAudioFiles();
    const position = JSON.stringify([
      { trackId: 1, version: 'music', position: 40, length: 100, at: 1 },
    ]);
    // Both scopes get the same text, so only the key can decide which one is removed.
    keptFileTexts.set('positions-user-12', position).set('positions-device', position);
    // Items 1 and 2 belong to the account alone and go, whether fetched ahead or downloaded. Item
    // 3 is shared, so it stays and loses one owner. Item 4 was never the account's and stays as it
    // is.
    const items = [
      entry(1, ['user-12'], 'prefetch'),
      entry(2, ['user-12']),
      entry(3, ['user-12', 'device']),
      entry(4, ['device']),
    ];
    items.forEach((item) => keptAudio.set(item.url, 5));
    const store = makeStore(
      {
        auth: { user: { id: 12 } },
        downloads: { items: Object.fromEntries(items.map((item) => [item.url, item])) },
      },
      agreeingServer,
    );
    await store.dispatch(deleteAccount({ current_password: 'quiet morning' }));
    // `deleteAccount` completes without waiting for this removal, which first has to import its
    // code, so the result must be polled for.
    await waitFor(() => expect(Object.keys(store.getState().downloads.items)).toHaveLength(2));
    expect(Object.values(store.getState().downloads.items)).toEqual([
      expect.objectContaining({ trackId: 3, owners: ['device'] }),
      expect.objectContaining({ trackId: 4, owners: ['device'] }),
    ]);
    expect([...keptAudio.keys()]).toEqual([items[2].url, items[3].url]);
    // Forgetting the positions also runs in the background, with its own end to wait for.
    await waitFor(() => expect(keptFileTexts.has('positions-user-12')).toBe(false));
    expect(keptFileTexts.get('positions-device')).toBe(position);
  });
});

describe('the practice in the store', () => {
  it("reads the current listener's history, and follows a listen kept after it", async () => {
    keptFileTexts.set('history-user-12', JSON.stringify([listen('2026-03-02')]));
    const store = makeStore({ auth: { user: { id: 12 } } });
    await store.dispatch(fetchPractice());
    expect(store.getState().practice).toEqual({
      scope: 'user-12',
      listens: [listen('2026-03-02')],
      showCounts: true,
    });
    await store.dispatch(recordListen({ trackId: 9, category: 'Calm', seconds: 60 }));
    // Track 1 came from the file and track 9 was added by `recordListen`, with no second
    // `fetchPractice` between.
    expect(store.getState().practice.listens?.map((entry) => entry.trackId)).toEqual([1, 9]);
  });

  it('drops a read that lands after the listener changed', async () => {
    keptFileTexts.set('history-user-12', JSON.stringify([listen('2026-03-02')]));
    const store = makeStore({ auth: { user: { id: 12 } } });
    // Not awaited, so the listener changes while the read is still under way.
    const reading = store.dispatch(fetchPractice());
    store.dispatch(loadUser({}));
    await reading;
    // The entry read for account 12 must not appear under the signed-out listener who is now
    // current.
    expect(store.getState().practice.listens).toBeNull();
  });

  it('keeps "Show counts" on the device for the next start', async () => {
    await makeStore().dispatch(setShowCounts(false));
    // The new store does not share the first one's state, so `false` has to arrive through
    // `fetchPractice`.
    const next = makeStore();
    await next.dispatch(fetchPractice());
    expect(next.getState().practice.showCounts).toBe(false);
  });
});
