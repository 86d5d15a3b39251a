import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

// Kept up from the bundle's first line until the root has rendered the first screen, so no empty
// frame shows between the launch screen and the Create tab. Nothing else holds it.
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  log.debug('splash: could not hold the launch screen', error),
);

/** Hides the launch screen; called once the first screen has rendered. */
export function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    log.debug('splash: could not hide the launch screen', error);
  }
}
