import { t } from '@lingui/core/macro';
import { Image, Platform, StatusBar, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadeView } from '@/components/FadeView';
import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { pointing } from '@/i18n/direction';

type FadingNavBarProps = {
  title: string;
  visible: boolean;
  onBackPress: () => void;
};

const BACK_WIDTH = 56;

/** The top bar that fades in over a scrolled page: a back arrow and the page's title. */
export function FadingNavBar({ title, visible, onBackPress }: FadingNavBarProps) {
  const styles = useStyles();
  return (
    // Faded out, the bar is still laid over the page: it must let touches through and keep its
    // back button away from screen readers.
    <FadeView
      visible={visible}
      duration={45}
      style={styles.bar}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      {Platform.OS === 'ios' && visible ? <StatusBar barStyle="dark-content" /> : null}
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.row}>
        <Touchable
          accessibilityLabel={t`Back`}
          onPress={onBackPress}
          hitSlop={8}
          focusable={visible}
          style={styles.back}
        >
          <Image source={icons['back-blue']} style={[styles.backImage, pointing()]} />
        </Touchable>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
      </SafeAreaView>
    </FadeView>
  );
}

const useStyles = makeStyles((c, dark) => ({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
  },
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    shadowColor: dark ? c.shadow : c.text,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 3,
  },
  back: {
    width: BACK_WIDTH,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backImage: {
    width: 24,
    height: 24,
    ...(dark && { tintColor: c.accent }),
  },
  title: {
    flex: 1,
    // As much space at the end as the back button takes at the start: centred on the screen.
    marginEnd: BACK_WIDTH,
    textAlign: 'center',
    fontFamily: fonts.extraBold,
    fontSize: 18,
    color: c.text,
  },
}));
