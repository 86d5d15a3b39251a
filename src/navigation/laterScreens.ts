// Every screen after the first, in one module: on the web they make one chunk, fetched after the
// first screen has painted (see `prefetchLaterScreens`), so no chunk of code shared between later
// screens loads before the first screen. The app's alert dialog comes with them for the same
// reason: it shares the dialog frame with the screens' own questions.
export { default as AlertDialog } from '@/components/AlertDialog';
export {
  ChangePasswordScreen,
  MyDetailsScreen,
  PasswordResetScreen,
  SignInScreen,
  SignUpScreen,
} from '@/screens/account/formScreens';
export { default as LanguageScreen } from '@/screens/account/LanguageScreen';
export { default as ProfileScreen } from '@/screens/account/ProfileScreen';
export { default as ExploreScreen } from '@/screens/catalogue/ExploreScreen';
export { default as FavouritesGrowScreen } from '@/screens/catalogue/FavouritesGrowScreen';
export { default as FavouritesScreen } from '@/screens/catalogue/FavouritesScreen';
export { default as GrowPlaylistScreen } from '@/screens/catalogue/GrowPlaylistScreen';
export { default as GrowScreen } from '@/screens/catalogue/GrowScreen';
export { default as ChallengeCompleteScreen } from '@/screens/challenge/ChallengeCompleteScreen';
export { default as ChallengeDayCompleteScreen } from '@/screens/challenge/ChallengeDayCompleteScreen';
export { default as SetReminderScreen } from '@/screens/challenge/SetReminderScreen';
export { default as PrivacyPolicyScreen } from '@/screens/legal/PrivacyPolicyScreen';
export { default as TermsAndConditionsScreen } from '@/screens/legal/TermsAndConditionsScreen';
export { default as AudioPlayerScreen } from '@/screens/player/AudioPlayerScreen';
export { default as DownloadsScreen } from '@/screens/downloads/DownloadsScreen';
export { default as DailyReminderScreen } from '@/screens/reminders/DailyReminderScreen';
export { default as YourPracticeScreen } from '@/screens/practice/YourPracticeScreen';
export { default as TimerScreen } from '@/screens/timer/TimerScreen';
export { default as NotFoundScreen } from './NotFoundScreen';
// What the first screen's code reaches for only after it has painted or on a tap: a module
// that an `import()` of its own loaded would go, with whatever it shares with these screens, into
// the chunk the page loads at start.
export { startLater } from '@/root/laterStart';
export { PracticeSummary } from '@/screens/practice/PracticeSummary';
export { offerQuitCalendar } from '@/screens/reminders/webReminders';
export { removeDownloadsOf } from '@/store/downloads/downloads';
