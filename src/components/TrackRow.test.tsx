/*
 * Checks a single `TrackRow` and the `lengthText` it shows. `renderRow` mounts the row as a screen
 * and puts dispatched actions, the `onPress` callback and opened screens into one log, so the play
 * tests can compare the whole order at once. The star tests pass callbacks that only note what was
 * asked, which separates the row's request from the list's handling of it.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { lengthText } from '@/components/lengthText';
import { TrackRow, type TrackRowProps } from '@/components/TrackRow';
import { favourite, recording, signedInUser, storeWith } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';

describe('length text', () => {
  // Minutes are not carried into hours and seconds keep two digits: 7265 is 121 × 60 + 5, so it
  // reads `121:05`.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [605, '10:05'],
    [3600, '60:00'],
    [7265, '121:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(lengthText(seconds)).toBe(text);
  });
});

/**
 * The smallest set of required props; each test adds only what it is about.
 */
const row: TrackRowProps = {
  id: 7,
  title: 'Morning Light',
  description: 'Wake gently.',
  duration: 65,
  image: '',
  played: false,
};

/**
 * `props` is spread last, so a test can replace any default, `onPress` included.
 */
async function renderRow(props: Partial<TrackRowProps>, store = storeWith()) {
  const recorded = recording(store);
  const onPress = () => recorded.log.push('onPress');
  function Home() {
    return <TrackRow {...row} onPress={onPress} {...props} />;
  }
  await renderScreens({ Home }, { store: recorded.store, log: recorded.log });
  // `state` reads the store when called, so it shows the selection after a press.
  return { ...recorded, state: () => store.getState() };
}

describe('play button', () => {
  // The last column lists the expected selections. Playlist 12 is also set as the Grow playlist
  // only beside category 3; alone, or under another category, it is set once.
  it.each([
    ['neither category nor playlist', {}, ['SET_TRACK 7']],
    ['a category', { categoryId: 2 }, ['SET_CATEGORY 2', 'SET_TRACK 7']],
    [
      'a challenge and its category',
      { categoryId: 1, subcategoryId: 30 },
      ['SET_CATEGORY 1', 'SET_SUBCATEGORY 30', 'SET_TRACK 7'],
    ],
    [
      'a Grow playlist and Grow',
      { categoryId: 3, subcategoryId: 12 },
      ['SET_CATEGORY 3', 'SET_SUBCATEGORY 12', 'SET_GROW_SUBCATEGORY 12', 'SET_TRACK 7'],
    ],
    ['a playlist alone', { subcategoryId: 12 }, ['SET_SUBCATEGORY 12', 'SET_TRACK 7']],
  ])('with %s selects in order, then opens the player', async (_, props, selections) => {
    const { log } = await renderRow(props);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Morning Light' }));

    // `onPress` comes after the selections and before the route opens, so a caller's handler
    // already finds the track selected.
    expect(log).toEqual([...selections, 'onPress', 'open AudioPlayer']);
    expect(screen.getByText('AudioPlayer screen')).toBeOnTheScreen();
  });

  it('without a category or playlist keeps the current ones', async () => {
    const store = storeWith({
      navigation: { categoryId: 3, subcategoryId: 5, growSubcategoryId: 12 },
    });
    const { state } = await renderRow({}, store);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Morning Light' }));

    // Only `trackId` is new: omitted ids dispatch nothing, so the earlier 3, 5 and 12 survive.
    expect(state().navigation).toEqual({
      categoryId: 3,
      subcategoryId: 5,
      growSubcategoryId: 12,
      trackId: 7,
    });
  });

  it('shows the length beside the play image and a tick once played', async () => {
    await renderRow({ played: true });
    expect(screen.getByRole('button', { name: 'Play Morning Light' })).toHaveTextContent('1:05');
    expect(screen.getByLabelText('Played')).toBeOnTheScreen();
  });
});

describe('favourite star', () => {
  const actions = { addFavourite: () => undefined, removeFavourite: () => undefined };

  // The user is signed in for both cases, so it is the props that hide the star: either the flag,
  // or one callback missing from the pair.
  it.each([
    ['hidden', { ...actions, hideFavourite: true }],
    ['without both actions', { addFavourite: actions.addFavourite }],
  ])('is not shown when %s', async (_, props) => {
    await renderRow(props, storeWith({ user: signedInUser }));
    expect(screen.queryByLabelText(/favourites$/)).toBeNull();
  });

  it('follows the store and asks for the change that matches the star', async () => {
    const asked: string[] = [];
    // The favourite has the row's own id, 7, so the star starts filled and a press must ask for
    // removal.
    const store = storeWith({
      user: signedInUser,
      favourites: [favourite(7, { id: 2, name: 'Explore' })],
    });
    await renderRow(
      {
        addFavourite: (id) => asked.push(`add ${id}`),
        removeFavourite: (id) => asked.push(`remove ${id}`),
      },
      store,
    );

    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Remove Morning Light from favourites' }));
    expect(asked).toEqual(['remove 7']);
    // The row changes nothing itself.
    expect(
      screen.getByRole('button', { name: 'Remove Morning Light from favourites' }),
    ).toBeOnTheScreen();
  });

  it('names its track, whichever change it offers', async () => {
    // No favourites are in this store, so the same row offers the opposite change.
    await renderRow(actions, storeWith({ user: signedInUser }));
    expect(
      screen.getByRole('button', { name: 'Add Morning Light to favourites' }),
    ).toBeOnTheScreen();
  });
});
