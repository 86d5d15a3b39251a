import type {
  FavouritesStackParamList,
  GrowStackParamList,
  ProfileStackParamList,
  RootStackParamList,
  ScreenName,
  TabParamList,
} from './types';

/** The root stack in map order; every route after `Main` is a full-screen modal. */
export const ROOT_ROUTES = [
  'Main',
  'SignUp',
  'SignIn',
  'ForgotPassword',
  'ChangePassword',
  'ChallengeDayComplete',
  'ChallengeComplete',
  'TermsAndConditions',
  'PrivacyPolicy',
  'SetReminder',
  'AudioPlayer',
  'Timer',
] as const satisfies readonly (keyof RootStackParamList)[];

/** The tabs, left to right. */
export const TAB_ROUTES = [
  'Create',
  'Explore',
  'GrowTab',
  'FavouritesTab',
  'ProfileTab',
] as const satisfies readonly (keyof TabParamList)[];

export const GROW_ROUTES = [
  'Grow',
  'GrowPlaylist',
] as const satisfies readonly (keyof GrowStackParamList)[];

export const FAVOURITES_ROUTES = [
  'Favourites',
  'FavouritesExplore',
  'FavouritesGrow',
] as const satisfies readonly (keyof FavouritesStackParamList)[];

export const PROFILE_ROUTES = [
  'Profile',
  'MyDetails',
  'Password',
  'YourPractice',
  'Downloads',
  'DailyReminder',
  'Language',
] as const satisfies readonly (keyof ProfileStackParamList)[];

type TabRoute = (typeof TAB_ROUTES)[number];

const STACK_OF_TAB: Partial<Record<TabRoute, readonly string[]>> = {
  GrowTab: GROW_ROUTES,
  FavouritesTab: FAVOURITES_ROUTES,
  ProfileTab: PROFILE_ROUTES,
};

/**
 * The navigators a screen route sits in, from the root down to the route itself:
 * `AudioPlayer` -> ['AudioPlayer'], `Explore` -> ['Main', 'Explore'],
 * `GrowPlaylist` -> ['Main', 'GrowTab', 'GrowPlaylist'].
 */
export function pathToRoute(name: ScreenName): string[] {
  if ((ROOT_ROUTES as readonly string[]).includes(name)) return [name];
  if ((TAB_ROUTES as readonly string[]).includes(name)) return ['Main', name];
  for (const tab of TAB_ROUTES) {
    if (STACK_OF_TAB[tab]?.includes(name)) return ['Main', tab, name];
  }
  // Unreachable for a typed name; kept so a stray name still navigates somewhere sensible.
  return [name];
}
