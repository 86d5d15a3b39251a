import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
// The browser address of every route. Only the web build reads this (see webAddress.web.ts); the
// phones keep their own link handling in links.ts.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { CATEGORY_ID } from '@/api/constants';
import { i18n } from '@/i18n/i18n';

import { resetTokenFromUrl } from './links';
import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Route = AnyState['routes'][number] & { state?: AnyState; path?: string };

const id = (value: string) => Number(value);

export const linkingConfig: Config = {
  initialRouteName: 'Main',
  screens: {
    Main: {
      initialRouteName: 'Create',
      screens: {
        Create: '',
        Explore: 'explore',
        GrowTab: {
          initialRouteName: 'Grow',
          screens: {
            Grow: 'grow',
            GrowPlaylist: { path: 'grow/:playlist', parse: { playlist: id } },
          },
        },
        FavouritesTab: {
          initialRouteName: 'Favourites',
          screens: {
            Favourites: 'favourites',
            FavouritesExplore: 'favourites/explore',
            FavouritesGrow: 'favourites/grow',
          },
        },
        ProfileTab: {
          initialRouteName: 'Profile',
          screens: {
            Profile: 'profile',
            MyDetails: 'profile/details',
            Password: 'profile/password',
            YourPractice: 'profile/practice',
            Downloads: 'profile/downloads',
            DailyReminder: 'profile/reminder',
            Language: 'profile/language',
          },
        },
        NotFound: '*',
      },
    },
    SignUp: 'sign-up',
    SignIn: 'sign-in',
    ForgotPassword: 'forgot-password',
    ChangePassword: 'choose-password',
    ChallengeDayComplete: 'challenge/day-complete',
    ChallengeComplete: 'challenge/complete',
    TermsAndConditions: 'legal/terms',
    PrivacyPolicy: 'legal/privacy',
    // The chosen challenge follows as `?challenge=<id>`.
    SetReminder: { path: 'challenge/reminder', parse: { challenge: id } },
    // The playlist, when the track has one, follows as `?playlist=<id>`.
    AudioPlayer: {
      path: 'player/:category/:track',
      parse: { category: id, track: id, playlist: id },
    },
    Timer: 'timer',
  },
};

/** Parameters a route always has that the address leaves out. */
const FIXED_PARAMS: Record<string, object> = {
  FavouritesExplore: { favouriteMode: true },
  FavouritesGrow: { favouriteMode: true },
};

/**
 * Parameters that never go into the address: the reset token must not stay in the history, and a
 * reload must not start playing by itself.
 */
const HIDDEN_PARAMS: Record<string, string[]> = {
  AudioPlayer: ['resume'],
  FavouritesExplore: ['favouriteMode'],
  FavouritesGrow: ['favouriteMode'],
  ChangePassword: ['token'],
};

/** Parameters that must be whole positive numbers for the address to name a screen. */
const ID_PARAMS: Record<string, { required: string[]; optional: string[] }> = {
  GrowPlaylist: { required: ['playlist'], optional: [] },
  AudioPlayer: { required: ['category', 'track'], optional: ['playlist'] },
  SetReminder: { required: [], optional: ['challenge'] },
};

const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

function mapRoutes(state: AnyState, change: (route: Route) => Route | undefined): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const changed = change(route as Route) ?? (route as Route);
      return changed.state ? { ...changed, state: mapRoutes(changed.state, change) } : changed;
    }),
  } as AnyState;
}

function findRoute(state: AnyState, test: (route: Route) => boolean): Route | undefined {
  for (const route of state.routes as Route[]) {
    if (test(route)) return route;
    const inner = route.state && findRoute(route.state, test);
    if (inner) return inner;
  }
  return undefined;
}

const NOT_FOUND: AnyState = {
  routes: [{ name: 'Main', state: { routes: [{ name: 'NotFound' }] } }],
};

/**
 * A player opened by address has the screen its track comes from beneath it, so that closing it
 * lands there: the Grow playlist or Explore; Create otherwise.
 */
function withPlayerSource(state: AnyState, options: Config): AnyState {
  const [main, player] = state.routes as Route[];
  if (main?.name !== 'Main' || main.state || player?.name !== 'AudioPlayer') return state;
  const { category, playlist } = (player.params ?? {}) as Record<string, number>;
  const source =
    category === CATEGORY_ID.GROW && playlist
      ? `/grow/${playlist}`
      : category === CATEGORY_ID.EXPLORE
        ? '/explore'
        : undefined;
  const beneath = source ? defaultStateFromPath(source, options)?.routes[0] : undefined;
  if (!beneath) return state;
  return { ...state, routes: [beneath, ...state.routes.slice(1)] } as AnyState;
}

