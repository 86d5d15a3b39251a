// Every name the app keeps data under on the device, in one list so that no two parts share one.
// The names stay as they were first spelt: a new spelling would lose what a device already keeps.
export const KEPT = {
  /** The last catalogue, for a start without a network. */
  catalogue: 'catalogue',
  /** The signed-in listener with their favourites and played marks. */
  listener: 'listener',
  /** The finished downloads and prefetches. */
  downloads: 'downloads',
  downloadSettings: 'downloads.settings',
  /** The challenge day last fetched ahead. */
  lastPrefetch: 'prefetch.last',
  practiceSettings: 'practice-settings',
  playbackSpeed: 'playback-speed',
  /** System, light or dark. */
  appearance: 'appearance',
  /** The timer's set-up and presets: the device's, whoever is signed in. */
  timerSetup: 'timer-setup',
  timerPresets: 'timer-presets',
  /** The sit under way, so that one cut off by the app's end still counts at the next start. */
  timerSit: 'timer-sit',
  /** The listener's own daily reminder: on or off, its time and days. */
  dailyReminder: 'daily-reminder',
  /** The language chosen on the device, or null to follow the device's own. */
  language: 'language',
  /** Web only, in the page's storage: the challenge reminders a tab shows when their time comes. */
  webReminders: 'reminders.pending',
  /** One listener's listening history ("user-12", "device"). */
  history: (scope: string) => `history-${scope}`,
  /** One listener's resume positions. */
  positions: (scope: string) => `positions-${scope}`,
} as const;
