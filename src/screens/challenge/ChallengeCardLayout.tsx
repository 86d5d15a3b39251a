import type { ReactNode } from 'react';
import { Image as PackagedImage, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { User } from '@/api/types';
import { decorative } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { RemoteImage } from '@/components/RemoteImage';
import { Touchable } from '@/components/Touchable';

/** What the list hands every card about its challenge. */
export type CardValues = {
  thumbnail?: string;
  name: string;
  description: string;
  labelText?: string;
  labelColour?: string;
  user: User;
  id: number;
};

type CardLayoutProps = {
  thumbnail?: string;
  title: string;
  description: string;
  /** The pill, placed under the picture so that it rides across its lower edge. */
  label?: ReactNode;
  /** Drawn centred on the picture. */
  badge?: ReactNode;
  titleIcon?: ImageSourcePropType;
  /** Title and description colour; the standard dark text without one. */
  textColour?: string;
  style?: StyleProp<ViewStyle>;
  /** Without it the card is a plain panel that takes no presses. */
  onPress?: () => void;
};

/**
 * The card shared by the three challenge cards: the picture across the top (a flat fill without
 * one, or while it loads), the pill, the title and the description.
 */
export function ChallengeCardLayout({
  thumbnail,
  title,
  description,
  label,
  badge,
  titleIcon,
  textColour: givenColour,
  style,
  onPress,
}: CardLayoutProps) {
  const styles = useStyles();
  const c = useColours();
  const textColour = givenColour ?? c.text;
  const content = (
    <>
      <View style={styles.imageWrapper}>
        {thumbnail ? (
          <RemoteImage
            source={{ uri: thumbnail }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            {...decorative}
          />
        ) : null}
        {badge ? <View style={styles.badge}>{badge}</View> : null}
      </View>
      {label}
      <View style={styles.body}>
        <View style={styles.titleWrapper}>
          {titleIcon ? (
            <PackagedImage source={titleIcon} tintColor={textColour} style={styles.titleIcon} />
          ) : null}
          <Text style={[styles.title, { color: textColour }]}>{title}</Text>
        </View>
        <Text style={[styles.description, { color: textColour }]}>{description}</Text>
      </View>
    </>
  );
  if (!onPress) return <View style={[styles.card, style]}>{content}</View>;
  return (
    <Touchable accessibilityLabel={title} onPress={onPress} style={[styles.card, style]}>
      {content}
    </Touchable>
  );
}

const RADIUS = 12;

const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: RADIUS,
    marginBottom: 24,
  },
  imageWrapper: {
    height: 200,
    width: '100%',
    backgroundColor: c.pictureGround,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
  },
  titleWrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
  },
  titleIcon: {
    width: 24,
    height: 24,
    marginRight: 8,
  },
  title: {
    flexShrink: 1,
    fontFamily: fonts.heading,
    fontSize: 22,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
  },
}));
