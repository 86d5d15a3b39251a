/*
 * Mounts Favourites together with the two lists it opens, over a fixture store, and checks which
 * messages and banners appear. Each test enters through openFavourites, because sign-up depends on
 * the screen being reached by navigation and not merely mounted. Changes are then made by pressing
 * buttons or dispatching to the same store, and banners() reads back what is on screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import type { Favourite } from '@/api/types';
import type { AppStore } from '@/store/store';

import ExploreScreen from './ExploreScreen';
import FavouritesGrowScreen from './FavouritesGrowScreen';
import FavouritesScreen, { NO_FAVOURITES_MESSAGE, SIGNED_OUT_MESSAGE } from './FavouritesScreen';
import { category, favourite, signedInUser, storeWith } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';

/**
 * The category name decides a favourite's group in these tests: this one counts towards Explore,
 * the one below towards Grow.
 */
const exploreRef = { id: 2, name: 'Explore' };
const sleepRef = { id: 12, name: 'Sleep Deeply' };

function Elsewhere() {
  return null;
}

/** Starts on another screen and goes to Favourites the way a tab press does, by navigating. */
async function openFavourites(store: AppStore) {
  const log: string[] = [];
  // The log is handed over empty and filled as screens open, so the returned array keeps growing
  // during the test.
  const result = await renderScreens(
    {
      Elsewhere,
      Favourites: FavouritesScreen,
      FavouritesExplore: ExploreScreen,
      FavouritesGrow: FavouritesGrowScreen,
    },
    { store, log },
  );
  // Wrapped in act so that the focus effect, and any sign-up screen it opens, has settled before
  // the first assertion.
  await act(async () => result.navigation.navigate('Favourites'));
  return { ...result, log };
}

/**
 * Labels come back in the order drawn, so comparing arrays also checks that Explore precedes Grow.
 * The query returns an empty list instead of throwing, which lets a test assert that there are no
 * banners.
 */
const banners = () =>
  screen
    .queryAllByRole('button', { name: /^(Explore|Grow) \(/ })
    .map((banner) => banner.props.accessibilityLabel);

describe('Favourites, signed out', () => {
  it('opens sign-up when navigated to, and after it closes shows only the title and the message', async () => {
    const { log } = await openFavourites(storeWith());
    // Exactly one entry: arriving signed out opens sign-up once.
    expect(log).toEqual(['open SignUp']);
    expect(screen.getByText('SignUp screen')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.getByRole('header', { name: 'Favourites' })).toBeOnTheScreen();
    expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText(NO_FAVOURITES_MESSAGE)).toBeNull();
    expect(banners()).toEqual([]);
    // Returning is not navigating: sign-up stays closed.
    expect(log).toEqual(['open SignUp']);
  });
});

describe('Favourites, signed in', () => {
  const signedIn = (favourites: Favourite[]) => storeWith({ user: signedInUser, favourites });

  it('with no favourites shows the title and the long message only', async () => {
    const { log } = await openFavourites(signedIn([]));
    expect(log).toEqual([]);
    expect(screen.getByRole('header', { name: 'Favourites' })).toBeOnTheScreen();
    expect(screen.getByText(NO_FAVOURITES_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText(SIGNED_OUT_MESSAGE)).toBeNull();
    expect(banners()).toEqual([]);
  });

  // The first two columns fill the test title through %s and %j; the third holds the favourites.
  // In the second row neither category is named Explore, so ids 4 and 5 are counted together as
  // "Grow (2)", although one of them belongs to the unrelated category 99.
  it.each([
    ['3 Explore favourites', ['Explore (3)'], [1, 2, 3].map((id) => favourite(id, exploreRef))],
    [
      'a playlist favourite and one in a category not named Explore',
      ['Grow (2)'],
      [favourite(4, sleepRef), favourite(5, { id: 99, name: 'Archive' })],
    ],
    ['both kinds', ['Explore (1)', 'Grow (1)'], [favourite(1, exploreRef), favourite(4, sleepRef)]],
  ])('with %s shows %j and no message', async (_, titles, favourites) => {
    await openFavourites(signedIn(favourites));
    expect(banners()).toEqual(titles);
    expect(screen.queryByText(NO_FAVOURITES_MESSAGE)).toBeNull();
    expect(screen.queryByText(SIGNED_OUT_MESSAGE)).toBeNull();
  });

  it('follows the store: banners come and go as the favourites and the user change', async () => {
    const store = signedIn([favourite(1, exploreRef)]);
    await openFavourites(store);
    expect(banners()).toEqual(['Explore (1)']);

    // The new list replaces the old one: tracks 1 and 2 are Explore and track 4 is not, hence 2
    // and 1.
    await act(async () => {
      store.dispatch({
        type: 'LOAD_FAVOURITES',
        favourites: [favourite(1, exploreRef), favourite(2, exploreRef), favourite(4, sleepRef)],
      });
    });
    expect(banners()).toEqual(['Explore (2)', 'Grow (1)']);

    // Both dispatches are needed, since the screen picks its message by the user but its banners
    // by the favourite counts alone.
    await act(async () => {
      store.dispatch({ type: 'CLEAR_USER' });
      store.dispatch({ type: 'CLEAR_FAVOURITES' });
    });
    expect(banners()).toEqual([]);
    expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeOnTheScreen();
  });

  it('opens the Explore favourites; removing the last one and going back leaves no Explore banner', async () => {
    const store = storeWith({
      user: signedInUser,
      categories: [category(2, 'Explore')],
      favourites: [favourite(1, exploreRef), favourite(4, sleepRef)],
    });
    await openFavourites(store);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Explore (1)' }));
    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play Track 1' })).toBeOnTheScreen();

    // The last Explore favourite goes while its list covers the Favourites screen, so the count
    // underneath has to be up to date on return.
    await act(async () => {
      store.dispatch({ type: 'LOAD_FAVOURITES', favourites: [favourite(4, sleepRef)] });
    });
    await user.press(screen.getByRole('button', { name: 'Back' }));

    expect(banners()).toEqual(['Grow (1)']);
  });

  it('opens the Grow favourites', async () => {
    await openFavourites(signedIn([favourite(4, sleepRef)]));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Grow (1)' }));

    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    // The playlist name is the row's label, which the Grow favourites list asks for with
    // showSubcategory.
    expect(screen.getByText('Sleep Deeply')).toBeOnTheScreen();
  });
});
