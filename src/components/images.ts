import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from '@/components/density';

// Keeps the stems as the keys while typing every entry as an image source, at the screen's
// density.
const sources = <K extends string>(map: Record<K, ImageSourcePropType>) =>
  Object.fromEntries(
    Object.entries<ImageSourcePropType>(map).map(([stem, source]) => [
      stem,
      atScreenDensity(source),
    ]),
  ) as Record<K, ImageSourcePropType>;

// The packaged pictures, by file stem. Their sources are the SVG files beside them
// (scripts/render-assets.mjs renders them).
export const icons = sources({
  create: require('../assets/icons/create.png'),
  explore: require('../assets/icons/explore.png'),
  grow: require('../assets/icons/grow.png'),
  starTab: require('../assets/icons/starTab.png'),
  profile: require('../assets/icons/profile.png'),
  back: require('../assets/icons/back.png'),
  'back-blue': require('../assets/icons/back-blue.png'),
  cross: require('../assets/icons/cross.png'),
  chevron: require('../assets/icons/chevron.png'),
  'play-fill': require('../assets/icons/play-fill.png'),
  'play-circle': require('../assets/icons/play-circle.png'),
  'play-badge': require('../assets/icons/play-badge.png'),
  play: require('../assets/icons/play.png'),
  pause: require('../assets/icons/pause.png'),
  rewind: require('../assets/icons/rewind.png'),
  'fast-forward': require('../assets/icons/fast-forward.png'),
  star: require('../assets/icons/star.png'),
  starFilled: require('../assets/icons/starFilled.png'),
  tick: require('../assets/icons/tick.png'),
  'tick-circle': require('../assets/icons/tick-circle.png'),
  multipleItems: require('../assets/icons/multipleItems.png'),
  bell: require('../assets/icons/bell.png'),
  globe: require('../assets/icons/globe.png'),
  musicBlack: require('../assets/icons/musicBlack.png'),
  voiceBlack: require('../assets/icons/voiceBlack.png'),
  myDetails: require('../assets/icons/myDetails.png'),
  lock: require('../assets/icons/lock.png'),
});

/**
 * Props for a picture that only decorates (art beside its title, backgrounds): screen readers skip
 * it. The empty label becomes an empty `alt` on the web, which marks an image as decorative.
 */
export const decorative = { accessible: false, accessibilityLabel: '' } as const;

export const images = sources({
  create: require('../assets/images/create.png'),
  explore: require('../assets/images/explore.png'),
  grow: require('../assets/images/grow.png'),
  'page-rip': require('../assets/images/page-rip.png'),
  'day-complete': require('../assets/images/day-complete.png'),
  'challenge-complete': require('../assets/images/challenge-complete.png'),
  'default-background': require('../assets/images/default-background.jpg'),
  mark: require('../assets/images/mark.png'),
});
