import { Image, ScrollView, Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderBar } from '@/components/HeaderBar';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { FitText } from '@/components/FitText';

type CompletionLayoutProps = {
  illustration: ImageSourcePropType;
  title: string;
  message: string;
};

/** The page shared by the two completion screens: a close cross, then the centred body. */
export function CompletionLayout({ illustration, title, message }: CompletionLayoutProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.container}>
      <HeaderBar action="close" />
      {/* Scrolls when large text makes the page taller than the screen. */}
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <Image source={illustration} resizeMode="contain" style={styles.illustration} />
        <FitText accessibilityRole="header" style={styles.title}>
          {title}
        </FitText>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((c) => ({
  container: {
    flex: 1,
    backgroundColor: c.surface,
  },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 64,
  },
  illustration: {
    width: '100%',
    height: 225,
    marginBottom: 24,
  },
  // Across the page: a word longer than a line then wraps within it instead of running off it.
  title: {
    alignSelf: 'stretch',
    fontFamily: fonts.heading,
    fontSize: 28,
    color: c.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 26,
    color: c.text,
    textAlign: 'center',
  },
}));
