import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { registerFallbackFaces } from '@/components/fallbackFaces';
import App from '@/root/App';

export const APP_NAME = 'Quorvel';

LogBox.ignoreAllLogs(true);
// Text shows in stand-ins sized like the typefaces until they arrive.
registerFallbackFaces();

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native shells and the web entry launch the component registered as "main".
registerRootComponent(App);
