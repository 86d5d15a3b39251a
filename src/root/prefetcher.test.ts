/*
 * Drives the prefetcher against a real store and mocked audio files, where a requested download
 * stays pending until the case finishes or fails it. A check asks for the days one after another,
 * so a case waits for a request, settles it and then expects the next. Settled requests stay in
 * the list, so its length counts all requests made so far. The clock stands at 4 March 2026 and
 * the running challenge started on 3 March, which makes day 1 today's track and day 2 tomorrow's.
 */
import type { Category, User } from '@/api/types';
import { keptData } from '@/services/keptData';
import { loadCategory, loadUser, updateAuthUser } from '@/store/actions';
import {
  DOWNLOADS_INDEX,
  resetDownloadsModule,
  restoreDownloads,
  setDownloadLimit,
  startDownload,
} from '@/store/downloads';
import { makeStore } from '@/store/store';

import { createPrefetcher } from './prefetcher';

const { keptAudio, pendingDownloads, resetAudioFiles, DownloadError, CONNECTION_LOST } =
  jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');
const { setLink } =
  jest.requireMock<typeof import('@/services/__mocks__/network')>('@/services/network');

// Local dates throughout: the fetching ahead counts the challenge's local calendar days.
const NOW = new Date(2026, 2, 4, 15, 0);
const url = (day: number) => `https://media.example/day${day}-music.wav`;
const challenge = {
  id: 9,
  name: 'Kindness',
  tracks: [1, 2, 3].map((number) => ({
    id: 500 + number,
    number,
    title: `Day ${number}`,
    audio_file_url: url(number),
  })),
} as unknown as Category;
/**
 * The challenge reaches the store only as a child of this category, so the prefetcher has to find
 * id 9 below the top level.
 */
const create = { id: 1, name: 'Create', child_categories: [challenge] } as unknown as Category;
// Started yesterday: today is day 1, tomorrow day 2.
const running: User = {
  id: 1,
  challenge_category_id: 9,
  challenge_start_at: new Date(2026, 2, 3, 9, 30).toISOString(),
};

const WIFI = { connected: true, unmetered: true };

