import type { ExpoConfig } from 'expo/config';

const ART = './src/assets/app';

// From src/components/palette.ts (the config loader cannot import the app's own modules).
const palette = {
  createYellow: '#f4c845',
  // The Grow orange's text shade: 3:1 or more on light and on dark notification shades alike.
  growOrangeText: '#cd4c15',
  // The dark set's page, and its text colour (the dark splash's waves).
  darkSurface: '#1b1815',
} as const;

// The web app's host: password-reset links to it open the app on the phones (verified links).
const appLinkHost = process.env.QUORVEL_APP_LINK_HOST || 'quorvel.app';
const RESET_LINK_PATH = '/reset-password-token/';

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  scheme: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  // expo-system-ui applies both on the phones: the device's style and the root view's colour.
  userInterfaceStyle: 'automatic',
  backgroundColor: '#ffffff',
  icon: `${ART}/icon.png`,
  ios: {
    bundleIdentifier: 'app.quorvel',
    supportsTablet: false,
    associatedDomains: [`applinks:${appLinkHost}`],
  },
  android: {
    package: 'app.quorvel',
    adaptiveIcon: {
      foregroundImage: `${ART}/adaptive-icon.png`,
      monochromeImage: `${ART}/adaptive-icon-monochrome.png`,
      backgroundColor: palette.createYellow,
    },
    // The reset link opens the app once the site's assetlinks.json names it (autoVerify).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: appLinkHost, pathPrefix: RESET_LINK_PATH }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // Libraries merge their own requests in at build time; these are what the app itself uses.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
    ],
    // Removed from the final manifest whoever asks for them: the template, a library or a plugin.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: `${ART}/favicon.png`,
    themeColor: palette.createYellow,
  },
  plugins: [
    // The secure values stay out of Android backups (the plugin's backup rules); no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // Right-to-left languages lay the native screens out mirrored.
    ['expo-localization', { supportsRTL: true }],
    ['expo-notifications', { icon: `${ART}/notification-icon.png`, color: palette.growOrangeText }],
    // Playback only: no microphone, and the player keeps playing with the screen locked.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: true,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: `${ART}/splash-icon.png`,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: palette.createYellow,
        dark: { image: `${ART}/splash-icon-dark.png`, backgroundColor: palette.darkSurface },
      },
    ],
    'expo-system-ui',
    [
      'expo-font',
      {
        fonts: [
          './src/assets/fonts/HeadlandOne-Regular.ttf',
          './src/assets/fonts/Assistant-Regular.ttf',
          './src/assets/fonts/Assistant-SemiBold.ttf',
          './src/assets/fonts/Assistant-Bold.ttf',
          './src/assets/fonts/Assistant-ExtraBold.ttf',
        ],
      },
    ],
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;
