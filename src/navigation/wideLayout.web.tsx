import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { makeStyles } from '@/components/theme';

/** From this window width on, screens stop stretching: a phone's window is always narrower. */
export const WIDE_WINDOW = 760;
/** A readable line of text and a row whose star stays near its title. */
export const COLUMN_WIDTH = 720;
export const PLAYER_PANEL = { width: 560, height: 900 };

type LayoutProps = { route: { name: string }; children: ReactNode };

/** On a wide window the screen is a centred column of a readable width. */
function Column({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  if (width < WIDE_WINDOW) return <>{children}</>;
  return (
    <View style={styles.around}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** On a wide window the player is a panel centred over a dark ground. */
function Panel({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  if (width < WIDE_WINDOW) return <>{children}</>;
  return (
    <View style={styles.aroundPlayer}>
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

export function tabScreenLayout({ children }: LayoutProps) {
  return <Column>{children}</Column>;
}

/** The tabs lay out their own screens; the player is a panel, every other modal a column. */
export function rootScreenLayout({ route, children }: LayoutProps) {
  if (route.name === 'Main') return <>{children}</>;
  if (route.name === 'AudioPlayer') return <Panel>{children}</Panel>;
  return <Column>{children}</Column>;
}

const useStyles = makeStyles((c) => ({
  around: {
    flex: 1,
    backgroundColor: c.sunken,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  aroundPlayer: {
    flex: 1,
    backgroundColor: c.playerGround,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  // A card with rounded corners: the track's picture is cut to its shape.
  panel: {
    width: '100%',
    maxWidth: PLAYER_PANEL.width,
    height: '100%',
    maxHeight: PLAYER_PANEL.height,
    borderRadius: 24,
    overflow: 'hidden',
  },
}));
