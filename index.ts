import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { registerFallbackFaces } from '@/components/fallbackFaces';
import App from '@/root/App';

export const APP_NAME = 'Quorvel';

LogBox.ignoreAllLogs(true);
// Text shows in stand-ins sized like the typefaces until they arrive.
registerFallbackFaces();

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native shells and the web entry launch the component registered as "main". The web
// renders it at once, as a transition: React then builds the first screen in short slices that
// let the browser answer between them, rather than in one long task.
if (Platform.OS === 'web') startTransition(() => registerRootComponent(App));
else registerRootComponent(App);
