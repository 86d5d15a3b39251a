import type { ImageStyle } from 'react-native';

import { currentLanguage } from './i18n';
import { languageInfo } from './languages';

/** Whether the language in use reads from right to left. */
export const isRightToLeft = () => languageInfo(currentLanguage()).dir === 'rtl';

const FLIPPED: ImageStyle = { transform: [{ scaleX: -1 }] };

/** Arrows and chevrons point the way the page reads: mirrored in a right-to-left language. */
export const pointing = (): ImageStyle | null => (isRightToLeft() ? FLIPPED : null);
