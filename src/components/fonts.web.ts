import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from '@/components/palette';
import { log } from '@/services/log';

const files: Record<string, number> = {
  [fonts.heading]: require('../assets/fonts/HeadlandOne-Regular.ttf'),
  [fonts.regular]: require('../assets/fonts/Assistant-Regular.ttf'),
  [fonts.semiBold]: require('../assets/fonts/Assistant-SemiBold.ttf'),
  [fonts.bold]: require('../assets/fonts/Assistant-Bold.ttf'),
  [fonts.extraBold]: require('../assets/fonts/Assistant-ExtraBold.ttf'),
};

// Registers an @font-face rule per family and is deliberately not awaited: with font-display
// swap the first screen shows at once in a fallback face and each face swaps in as it arrives.
loadAsync(
  Object.fromEntries(
    Object.entries(files).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  ),
).catch((error: unknown) => log.debug('web fonts did not load', error));
