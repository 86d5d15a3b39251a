import type { NavigatorScreenParams } from '@react-navigation/native';

export type GrowStackParamList = {
  Grow: undefined;
  GrowPlaylist: undefined;
};

export type FavouritesStackParamList = {
  Favourites: undefined;
  FavouritesExplore: { favouriteMode?: boolean } | undefined;
  FavouritesGrow: { favouriteMode?: boolean } | undefined;
};

export type ProfileStackParamList = {
  Profile: undefined;
  MyDetails: undefined;
  Password: undefined;
  Downloads: undefined;
};

// The three stack tabs carry a "Tab" suffix: React Navigation warns about (and mis-resolves)
// a navigator route that shares its name with its own first screen. Labels, analytics names and
// `navigate('Grow')` all use the screen names.
export type TabParamList = {
  Create: { scrollToTop?: boolean } | undefined;
  Explore: undefined;
  GrowTab: NavigatorScreenParams<GrowStackParamList> | undefined;
  FavouritesTab: NavigatorScreenParams<FavouritesStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  SignUp: { nextRoute?: string } | undefined;
  SignIn: { nextRoute?: string } | undefined;
  ForgotPassword: undefined;
  ChangePassword: { token: string };
  ChallengeDayComplete: undefined;
  ChallengeComplete: undefined;
  TermsAndConditions: undefined;
  PrivacyPolicy: undefined;
  SetReminder: undefined;
  AudioPlayer: undefined;
};

/** Every screen route of the map with its parameters, wherever it sits. */
export type ScreenParamList = Omit<RootStackParamList, 'Main'> &
  Pick<TabParamList, 'Create' | 'Explore'> &
  GrowStackParamList &
  FavouritesStackParamList &
  ProfileStackParamList;

export type ScreenName = keyof ScreenParamList;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` everywhere in the app.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
