import type { ImageSourcePropType } from 'react-native';

/** The phones pick each packaged picture's density themselves: the source stays as it is. */
export const atScreenDensity = (source: ImageSourcePropType): ImageSourcePropType => source;
