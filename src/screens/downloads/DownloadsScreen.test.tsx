/*
 * Follows one audio file that belongs to two tracks through the downloads list. The store is
 * seeded with a finished prefetch for the challenge day's track, and the mocked file service with
 * the file itself. The test then goes from a home row to the downloads screen, removes the entry
 * and goes back, checking at each stop that both tracks share the fate of the file.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { TrackRow } from '@/components/TrackRow';
import { category, storeWith, track } from '@/testing/fixtures';
import { renderWithStore } from '@/testing/render';
import { resetDownloadsModule } from '@/store/downloads';
import { downloadsRestored } from '@/store/reducers/DownloadsReducer';

import DownloadsScreen from './DownloadsScreen';

const { keptAudio, resetAudioFiles } =
  jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');

// A challenge day and an Explore track that play one and the same file.
const FILE = 'https://media.example/piece-2-music.wav';
/**
 * The ids and titles differ but the URL is the same, which is what ties the second track to a
 * download made for the first.
 */
const arriving = track(110, { title: 'Arriving', audio_file_url: FILE });
const walking = track(21, { title: 'Walking Slowly', audio_file_url: FILE });
const catalogue = [
  category(1, 'Create', {
    child_categories: [category(11, 'Seven Calm Mornings', { tracks: [arriving] })],
  }),
  category(2, 'Explore', { tracks: [walking, track(22, { title: 'Rain on the Window' })] }),
];

beforeEach(() => {
  // The fake files and the downloads module keep their state outside the store, so a new store
  // alone would not give a fresh start.
  resetAudioFiles();
  resetDownloadsModule();
});

it('lists the tracks a day fetched ahead brings with it, by date in words, and removes them', async () => {
  const store = storeWith({ categories: catalogue });
  // The file and its entry are set up separately, with the same size, because restoring entries
  // does not create the file.
  keptAudio.set(FILE, 2_000_000);
  store.dispatch(
    downloadsRestored([
      {
        url: FILE,
        trackId: arriving.id,
        title: arriving.title,
        version: 'withBGM',
        kind: 'prefetch',
        day: '2026-12-31',
        owner: 'listener-5',
        status: 'done',
        received: 2_000_000,
        total: 2_000_000,
        savedAt: 1,
      },
    ]),
  );
  function Home() {
    return (
      <TrackRow
        id={walking.id}
        title={walking.title}
        description={walking.description}
        duration={60}
        played={false}
        audioUrl={walking.audio_file_url}
      />
    );
  }
  const { navigation } = await renderWithStore({
    store,
    screens: { Home, Downloads: DownloadsScreen },
  });
  // Walking Slowly has no entry of its own; its row counts as downloaded through the shared URL.
  expect(screen.getByLabelText('Downloaded: plays offline')).toBeOnTheScreen();

  await act(async () => navigation.navigate('Downloads'));
  expect(screen.getByText('Arriving')).toBeOnTheScreen();
  expect(
    screen.getByText('With music · Challenge day, fetched ahead for Thursday 31 December'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Also downloaded with it: Walking Slowly')).toBeOnTheScreen();

  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Remove Arriving' }));
  expect(screen.queryByText(/Walking Slowly/)).toBeNull();
  // Removal has to delete the file as well as the entry.
  expect(keptAudio.has(FILE)).toBe(false);
  await user.press(screen.getByRole('button', { name: 'Back' }));
  // With the file gone, the other track's row must offer the download again.
  expect(screen.getByRole('button', { name: 'Download Walking Slowly' })).toBeOnTheScreen();
});
