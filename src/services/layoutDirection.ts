import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { Direction } from '@/i18n/languages';

// The phones lay screens out in one direction per run: a change takes a restart.
export const layoutDirection = {
  current: (): Direction => (I18nManager.isRTL ? 'rtl' : 'ltr'),
  /** Whether showing `direction` takes a restart first. */
  needsRestart: (direction: Direction) => (I18nManager.isRTL ? 'rtl' : 'ltr') !== direction,
  async restartIn(direction: Direction) {
    I18nManager.allowRTL(direction === 'rtl');
    I18nManager.forceRTL(direction === 'rtl');
    await reloadAppAsync('layout direction changed');
  },
  /** The web names the page's language; the phones have no page. */
  setDocumentLanguage(_lang: string, _direction: Direction) {},
};
