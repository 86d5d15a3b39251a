/*
 * Covers the Grow tab, the page of one playlist and the Grow favourites, all built on the same
 * small catalogue of three playlists. Screens are mounted over a fixture store; where order
 * matters, a recording store and the navigator write to one log, so dispatches and opened screens
 * can be compared as one sequence. Shared-picture tags and the top bar's fade have no text to look
 * for, so they are read from element props and styles.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import FavouritesGrowScreen from './FavouritesGrowScreen';
import GrowPlaylistScreen from './GrowPlaylistScreen';
import GrowScreen from './GrowScreen';
import { category, favourite, recording, signedInUser, storeWith, track } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';

/**
 * Ids run on from the first: tracks(100, 12) makes tracks 100 to 111.
 */
const tracks = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => track(from + i));

const sleep = category(12, 'Sleep Deeply', {
  description: 'Wind-down sessions.',
  display_order: 1,
  tracks: tracks(100, 12),
});
const focus = category(13, 'Steady Focus', {
  description: 'Train attention.',
  display_order: 2,
  tracks: [track(200)],
});
/**
 * The edge case: a playlist with neither a picture nor tracks, which must still get a card and a
 * page.
 */
const empty = category(14, 'Coming Soon', {
  display_order: 3,
  medium_image_url: '',
  tracks: [],
});
/**
 * Id 3 is what the tests use as the current category and expect in SET_CATEGORY.
 */
const grow = category(3, 'Grow', {
  description: 'Playlists that take one theme a little deeper.',
  child_categories: [sleep, focus, empty],
});

describe('Grow', () => {
  it('shows one card per playlist with its always plural count', async () => {
    await renderScreens({ Grow: GrowScreen }, { store: storeWith({ categories: [grow] }) });

    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    expect(screen.getByText(grow.description)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sleep Deeply, 12 Meditations' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Steady Focus, 1 Meditations' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coming Soon, 0 Meditations' })).toBeOnTheScreen();
  });

  // The store already holds the category here, so the missing description and cards are due to the
  // loading flag and not to a lack of data.
  it('while the categories load shows the header and the indicator alone', async () => {
    await renderScreens(
      { Grow: GrowScreen },
      { store: storeWith({ categories: [grow], categoriesLoading: true }) },
    );
    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(grow.description)).toBeNull();
    expect(screen.queryByRole('button', { name: /Meditations$/ })).toBeNull();
  });

  it('opens a playlist by selecting it as the Grow playlist, its picture carrying the same tag', async () => {
    // The recorded store and its log go to the renderer together, which puts opened screens and
    // dispatched actions in one list.
    const { store, log } = recording(
      storeWith({ categories: [grow], navigation: { categoryId: 3 } }),
    );
    await renderScreens({ Grow: GrowScreen, GrowPlaylist: GrowPlaylistScreen }, { store, log });
    const card = screen.getByRole('button', { name: 'Steady Focus, 1 Meditations' });
    expect(card.queryAll((node) => node.props.nativeID === 'header-13')).toHaveLength(1);

    await userEvent.setup().press(card);

    // The complete log: opening a page selects the Grow playlist but touches neither the category
    // nor the track.
    expect(log).toEqual(['SET_GROW_SUBCATEGORY 13']);
    expect(screen.getByText('Train attention.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play Track 200' })).toBeOnTheScreen();
    // Searched from the root because the card's screen stays mounted beneath the page.
    const pictures = screen.root!.queryAll((node) => node.props.nativeID === 'header-13');
    // One on the card below, one at the head of the page.
    expect(pictures).toHaveLength(2);
  });

  it('tags every playlist picture by its own playlist, on its card and at the head of its page', async () => {
    await renderScreens(
      { Grow: GrowScreen, GrowPlaylist: GrowPlaylistScreen },
      { store: storeWith({ categories: [grow], navigation: { categoryId: 3 } }) },
    );
    // Sorted, so the comparison depends on which tags exist and how often, not on their place in
    // the tree.
    const tags = () =>
      screen
        .root!.queryAll((node) => /^header-/.test(node.props.nativeID ?? ''))
        .map((node) => node.props.nativeID)
        .sort();
    expect(tags()).toEqual(['header-12', 'header-13', 'header-14']);

    // The playlist without a picture is tagged like the others: its flat fill moves instead.
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Coming Soon, 0 Meditations' }));
    expect(tags()).toEqual(['header-12', 'header-13', 'header-14', 'header-14']);
  });
});

// The opacity of the nearest box around an element that sets one; undefined without one.
function opacityOf(element: TestInstance): number | undefined {
  // Climbs from the element itself towards the root. The type test matters because 0, the value of
  // a hidden bar, is falsy and must still count as found; the fallback to {} covers elements
  // without a style.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const { opacity } = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof opacity === 'number') return opacity;
  }
  return undefined;
}

