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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-screens') return { type: 'empty' };
  if (!withPseudoLocale && moduleName === './locales/pseudo/messages') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
