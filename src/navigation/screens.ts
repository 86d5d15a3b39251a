import type { ComponentType } from 'react';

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
  Explore: createPlaceholderScreen('Explore'),
  // Grow stack
  Grow: createPlaceholderScreen('Grow'),
  GrowPlaylist: createPlaceholderScreen('GrowPlaylist'),
  // Favourites stack
  Favourites: createPlaceholderScreen('Favourites'),
  FavouritesExplore: createPlaceholderScreen('FavouritesExplore'),
  FavouritesGrow: createPlaceholderScreen('FavouritesGrow'),
  // Profile stack
  Profile: createPlaceholderScreen('Profile'),
  MyDetails: createPlaceholderScreen('MyDetails'),
  Password: createPlaceholderScreen('Password'),
};
