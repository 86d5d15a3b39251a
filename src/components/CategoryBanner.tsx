import { useState } from 'react';
import { Image, Platform, Text, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent, ViewStyle } from 'react-native';

import { categoryColour, fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

type CategoryBannerProps = {
  title: string;
  category: string;
  description: string;
  heroImage: ImageSourcePropType;
  onPress: () => void;
};

// Texts taller than this (large text sizes, long words) would run into the illustration.
const TALL_TEXTS = 120;

/**
 * A tappable card in the category's colour; its illustration is cut off at the card's edges. With
 * tall texts the card grows below them, so the illustration sits under the texts, not behind them.
 */
export function CategoryBanner({
  title,
  category,
  description,
  heroImage,
  onPress,
}: CategoryBannerProps) {
  const styles = useStyles();
  const [tall, setTall] = useState(false);
  // Only a change of side re-renders: the usual card commits once.
  const measure = (event: LayoutChangeEvent) =>
    setTall(event.nativeEvent.layout.height > TALL_TEXTS);
  return (
    <Touchable
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, { backgroundColor: categoryColour(category) }]}
    >
      {/* First, so the texts lie over it. */}
      <Image source={heroImage} resizeMode="contain" style={styles.illustration} />
      <View style={[styles.texts, tall && styles.textsAboveIllustration]} onLayout={measure}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Touchable>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    // At least 200: with the largest text sizes the card grows rather than cut its texts off.
    minHeight: 200,
    borderRadius: 12,
    overflow: 'hidden',
    padding: 20,
  },
  illustration: {
    position: 'absolute',
    right: -40,
    bottom: -30,
    width: 260,
    height: 190,
  },
  texts: {
    width: '55%',
    maxWidth: '100%',
    // In a narrow card or at large text the column widens to its longest word rather than break
    // a word inside ("medita-tion"); the browser can measure that.
    ...Platform.select<ViewStyle>({ web: { minWidth: 'min-content' } as unknown as ViewStyle }),
  },
  textsAboveIllustration: {
    marginBottom: 110,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 24,
    color: c.onCategory,
    marginBottom: 8,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 22,
    color: c.onCategory,
  },
}));
