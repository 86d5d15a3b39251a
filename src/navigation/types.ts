import type { NavigatorScreenParams } from '@react-navigation/native';

export type GrowStackParamList = {
  // `q`: the search query, in the address on the web.
  Grow: { q?: string } | undefined;
  // On the web the address carries the playlist (the store's selection).
  GrowPlaylist: { playlist?: number } | undefined;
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
  YourPractice: undefined;
  Downloads: undefined;
  DailyReminder: undefined;
  Language: undefined;
};

// The three stack tabs carry a "Tab" suffix: React Navigation warns about (and mis-resolves)
// a navigator route that shares its name with its own first screen. Labels, analytics names and
// `navigate('Grow')` all use the screen names.
export type TabParamList = {
  Create: { scrollToTop?: boolean } | undefined;
  Explore: { q?: string } | undefined;
  GrowTab: NavigatorScreenParams<GrowStackParamList> | undefined;
  FavouritesTab: NavigatorScreenParams<FavouritesStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
  /** Web only: an address that names no screen. Hidden from the tab bar. */
  NotFound: undefined;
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
  // On the web the address carries the chosen challenge (the store's selection).
  SetReminder: { challenge?: number } | undefined;
  // On the web the address carries the track (the store's selection) so that a reload finds it.
  // `resume`: play at once from where the listener left the track.
  AudioPlayer:
    { category?: number; track?: number; playlist?: number; resume?: boolean } | undefined;
  Timer: undefined;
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