/** Lets the check's awaits run until `ready` holds. */
async function until(ready: () => boolean) {
  // Each turn yields to the timer queue so that waiting promises can go on. After 200 turns the
  // loop gives up and the check below fails the case.
  for (let turn = 0; turn < 200 && !ready(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(ready()).toBe(true);
}

const requested = () => pendingDownloads.map((pending) => pending.url);

/**
 * The user and the category are in the store before the prefetcher exists, so neither counts as a
 * change for a watch begun later. A case has to call check itself or change the store.
 */
function device(user: User = running) {
  const store = makeStore({ auth: { user } });
  store.dispatch(loadCategory(create));
  const prefetcher = createPrefetcher(store, { phone: true, now: () => NOW });
  return {
    store,
    prefetcher,
    status: (day: number) => store.getState().downloads.items[url(day)]?.status,
  };
}

beforeEach(() => {
  resetAudioFiles();
  resetDownloadsModule();
  keptFileTexts.clear();
  setLink(WIFI);
});

describe('fetching the challenge days ahead', () => {
  it('fetches at once a challenge started later in the day, after the day’s check', async () => {
    // With no challenge on the user, the first check ends with nothing to fetch. The update
    // further down is followed by no call to check, so the requests after it come from the watch.
    const { store, prefetcher, status } = device({ id: 1 });
    const stop = prefetcher.watch();
    await prefetcher.check();
    expect(requested()).toEqual([]);

    store.dispatch(
      updateAuthUser({ challenge_category_id: 9, challenge_start_at: running.challenge_start_at }),
    );
    await until(() => requested().length === 1);
    await pendingDownloads[0].finish(10);
    await until(() => requested().length === 2);
    await pendingDownloads[1].finish(10);
    expect(requested()).toEqual([url(1), url(2)]);
    await until(() => status(2) === 'done');

    // Changed again the same day (started a day earlier): its coming day is fetched too.
    store.dispatch(updateAuthUser({ challenge_start_at: new Date(2026, 2, 2, 8).toISOString() }));
    // With the start moved to 2 March, today is day 2, already done, and tomorrow is day 3. That
    // adds one request and repeats neither of the first two.
    await until(() => requested().length === 3);
    expect(requested()[2]).toBe(url(3));
    await pendingDownloads[2].finish(10);
    stop();
  });

  it('tries a failed fetch again at the next check, the same day', async () => {
    const { prefetcher, status } = device();
    const first = prefetcher.check();
    await until(() => requested().length === 1);
    await pendingDownloads[0].fail(new DownloadError('The server answered 503.'));
    // The failure of day 1 does not end the check: it goes on to day 2, and its promise is awaited
    // only once both have settled.
    await until(() => requested().length === 2);
    await pendingDownloads[1].finish(10);
    await first;
    expect(status(1)).toBe('failed');

    const second = prefetcher.check();
    // Day 2 is already done, so the third request is day 1 again.
    await until(() => requested().length === 3);
    expect(requested()[2]).toBe(url(1));
    await pendingDownloads[2].finish(10);
    await second;
    expect([status(1), status(2)]).toEqual(['done', 'done']);
    // Now complete for the day: a further check fetches nothing.
    await prefetcher.check();
    expect(requested()).toHaveLength(3);
  });

  it('stops at the storage limit, and goes on once there is room', async () => {
    const { store, prefetcher, status } = device();
    // The listener's own download of 100 fills this limit exactly. The check then finds no room,
    // and the one request counted below is that download itself.
    await store.dispatch(setDownloadLimit(100));
    const own = store.dispatch(
      startDownload({
        url: 'https://media.example/own.wav',
        trackId: 7,
        title: 'Own',
        version: 'withBGM',
        kind: 'download',
      }),
    );
    await pendingDownloads[0].finish(100);
    await own;

    await prefetcher.check();
    expect(requested()).toHaveLength(1);

    // No watch runs in this case, so the new limit takes effect through the next call to check.
    // The 100 already kept and two files of 10 fit well within 1000.
    await store.dispatch(setDownloadLimit(1000));
    const later = prefetcher.check();
    await until(() => requested().length === 2);
    await pendingDownloads[1].finish(10);
    await until(() => requested().length === 3);
    await pendingDownloads[2].finish(10);
    await later;
    expect([status(1), status(2)]).toEqual(['done', 'done']);
  });

  it('starts again the downloads a lost connection cut, once the link is back', async () => {
    const { prefetcher, status } = device();
    const stop = prefetcher.watch();
    const check = prefetcher.check();
    await until(() => requested().length === 1);
    setLink({ connected: false, unmetered: false });
    await pendingDownloads[0].fail(new DownloadError(CONNECTION_LOST));
    // The check already under way still asks for day 2 after the link has gone, and that request
    // is cut in the same way.
    await until(() => requested().length === 2);
    await pendingDownloads[1].fail(new DownloadError(CONNECTION_LOST));
    await check;
    expect([status(1), status(2)]).toEqual(['failed', 'failed']);

    // Nothing calls check from here on, so it is the watch that has to notice the link and start
    // both downloads again.
    setLink(WIFI);
    await until(() => requested().length === 4);
    // The first two requests are the ones that were cut. The retries are sorted because their
    // order is not part of what is checked.
    expect(requested().slice(2).sort()).toEqual([url(1), url(2)]);
    await Promise.all(pendingDownloads.slice(2).map((pending) => pending.finish(10)));
    await until(() => status(1) === 'done' && status(2) === 'done');
    stop();
  });

  it('removes a prefetch whose day has passed, its file with it', async () => {
    const passed = {
      url: 'https://media.example/day0-music.wav',
      trackId: 500,
      title: 'Yesterday',
      version: 'withBGM',
      kind: 'prefetch',
      day: '2026-03-03',
      owner: 'user-1',
      status: 'done',
      received: 10,
      total: 10,
    };
    // The index entry and the audio file are planted separately, because the removal has to clear
    // both. The entry's day, 3 March, is one day behind the fixed clock.
    await keptData.write(DOWNLOADS_INDEX, { entries: [passed] });
    keptAudio.set(passed.url, 10);
    const { store, prefetcher } = device();
    await store.dispatch(restoreDownloads());
    expect(store.getState().downloads.items[passed.url]?.status).toBe('done');

    // Offline, so that nothing else is fetched: the passed day goes all the same.
    setLink({ connected: false, unmetered: false });
    await prefetcher.check();
    expect(store.getState().downloads.items[passed.url]).toBeUndefined();
    expect(keptAudio.has(passed.url)).toBe(false);
    // The entry must leave the kept index as well as the store, or the next start would read it
    // back.
    expect(JSON.parse(keptFileTexts.get(DOWNLOADS_INDEX)!).entries).toEqual([]);
    store.dispatch(loadUser({}));
  });

  it('at start waits for the kept downloads: fetches nothing kept again, and drops the passed day', async () => {
    const kept = (day: number, date: string) => ({
      url: url(day),
      trackId: 500 + day,
      title: `Day ${day}`,
      version: 'withBGM',
      kind: 'prefetch',
      day: date,
      owner: 'user-1',
      status: 'done',
      received: 10,
      total: 10,
    });
    // Kept from yesterday's check: a prefetch for yesterday, and today's track.
    const passed = { ...kept(1, '2026-03-03'), url: 'https://media.example/old-music.wav' };
    // The first entry belongs to 3 March and has to go. The second is today's day 1, complete with
    // 10 of 10 received, and has to be neither fetched again nor removed.
    await keptData.write(DOWNLOADS_INDEX, { entries: [passed, kept(1, '2026-03-04')] });
    keptAudio.set(passed.url, 10).set(url(1), 10);
    // Begins with an empty store, unlike the helper above, because here the listener and the
    // category must arrive after the watch has begun.
    const store = makeStore();
    const prefetcher = createPrefetcher(store, { phone: true, now: () => NOW });
    const restoring = store.dispatch(restoreDownloads());
    // The watch is given the restore's promise to wait for. If it fetched as soon as the listener
    // landed, day 1 would not yet be known as kept and would be requested again.
    const stop = prefetcher.watch(restoring);
    // The kept listener lands before the kept downloads are read back.
    store.dispatch(loadUser(running));
    store.dispatch(loadCategory(create));
    await until(() => requested().length === 1);
    // Today's track came back from the device, which leaves only tomorrow's to fetch.
    expect(requested()).toEqual([url(2)]);
    await pendingDownloads[0].finish(10);
    await until(() => store.getState().downloads.items[passed.url] === undefined);
    expect(keptAudio.has(passed.url)).toBe(false);
    stop();
  });
});
