import type { ComponentType } from 'react';

import ProfileScreen from '@/screens/account/ProfileScreen';
import ExploreScreen from '@/screens/catalogue/ExploreScreen';
import FavouritesGrowScreen from '@/screens/catalogue/FavouritesGrowScreen';
import FavouritesScreen from '@/screens/catalogue/FavouritesScreen';
import GrowPlaylistScreen from '@/screens/catalogue/GrowPlaylistScreen';
import GrowScreen from '@/screens/catalogue/GrowScreen';
import CreateScreen from '@/screens/challenge/CreateScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './types';

const PasswordResetScreen = lazyScreen(() => import('@/screens/account/PasswordResetScreen'));

/**
 * The component of every route, in one place. Tab roots load with the app; every other screen is
 * loaded when first opened. `ForgotPassword` and `Password` are served by the same screen, as are
 * `Explore` and `FavouritesExplore`.
 */
export const screens: Record<ScreenName, ComponentType<any>> = {
  // Root stack modals
  SignUp: lazyScreen(() => import('@/screens/account/SignUpScreen')),
  SignIn: lazyScreen(() => import('@/screens/account/SignInScreen')),
  ForgotPassword: PasswordResetScreen,
  ChangePassword: lazyScreen(() => import('@/screens/account/ChangePasswordScreen')),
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
  Grow: GrowScreen,
  GrowPlaylist: GrowPlaylistScreen,
  // Favourites stack
  Favourites: FavouritesScreen,
  FavouritesExplore: ExploreScreen,
  FavouritesGrow: FavouritesGrowScreen,
  // Profile stack
  Profile: ProfileScreen,
  MyDetails: lazyScreen(() => import('@/screens/account/MyDetailsScreen')),
  Password: PasswordResetScreen,
};
