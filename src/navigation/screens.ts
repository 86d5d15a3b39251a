import type { ComponentType } from 'react';

import ExploreScreen from '@/screens/catalogue/ExploreScreen';
import FavouritesGrowScreen from '@/screens/catalogue/FavouritesGrowScreen';
import FavouritesScreen from '@/screens/catalogue/FavouritesScreen';
import GrowPlaylistScreen from '@/screens/catalogue/GrowPlaylistScreen';
import GrowScreen from '@/screens/catalogue/GrowScreen';

import { createPlaceholderScreen } from './PlaceholderScreen';
import type { ScreenName } from './types';

/**
 * The component of every route, in one place: a screen family replaces its placeholders here.
 * `ForgotPassword` and `Password` are served by the same screen, as are `Explore` and
 * `FavouritesExplore`.
 */
export const screens: Record<ScreenName, ComponentType<any>> = {
  // Root stack modals
  SignUp: createPlaceholderScreen('SignUp'),
  SignIn: createPlaceholderScreen('SignIn'),
  ForgotPassword: createPlaceholderScreen('ForgotPassword'),
  ChangePassword: createPlaceholderScreen('ChangePassword'),
  ChallengeDayComplete: createPlaceholderScreen('ChallengeDayComplete'),
  ChallengeComplete: createPlaceholderScreen('ChallengeComplete'),
  TermsAndConditions: createPlaceholderScreen('TermsAndConditions'),
  PrivacyPolicy: createPlaceholderScreen('PrivacyPolicy'),
  SetReminder: createPlaceholderScreen('SetReminder'),
  AudioPlayer: createPlaceholderScreen('AudioPlayer'),
  // Tabs
  Create: createPlaceholderScreen('Create'),
  Explore: ExploreScreen,
  // Grow stack
  Grow: GrowScreen,
  GrowPlaylist: GrowPlaylistScreen,
  // Favourites stack
  Favourites: FavouritesScreen,
  FavouritesExplore: ExploreScreen,
  FavouritesGrow: FavouritesGrowScreen,
  // Profile stack
  Profile: createPlaceholderScreen('Profile'),
  MyDetails: createPlaceholderScreen('MyDetails'),
  Password: createPlaceholderScreen('Password'),
};
