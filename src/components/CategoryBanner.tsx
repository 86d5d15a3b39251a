import { Image, Platform, Text, View } from 'react-native';
import type { ImageSourcePropType, ViewStyle } from 'react-native';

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

/** A tappable card in the category's colour; its illustration is cut off at the card's edges. */
export function CategoryBanner({
  title,
  category,
  description,
  heroImage,
  onPress,
}: CategoryBannerProps) {
  const styles = useStyles();
  return (
    <Touchable
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.card, { backgroundColor: categoryColour(category) }]}
    >
      {/* First, so the texts lie over it. */}
      <Image source={heroImage} resizeMode="contain" style={styles.illustration} />
      <View style={styles.texts}>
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
