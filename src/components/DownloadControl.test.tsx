/*
 * Plays a track row's download through a real store while the audio file service is mocked. A
 * press adds an entry to `pendingDownloads`, and the test then moves that entry on by hand with
 * `progress` or `finish`, checking what the row shows. The mock and the downloads module both keep
 * state outside the store, so they are reset before each test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { OVER_LIMIT_QUESTION } from '@/components/DownloadControl';
import { TrackRow } from '@/components/TrackRow';
import { storeWith } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';
import { resetDownloadsModule, setDownloadLimit, startDownload } from '@/store/downloads/downloads';
import { setOffline } from '@/store/connection/ConnectionReducer';

/**
 * The instance the app code uses too. Entries stay in `pendingDownloads` in the order they were
 * started, so the index tells which download is meant.
 */
const { pendingDownloads, resetAudioFiles, keptAudio } =
  jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');

const URL = 'https://media.example/morning-music.wav';

/**
 * Returns the store so that a test can dispatch to it or read it after the row is on screen; a
 * test that needs a limit set beforehand passes its own.
 */
async function renderRow(store = storeWith()) {
  function Home() {
    return (
      <TrackRow
        id={7}
        title="Morning Light"
        description="Wake gently."
        duration={65}
        played={false}
        audioUrl={URL}
      />
    );
  }
  await renderScreens({ Home }, { store });
  return store;
}

beforeEach(() => {
  resetAudioFiles();
  resetDownloadsModule();
});

describe('a track row’s download', () => {
  it('shows progress, can be cancelled, and says when the track is on the device', async () => {
    const store = await renderRow();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Download Morning Light' }));
    // 25 of 100 is shown as 25%.
    await act(async () => pendingDownloads[0].progress(25, 100));
    expect(screen.getByText('Downloading 25%')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancel download of Morning Light' }));
    expect(pendingDownloads[0].cancelled).toBe(true);
    expect(screen.getByRole('button', { name: 'Download Morning Light' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Download Morning Light' }));
    // Index 1, as the cancelled download still holds index 0.
    await act(() => pendingDownloads[1].finish(100));
    expect(screen.getByLabelText('Downloaded: plays offline')).toBeOnTheScreen();
    // Downloads are looked up by the audio address, not by the track's id.
    expect(store.getState().downloads.items[URL]?.status).toBe('done');
  });

  it('offline, marks a track that is not on the device, and not one that is', async () => {
    const store = await renderRow();
    await act(async () => {
      store.dispatch(setOffline(true));
    });
    expect(screen.getByText('Needs a network')).toBeOnTheScreen();
    // Still there to play: marked, not hidden.
    expect(screen.getByRole('button', { name: 'Play Morning Light' })).toBeOnTheScreen();

    await act(async () => {
      store.dispatch(setOffline(false));
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Download Morning Light' }));
    await act(() => pendingDownloads[0].finish(100));
    await act(async () => {
      store.dispatch(setOffline(true));
    });
    // The finished download is what removes the mark: the row is offline again, just as when the
    // mark was shown.
    expect(screen.queryByText('Needs a network')).toBeNull();
  });

  it('asks before a new download once the limit is reached', async () => {
    const store = storeWith();
    // The limit of 50 is passed by the other track's 60, so the row's own download meets a full
    // limit before it starts.
    await store.dispatch(setDownloadLimit(50));
    keptAudio.clear();
    await renderRow(store);
    // Something already kept fills the limit.
    const other = store.dispatch(
      startDownload({
        url: 'https://media.example/other.wav',
        trackId: 8,
        title: 'Other',
        version: 'withBGM',
        kind: 'download',
      }),
    );
    await act(() => pendingDownloads[0].finish(60));
    // Awaited only after `finish`, since the download stays pending until the mock is told to
    // complete it.
    await other;

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Download Morning Light' }));
    expect(screen.getByText(OVER_LIMIT_QUESTION)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'No thanks' }));
    // Still just the other track's entry: declining starts nothing, and the next press asks again.
    expect(pendingDownloads).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Download Morning Light' }));
    await user.press(screen.getByRole('button', { name: 'Yes please' }));
    // Agreeing starts the download despite the limit, which asks rather than forbids.
    expect(pendingDownloads).toHaveLength(2);
  });
});
