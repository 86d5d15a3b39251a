import { t } from '@lingui/core/macro';

import { pointing } from '@/i18n/direction';
// Pieces that the catalogue screens share among themselves.
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Image } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { icons } from '@/components/images';
import { Content, ListContainer } from '@/components/layout';
import type { ColourKey } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

type BackButtonProps = {
  /** Tints the arrow; without it the arrow keeps its own colours. */
  tint?: ColourKey;
  style?: StyleProp<ViewStyle>;
};

/** The back arrow laid over the upper left corner of a header: one step back. */
export function BackButton({ tint, style }: BackButtonProps) {
  const styles = useStyles();
  const c = useColours();
  const navigation = useNavigation();
  return (
    <Touchable
      accessibilityLabel={t`Back`}
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={[styles.back, style]}
    >
      <Image
        source={icons.back}
        style={[styles.arrow, pointing(), tint ? { tintColor: c[tint] } : null]}
      />
    </Touchable>
  );
}

/** What stands below the header while the store loads: a large indicator in the free space. */
export function LoadingContent() {
  const styles = useStyles();
  const c = useColours();
  return (
    <Content style={styles.loading}>
      <ActivityIndicator size="large" color={c.textMuted} accessibilityLabel={t`Loading`} />
    </Content>
  );
}

/** The white space after the last row, down to the bottom of the screen. */
export function ListEnd() {
  const styles = useStyles();
  return <ListContainer style={styles.listEnd} />;
}

/** For `ListFooterComponentStyle`: lets the footer take the height the rows leave free. */
export const growingFooter = { flexGrow: 1 } as const;

const useStyles = makeStyles((c) => ({
  back: {
    position: 'absolute',
    top: 12,
    start: 12,
    zIndex: 2,
    padding: 8,
  },
  arrow: {
    width: 24,
    height: 24,
  },
  loading: {
    minHeight: 120,
  },
  listEnd: {
    flexGrow: 1,
    backgroundColor: c.surface,
  },
}));