/**
 * The state an address opens. A password-reset link (any address holding the token text) opens
 * the choose-password screen with the token taken as on the phones; an address with a malformed
 * id, or none of the app's, opens the not-found page over the tabs.
 */
export function stateFromPath(path: string, options: Config = linkingConfig): AnyState | undefined {
  const token = resetTokenFromUrl(path);
  if (token !== undefined) {
    return { index: 1, routes: [{ name: 'Main' }, { name: 'ChangePassword', params: { token } }] };
  }
  const state = defaultStateFromPath(path, options);
  if (!state) return undefined;
  const malformed = findRoute(state, (route) => {
    const rule = ID_PARAMS[route.name];
    if (!rule) return false;
    const params = (route.params ?? {}) as Record<string, unknown>;
    return (
      rule.required.some((name) => !isId(params[name])) ||
      rule.optional.some((name) => params[name] !== undefined && !isId(params[name]))
    );
  });
  if (malformed) return NOT_FOUND;
  return mapRoutes(withPlayerSource(state, options), (route) => {
    const fixed = FIXED_PARAMS[route.name];
    return fixed ? { ...route, params: { ...(route.params ?? {}), ...fixed } } : undefined;
  });
}

/** The address of a state: the route's own parameters, less those that never show. */
export function pathFromState(state: AnyState, options: Config = linkingConfig): string {
  const shown = mapRoutes(state, (route) => {
    const hidden = HIDDEN_PARAMS[route.name];
    if (!hidden || !route.params) return undefined;
    const params: Record<string, unknown> = { ...route.params };
    for (const name of hidden) delete params[name];
    // Dropped as well: React Navigation keeps an address on the route and prefers it.
    const { path: _path, ...rest } = route;
    return { ...rest, params: Object.keys(params).length ? params : undefined };
  });
  return defaultPathFromState(shown as Parameters<typeof defaultPathFromState>[0], options);
}

/** The page title's screen name, per route. */
const PAGE_TITLES: Record<string, MessageDescriptor> = {
  Create: msg`Create`,
  Explore: msg`Explore`,
  Grow: msg`Grow`,
  GrowPlaylist: msg`Playlist`,
  Favourites: msg`Favourites`,
  FavouritesExplore: msg`Explore favourites`,
  FavouritesGrow: msg`Grow favourites`,
  Profile: msg`Profile`,
  MyDetails: msg`My details`,
  Password: msg`Password reset`,
  YourPractice: msg`Your practice`,
  Downloads: msg`Downloads`,
  DailyReminder: msg`Daily reminder`,
  Language: msg`Language`,
  SignUp: msg`Sign up`,
  SignIn: msg`Log in`,
  ForgotPassword: msg`Password reset`,
  ChangePassword: msg`Choose password`,
  ChallengeDayComplete: msg`Day complete`,
  ChallengeComplete: msg`Challenge complete`,
  TermsAndConditions: msg`Terms and conditions`,
  PrivacyPolicy: msg`Privacy policy`,
  SetReminder: msg`Set reminder`,
  AudioPlayer: msg`Player`,
  Timer: msg`Timer`,
  NotFound: msg`Page not found`,
  // A tab whose stack has not mounted yet.
  GrowTab: msg`Grow`,
  FavouritesTab: msg`Favourites`,
  ProfileTab: msg`Profile`,
};

export function pageTitle(routeName: string | undefined): string {
  const screen = routeName ? PAGE_TITLES[routeName] : undefined;
  return screen ? `${i18n._(screen)} · Quorvel` : 'Quorvel';
}

/** Routes that show a signed-in listener's own data: opened by address, sign-in comes first. */
export const SIGNED_IN_ROUTES: readonly string[] = [
  'Favourites',
  'FavouritesExplore',
  'FavouritesGrow',
  'MyDetails',
  'Password',
  'SetReminder',
];

/** The route, and the path of navigators above it, that `state`'s address selects. */
export function focusedRoute(state: AnyState | undefined): Route | undefined {
  if (!state?.routes?.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  if (!route) return undefined;
  return route.state ? (focusedRoute(route.state) ?? route) : route;
}
