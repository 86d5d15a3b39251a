import { t } from '@lingui/core/macro';
import { NavigationContext } from '@react-navigation/native';
import { type Ref, useContext } from 'react';
import { Image, Platform, Text, type TextProps, View } from 'react-native';

import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles, useColourScheme, useColours } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { FitText } from '@/components/FitText';
import { pointing } from '@/i18n/direction';

type HeaderBarProps = {
  title?: string;
  /** The control at the upper left: the close cross or the back arrow. */
  action: 'close' | 'back';
  /** Goes one step back when not given. */
  onPress?: () => void;
  /** Dark: a black title, the blue cross or arrow, for white pages; light: all white. */
  tint?: 'dark' | 'light';
  /** Keeps the title's room (and its name for screen readers) but draws nothing. */
  hideTitle?: boolean;
  /** Lets the screen move the focus to its title; on the web the title then takes focus. */
  titleRef?: Ref<Text>;
};

// Focusable from code but no stop of the Tab key.
const focusTarget = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as TextProps;

/** The header row of a screen outside the tabs: a centred title and a close or back control. */
export function HeaderBar({
  title,
  action,
  onPress,
  tint = 'dark',
  hideTitle = false,
  titleRef,
}: HeaderBarProps) {
  const styles = useStyles();
  const c = useColours();
  const dark = useColourScheme() === 'dark';
  const navigation = useContext(NavigationContext);
  const light = tint === 'light';
  return (
    <View style={styles.row}>
      {title !== undefined ? (
        // Wraps rather than cut: large text must not lose the end of the title.
        <FitText
          ref={titleRef}
          {...(titleRef ? focusTarget : {})}
          accessibilityRole="header"
          style={[styles.title, light && styles.lightTitle, hideTitle && styles.hidden]}
        >
          {title}
        </FitText>
      ) : null}
      <Touchable
        accessibilityLabel={action === 'close' ? t`Close` : t`Back`}
        onPress={onPress ?? (() => navigation?.goBack())}
        hitSlop={8}
        style={styles.control}
      >
        {action === 'close' ? (
          <Image
            source={icons.cross}
            tintColor={light ? c.onMedia : c.accent}
            style={styles.icon}
          />
        ) : (
          <Image
            source={icons['back-blue']}
            tintColor={light ? c.onMedia : dark ? c.accent : undefined}
            style={[styles.icon, pointing()]}
          />
        )}
      </Touchable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    minHeight: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 64,
    paddingVertical: 12,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 22,
    color: c.text,
    textAlign: 'center',
  },
  lightTitle: {
    color: c.onMedia,
  },
  hidden: {
    opacity: 0,
  },
  control: {
    position: 'absolute',
    top: 10,
    start: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 24,
    height: 24,
  },
}));
