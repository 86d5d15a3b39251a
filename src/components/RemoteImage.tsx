import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type RemoteImageProps = {
  /** A remote address (`{ uri }`) or a packaged picture; none leaves the box empty. */
  source: ImageSourcePropType | null;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  accessible?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
};

/** A picture loaded over the network, with the platform's image cache. */
export function RemoteImage(props: RemoteImageProps) {
  return <Image {...props} />;
}
