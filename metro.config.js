// Expo's defaults, with each import required where it is first used instead of at the top of its
// module: code that the first screen never reaches is never run at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// React Navigation uses react-native-screens on the web only where screens are enabled, which
// they never are there: the web gets an empty module instead of the package.
// The pseudo-locale's catalogue is for development and test builds: a release has none.
const withPseudoLocale = process.env.EXPO_PUBLIC_APP_ENV === 'development';

// The web draws its own tab bar and shows no navigator headers: React Navigation's bar and
// header modules resolve to stand-ins there (src/navigation/webStandIns/).
const path = require('node:path');
const WEB_STAND_INS = new Map(
  [
    ['@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js', 'BottomTabBar.tsx'],
    ['@react-navigation/elements/lib/module/Header/Header.js', 'Header.tsx'],
  ].map(([library, standIn]) => [
    path.join('node_modules', library),
    path.join(__dirname, 'src', 'navigation', 'webStandIns', standIn),
  ]),
);
const webStandIn = (resolution) => {
  if (resolution.type !== 'sourceFile') return undefined;
  for (const [library, standIn] of WEB_STAND_INS) {
    if (resolution.filePath.endsWith(library)) return { type: 'sourceFile', filePath: standIn };
  }
  return undefined;
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-screens') return { type: 'empty' };
  if (!withPseudoLocale && moduleName === './locales/pseudo/messages') return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return (platform === 'web' && webStandIn(resolution)) || resolution;
};
module.exports = config;
