import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from '@/root/App';

export const APP_NAME = 'Quorvel';

LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native shells and the web entry launch the component registered as "main".
registerRootComponent(App);
