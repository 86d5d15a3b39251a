import type { ComponentType } from 'react';

import CreateScreen from '@/screens/challenge/CreateScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './types';

type AccountForm = keyof typeof import('@/screens/account/formScreens');
const accountForm = (name: AccountForm) =>
  lazyScreen(() =>
    import('@/screens/account/formScreens').then((forms) => ({ default: forms[name] })),
  );

const PasswordResetScreen = accountForm('PasswordResetScreen');
const ExploreScreen = lazyScreen(() => import('@/screens/catalogue/ExploreScreen'));

/**
 * The component of every route, in one place. The Create tab, the first screen, loads with the
 * app; every other screen, the other tabs' roots included, is loaded when first opened.
 * `ForgotPassword` and `Password` are served by the same screen, as are `Explore` and
 * `FavouritesExplore`.
 */
export const screens: Record<ScreenName, ComponentType<any>> = {
  // Root stack modals
  SignUp: accountForm('SignUpScreen'),
  SignIn: accountForm('SignInScreen'),
  ForgotPassword: PasswordResetScreen,
  ChangePassword: accountForm('ChangePasswordScreen'),
  ChallengeDayComplete: lazyScreen(() => import('@/screens/challenge/ChallengeDayCompleteScreen')),
  ChallengeComplete: lazyScreen(() => import('@/screens/challenge/ChallengeCompleteScreen')),
  TermsAndConditions: lazyScreen(() => import('@/screens/legal/TermsAndConditionsScreen')),
  PrivacyPolicy: lazyScreen(() => import('@/screens/legal/PrivacyPolicyScreen')),
  SetReminder: lazyScreen(() => import('@/screens/challenge/SetReminderScreen')),
  AudioPlayer: lazyScreen(() => import('@/screens/player/AudioPlayerScreen')),
  // Tabs
  Create: CreateScreen,
  Explore: ExploreScreen,
  // Grow stack
  Grow: lazyScreen(() => import('@/screens/catalogue/GrowScreen')),
  GrowPlaylist: lazyScreen(() => import('@/screens/catalogue/GrowPlaylistScreen')),
  // Favourites stack
  Favourites: lazyScreen(() => import('@/screens/catalogue/FavouritesScreen')),
  FavouritesExplore: ExploreScreen,
  FavouritesGrow: lazyScreen(() => import('@/screens/catalogue/FavouritesGrowScreen')),
  // Profile stack
  Profile: lazyScreen(() => import('@/screens/account/ProfileScreen')),
  MyDetails: accountForm('MyDetailsScreen'),
  Password: PasswordResetScreen,
  Downloads: lazyScreen(() => import('@/screens/downloads/DownloadsScreen')),
};