describe('Grow playlist', () => {
  // The current category and the Grow playlist are set separately, so a test can pair a selected
  // playlist with a different category.
  const playlistStore = (growSubcategoryId: number, categoryId = 3) =>
    storeWith({ categories: [grow], navigation: { categoryId, growSubcategoryId } });

  it('shows the selected playlist; a row plays it without changing category or playlist', async () => {
    const { store, log } = recording(playlistStore(12));
    await renderScreens({ GrowPlaylist: GrowPlaylistScreen }, { store, log });

    expect(screen.getAllByText('Sleep Deeply').length).toBeGreaterThan(0);
    expect(screen.getByText('Wind-down sessions.')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Track 101' }));
    // No category or playlist action comes first, unlike in the Grow favourites below: this page
    // gives its track list no category to set.
    expect(log).toEqual(['SET_TRACK 101', 'open AudioPlayer']);
  });

  it('follows the Grow selection, also while another category is current', async () => {
    // Category 2 is current while playlist 12 is selected in Grow, so a page that looked in the
    // current category would not find it.
    const store = playlistStore(12, 2);
    await renderScreens({ GrowPlaylist: GrowPlaylistScreen }, { store });
    expect(screen.getByText('Wind-down sessions.')).toBeOnTheScreen();

    await act(async () => {
      store.dispatch({ type: 'SET_GROW_SUBCATEGORY', subcategoryId: 13 });
    });
    expect(screen.getByText('Train attention.')).toBeOnTheScreen();
    // Track 100 belongs to playlist 12 only, so its absence shows that the rows were replaced
    // along with the description.
    expect(screen.queryByRole('button', { name: 'Play Track 100' })).toBeNull();
  });

  it('shows no rows for a playlist without tracks', async () => {
    await renderScreens({ GrowPlaylist: GrowPlaylistScreen }, { store: playlistStore(14) });
    expect(screen.getAllByText('Coming Soon').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
  });

  describe('top bar', () => {
    // Fake timers let the fade be stopped halfway; real ones return afterwards so that later tests
    // are not left waiting on a frozen clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Sends the offset to the first native scroll view, whose handler moves the position that the
    // bar's visibility is computed from.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.root!.queryAll((node) => node.type === 'RCTScrollView')[0], {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    const barOpacity = () => {
      // The hidden bar is out of a screen reader's reach, so hidden titles count too.
      const titles = screen
        .getAllByText('Sleep Deeply', { includeHiddenElements: true })
        .map(opacityOf);
      // The playlist's name appears both at the head of the page and in the bar. Only the bar's
      // title sits in a box with an opacity, so the first defined value is the bar's.
      return titles.find((opacity) => opacity !== undefined);
    };
    // Runs inside act so that updates triggered by the timers are applied before the next
    // assertion.
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    it('stays hidden at an offset of 10 and fades in over 45 ms at 11, out again at 10', async () => {
      await renderScreens({ GrowPlaylist: GrowPlaylistScreen }, { store: playlistStore(12) });
      expect(barOpacity()).toBe(0);
      // The web build runs the fade from JavaScript, where fake timers can drive it.
      jest.replaceProperty(Platform, 'OS', 'web');

      // The limit is exclusive: 10 is not greater than 10, so even after 100 ms, more than twice
      // the fade, nothing has appeared.
      await scrollTo(10);
      await advance(100);
      expect(barOpacity()).toBe(0);

      // At 11 the fade starts. After 20 ms the opacity is between 0 and 1; 30 ms more make 50,
      // past the 45 ms the fade takes, so it is exactly 1.
      await scrollTo(11);
      await advance(20);
      expect(barOpacity()).toBeGreaterThan(0);
      expect(barOpacity()).toBeLessThan(1);
      await advance(30);
      expect(barOpacity()).toBe(1);

      // Returning to the limit itself hides the bar again, and 50 ms is enough for the whole fade
      // out.
      await scrollTo(10);
      await advance(50);
      expect(barOpacity()).toBe(0);
    });
  });
});

describe('Grow favourites', () => {
  // The third one is an Explore favourite, there to prove that the Grow list leaves it out.
  const favourites = [
    favourite(100, { id: 12, name: 'Sleep Deeply' }),
    favourite(200, { id: 13, name: 'Steady Focus' }),
    favourite(3, { id: 2, name: 'Explore' }),
  ];

  it('labels each favourite with its playlist and plays it in Grow and that playlist', async () => {
    const { store, log } = recording(
      storeWith({ categories: [grow], user: signedInUser, favourites }),
    );
    await renderScreens({ FavouritesGrow: FavouritesGrowScreen }, { store, log });

    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    expect(screen.queryByText(grow.description)).toBeNull();
    expect(screen.getByText('Sleep Deeply')).toBeOnTheScreen();
    expect(screen.getByText('Steady Focus')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Play Track 3' })).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Track 200' }));
    // Order counts: category and playlist are set before the track, and the player opens last.
    // Both playlist selections move to 13, the one track 200 belongs to.
    expect(log).toEqual([
      'SET_CATEGORY 3',
      'SET_SUBCATEGORY 13',
      'SET_GROW_SUBCATEGORY 13',
      'SET_TRACK 200',
      'open AudioPlayer',
    ]);
  });

  // Each row raises one flag alone, so either load by itself must be enough to hide the rows.
  it.each([
    ['the categories', { categoriesLoading: true }],
    ['the favourites', { favouritesLoading: true }],
  ])('gives way to the indicator while %s load', async (_, loading) => {
    await renderScreens(
      { FavouritesGrow: FavouritesGrowScreen },
      { store: storeWith({ categories: [grow], user: signedInUser, favourites, ...loading }) },
    );
    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
  });
});
