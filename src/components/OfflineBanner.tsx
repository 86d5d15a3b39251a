/*
 * Shows an offline notice with a retry button for as long as the store reports the app offline.
 * Pressing the button runs the caller's `onRetry` and marks the button busy until that promise
 * settles; the banner itself disappears only when the store's offline state changes.
 */
import { useLingui } from '@lingui/react/macro';
import { useContext, useState } from 'react';
import { Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { useAppSelector } from '@/store/hooks';
import { isOffline } from '@/store/selectors';

/** A quiet line at the top while the app cannot reach the server, with a way to try again. */
export function OfflineBanner({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const styles = useStyles();
  const { t } = useLingui();
  const offline = useAppSelector(isOffline);
  // Kept while the banner is hidden, since returning null does not unmount the component.
  const [trying, setTrying] = useState(false);
  // The banner sits above the navigator's own safe-area provider: the launch insets stand in.
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;
  // Stays below the hooks, which must run on each render whether or not the banner shows.
  if (!offline) return null;
  const retry = () => {
    // Set before the call, so the button is disabled while a retry is under way; `finally` enables
    // it again after success and failure alike.
    setTrying(true);
    void onRetry().finally(() => setTrying(false));
  };
  // The top inset is added to the padding so the text clears the status bar: an inset of 47 gives
  // 53, and with no insets known it is just 6.
  return (
    <View
      style={[styles.banner, { paddingTop: (insets?.top ?? 0) + 6 }]}
      accessibilityRole="summary"
    >
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t`You're offline. Downloaded meditations still play.`}
      </Text>
      <Touchable
        accessibilityLabel={t`Try again`}
        accessibilityState={{ busy: trying }}
        disabled={trying}
        onPress={retry}
        hitSlop={8}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{trying ? t`Trying…` : t`Try again`}</Text>
      </Touchable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.banner,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  text: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.onBanner,
  },
  button: {
    paddingVertical: 4,
    paddingStart: 12,
  },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: c.onBanner,
  },
}));
