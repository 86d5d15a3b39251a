import * as SystemUI from 'expo-system-ui';

import { log } from './log';

/** The root view's colour behind the app (Android's window, iOS's root view), for the scheme in force. */
export function applySystemLook(page: string, _bar: string, _scheme: 'light' | 'dark') {
  SystemUI.setBackgroundColorAsync(page).catch((error: unknown) =>
    log.debug('system look: the root colour could not be set', error),
  );
}
