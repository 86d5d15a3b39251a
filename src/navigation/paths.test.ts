/*
 * Checks the mapping between browser addresses and navigation states in both directions. The
 * ADDRESSES table drives two tests: one compares its routes with the route map, so a new screen
 * without a row fails, and the other parses each address and writes it back. The remaining tests
 * cover what a plain round trip can't show: the screens placed beneath an opened route, reset
 * links whose token is dropped on the way back, malformed addresses and page titles.
 */
import { focusedRoute, pageTitle, pathFromState, stateFromPath } from './paths';
import { FAVOURITES_ROUTES, GROW_ROUTES, PROFILE_ROUTES, ROOT_ROUTES } from './routeMap';

// Every screen's address, with the route and parameters it opens.
const ADDRESSES: [path: string, route: string, params: object | null][] = [
  ['/', 'Create', null],
  ['/explore', 'Explore', null],
  ['/grow', 'Grow', null],
  ['/explore?q=rain', 'Explore', { q: 'rain' }],
  ['/grow?q=deep%20sleep', 'Grow', { q: 'deep sleep' }],
  ['/grow/12', 'GrowPlaylist', { playlist: 12 }],
  ['/favourites', 'Favourites', null],
  ['/favourites/explore', 'FavouritesExplore', { favouriteMode: true }],
  ['/favourites/grow', 'FavouritesGrow', { favouriteMode: true }],
  ['/profile', 'Profile', null],
  ['/profile/details', 'MyDetails', null],
  ['/profile/password', 'Password', null],
  ['/profile/practice', 'YourPractice', null],
  ['/profile/downloads', 'Downloads', null],
  ['/profile/reminder', 'DailyReminder', null],
  ['/profile/language', 'Language', null],
  ['/sign-up', 'SignUp', null],
  ['/sign-in?nextRoute=SetReminder', 'SignIn', { nextRoute: 'SetReminder' }],
  ['/forgot-password', 'ForgotPassword', null],
  ['/choose-password', 'ChangePassword', null],
  ['/challenge/day-complete', 'ChallengeDayComplete', null],
  ['/challenge/complete', 'ChallengeComplete', null],
  ['/legal/terms', 'TermsAndConditions', null],
  ['/legal/privacy', 'PrivacyPolicy', null],
  ['/timer', 'Timer', null],
  ['/challenge/reminder', 'SetReminder', null],
  ['/challenge/reminder?challenge=6', 'SetReminder', { challenge: 6 }],
  ['/player/2/31', 'AudioPlayer', { category: 2, track: 31 }],
  ['/player/3/7?playlist=12', 'AudioPlayer', { category: 3, track: 7, playlist: 12 }],
];

/**
 * Picks out only the name and parameters, since a parsed route can also carry the `path` it came
 * from, which would break the comparisons below.
 */
const leafOf = (path: string) => {
  const route = focusedRoute(stateFromPath(path));
  return { name: route?.name, params: route?.params };
};

describe('the address table', () => {
  it('gives every screen of the route map an address', () => {
    // Main and the three stack tabs are navigators without an address of their own, so the screens
    // inside them are listed instead. Create and Explore are tabs and screens at once, so they are
    // added by hand.
    const screens = [
      ...ROOT_ROUTES.filter((name) => name !== 'Main'),
      'Create',
      'Explore',
      ...GROW_ROUTES,
      ...FAVOURITES_ROUTES,
      ...PROFILE_ROUTES,
    ];
    // Sets fold the repeated rows for Explore, Grow, SetReminder and AudioPlayer into one, and the
    // equality works both ways: a row for a route outside the list fails too.
    expect(new Set(ADDRESSES.map(([, route]) => route))).toEqual(new Set(screens));
  });

  it.each(ADDRESSES)('%s opens %s and is its address again', (path, route, params) => {
    const state = stateFromPath(path);
    expect(leafOf(path)).toEqual({ name: route, params: params ?? undefined });
    // Must match character for character, so `deep%20sleep` keeps its encoding. For
    // `/favourites/explore`, `favouriteMode` is added on parsing and has to be removed again here,
    // or it would show up as a query.
    expect(pathFromState(state!)).toBe(path);
  });

  it('opens a root modal over the tabs, so that back closes it', () => {
    expect(stateFromPath('/legal/terms')?.routes.map((route) => route.name)).toEqual([
      'Main',
      'TermsAndConditions',
    ]);
    // A route deep in a tab's stack has the stack's first screen beneath it.
    const main = stateFromPath('/grow/4')?.routes[0];
    // Looked up by name because Create, the initial tab, comes before GrowTab in the list.
    const growTab = main?.state?.routes.find((route) => route.name === 'GrowTab');
    expect(growTab?.state?.routes.map((route) => route.name)).toEqual(['Grow', 'GrowPlaylist']);
  });

  // In the last row, category 1 is neither Grow's nor Explore's, so Main stays without nested
  // state and all three values are undefined; filtering both sides leaves two empty lists.
  it.each([
    ['/player/3/7?playlist=12', ['GrowTab', 'GrowPlaylist', { playlist: 12 }]],
    ['/player/2/31', ['Explore']],
    ['/player/1/5?playlist=9', [undefined]],
  ])('a player opened at %s has the screen of its track beneath it', (path, beneath) => {
    const main = stateFromPath(path)?.routes[0];
    const tab = main?.state?.routes[main.state.index ?? 0];
    const leaf = tab?.state?.routes[tab.state.index ?? 0];
    expect([tab?.name, leaf?.name, leaf?.params].filter(Boolean)).toEqual(beneath.filter(Boolean));
  });

  // The token is the raw text after the last marker: `a%2Fb?utm=mail` is neither decoded nor cut
  // at the query.
  it.each([
    ['https://quorvel.example/reset-password-token/abc123', 'abc123'],
    ['/reset-password-token/a%2Fb?utm=mail', 'a%2Fb?utm=mail'],
    ['/reset-password-token/one/reset-password-token/two', 'two'],
  ])('a reset link %s opens the choose-password screen with %p', (path, token) => {
    const state = stateFromPath(path)!;
    expect(leafOf(path)).toEqual({ name: 'ChangePassword', params: { token } });
    // The token never reaches the address, nor does the link the route arrived by.
    expect(pathFromState(state)).toBe('/choose-password');
  });

  // Two ways lead here. `/player/2` and `/legal/terms/more` match no pattern and fall to the `*`
  // route, while `/grow/abc` matches but parses to NaN, and 0, 1.5 and -1 fail the
  // whole-positive-number check. An optional id may be absent, but not malformed.
  it.each([
    '/nowhere',
    '/grow/abc',
    '/grow/0',
    '/grow/1.5',
    '/player/2',
    '/player/x/3',
    '/player/3/7?playlist=none',
    '/challenge/reminder?challenge=-1',
    '/legal/terms/more',
  ])('%s shows the not-found page over the tabs', (path) => {
    const state = stateFromPath(path);
    expect(state?.routes[0]?.name).toBe('Main');
    expect(focusedRoute(state)?.name).toBe('NotFound');
  });

  it('titles a page by its screen', () => {
    expect(pageTitle('Explore')).toBe('Explore · Quorvel');
    expect(pageTitle('GrowPlaylist')).toBe('Playlist · Quorvel');
    expect(pageTitle(undefined)).toBe('Quorvel');
  });
});
