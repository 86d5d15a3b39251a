/*
 * Checks that the later start-up work looks at what the store already holds. The user and the
 * challenge are loaded before startLater runs, too early for the watch it sets up to see them
 * arrive. The mocked download is never finished, since a request for the first day's audio is
 * proof enough.
 */
import type { Category } from '@/api/types';
import { loadCategory } from '@/store/actions';
import { resetDownloadsModule } from '@/store/downloads/downloads';
import { makeStore } from '@/store/store';

import { startLater } from './laterStart';

const { pendingDownloads, resetAudioFiles } =
  jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');
const { setLink } =
  jest.requireMock<typeof import('@/services/__mocks__/network')>('@/services/network');

const challenge = {
  id: 9,
  name: 'Kindness',
  tracks: [1, 2, 3].map((number) => ({
    id: 500 + number,
    number,
    title: `Day ${number}`,
    audio_file_url: `https://media.example/day${number}-music.wav`,
  })),
} as unknown as Category;
const create = { id: 1, name: 'Create', child_categories: [challenge] } as unknown as Category;

beforeEach(() => {
  resetAudioFiles();
  resetDownloadsModule();
  setLink({ connected: true, unmetered: true });
});

it('fetches the challenge days ahead though the challenge was known before it started', async () => {
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  const store = makeStore({
    auth: {
      user: { id: 1, challenge_category_id: 9, challenge_start_at: yesterday.toISOString() },
    },
  });
  store.dispatch(loadCategory(create));
  const later = startLater(store);
  try {
    // Allows up to 200 turns of the timer queue and stops at the first pending download; if none
    // comes, the check below fails instead of hanging.
    for (let turn = 0; turn < 200 && pendingDownloads.length === 0; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(pendingDownloads.map((pending) => pending.url)).toContain(
      challenge.tracks![0].audio_file_url,
    );
  } finally {
    later.stop();
  }
});
