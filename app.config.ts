import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  scheme: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.quorvel',
    supportsTablet: false,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'app.quorvel',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-audio',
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
