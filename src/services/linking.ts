import { Linking } from 'react-native';

import { log } from './log';

/** Hands a web or mail address to the system. A link that cannot be opened is only logged. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    log.debug(`could not open ${url}`, error);
  }
}

/** Opens the system's settings page of the app, where notifications are allowed. */
export async function openSystemSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    log.debug('could not open the settings', error);
  }
}
