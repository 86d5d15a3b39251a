import type { ComponentType } from 'react';

import CreateScreen from '@/screens/challenge/CreateScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './types';

type LaterScreens = typeof import('./laterScreens');
const loadLaterScreens = () => import('./laterScreens');
type LaterScreenName = Exclude<
  keyof LaterScreens,
  'startLater' | 'PracticeSummary' | 'offerQuitCalendar' | 'removeDownloadsOf'
>;
const later = (name: LaterScreenName) =>
  lazyScreen(() => loadLaterScreens().then((module) => ({ default: module[name] })));

// Metro's prefetch: loads the chunk that an import() of the same path would, without running it.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the chunk of every later screen without running any of them; the web calls it once the
 * first screen has painted.
 */
export const prefetchLaterScreens = () => __prefetchImport('./laterScreens');

const PasswordResetScreen = later('PasswordResetScreen');
const ExploreScreen = later('ExploreScreen');

/**
 * The component of every route, in one place. The Create tab, the first screen, loads with the
 * app; every other screen, the other tabs' roots included, is loaded when first opened.
 * `ForgotPassword` and `Password` are served by the same screen, as are `Explore` and
 * `FavouritesExplore`.
 */
export const screens: Record<ScreenName, ComponentType<any>> = {
  // Root stack modals
  SignUp: later('SignUpScreen'),
  SignIn: later('SignInScreen'),
  ForgotPassword: PasswordResetScreen,
  ChangePassword: later('ChangePasswordScreen'),
  ChallengeDayComplete: later('ChallengeDayCompleteScreen'),
  ChallengeComplete: later('ChallengeCompleteScreen'),
  TermsAndConditions: later('TermsAndConditionsScreen'),
  PrivacyPolicy: later('PrivacyPolicyScreen'),
  SetReminder: later('SetReminderScreen'),
  AudioPlayer: later('AudioPlayerScreen'),
  Timer: later('TimerScreen'),
  // Tabs
  Create: CreateScreen,
  Explore: ExploreScreen,
  // Grow stack
  Grow: later('GrowScreen'),
  GrowPlaylist: later('GrowPlaylistScreen'),
  // Favourites stack
  Favourites: later('FavouritesScreen'),
  FavouritesExplore: ExploreScreen,
  FavouritesGrow: later('FavouritesGrowScreen'),
  // Profile stack
  Profile: later('ProfileScreen'),
  MyDetails: later('MyDetailsScreen'),
  Password: PasswordResetScreen,
  YourPractice: later('YourPracticeScreen'),
  Downloads: later('DownloadsScreen'),
  DailyReminder: later('DailyReminderScreen'),
  Language: later('LanguageScreen'),
};

/** Web only: the page for an address that names no screen. */
export const NotFoundScreen = later('NotFoundScreen');
