import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { decorative } from '@/components/images';
import { makeStyles, useColours } from '@/components/theme';
import { RemoteImage } from '@/components/RemoteImage';
import { SharedElement } from '@/navigation/SharedElementTransition';

type GradientHeroImageProps = {
  /** URL of a remote picture; empty when there is none. */
  image: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture (titles). */
  children?: ReactNode;
  /** Shared-element tag: the picture, without what is drawn over it, moves between screens. */
  sharedTag?: string;
};

/**
 * A remote picture over a flat fill, darkened towards its lower left corner. The picture layer is
 * translucent, so the fill shows while it loads and stands alone when it cannot be loaded.
 */
export function GradientHeroImage({ image, style, children, sharedTag }: GradientHeroImageProps) {
  const styles = useStyles();
  const c = useColours();
  if (sharedTag !== undefined) {
    return (
      <SharedElement tag={sharedTag} copy={<GradientHeroImage image={image} style={styles.fill} />}>
        <GradientHeroImage image={image} style={style}>
          {children}
        </GradientHeroImage>
      </SharedElement>
    );
  }
  return (
    <View style={[styles.box, style]}>
      <View style={styles.picture}>
        <RemoteImage
          source={image ? { uri: image } : null}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          {...decorative}
        />
        <LinearGradient
          colors={[c.shadow, 'transparent']}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 0 }}
          style={[StyleSheet.absoluteFill, styles.gradient]}
        />
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    width: '100%',
    height: 200,
    backgroundColor: c.pictureGround,
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.7,
  },
  gradient: {
    opacity: 0.4,
  },
}));
