/*
 * Shows one of four things: a loading spinner, the set-up, the sit under way, or a closing page.
 * The first three follow the timer state in the store, which the screen asks to have loaded when
 * it is not there yet. The sitting view reports the end of a sit through a callback. The seconds
 * it passes are then held in the screen itself and outrank the store, so the closing page stays
 * whatever becomes of the sit.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Text, View } from 'react-native';

import { FitText } from '@/components/FitText';
import { HeaderBar } from '@/components/HeaderBar';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { withStatusBar } from '@/components/withStatusBar';
import { navigateAction } from '@/navigation/NavigationService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { minutesText } from '@/store/practice/practice';
import { getSit, isTimerLoaded } from '@/store/timer/selectors';
import { loadTimer } from '@/store/timer/thunks';

import { SetupView } from './SetupView';
import { SittingView } from './SittingView';

function SessionComplete({ seconds }: { seconds: number }) {
  const styles = useStyles();
  const navigation = useNavigation();
  // Rounded to the nearest minute: 750 seconds is 12.5 and reads as 13.
  const minutes = Math.round(seconds / 60);
  return (
    <View style={styles.done}>
      <FitText accessibilityRole="header" style={styles.doneTitle}>
        {t`Session complete`}
      </FitText>
      <Text style={styles.doneText}>{t`You sat for ${minutesText(minutes)}.`}</Text>
      <PrimaryButton
        title={t`Back to Create`}
        onPress={() => navigation.dispatch(navigateAction('Create'))}
        fullWidth
      />
    </View>
  );
}

/** The meditation timer: set-up, the sit itself, and its end. */
function TimerScreen() {
  const c = useColours();
  const dispatch = useAppDispatch();
  const loaded = useAppSelector(isTimerLoaded);
  const sit = useAppSelector(getSit);
  // Null means no sit has ended here. Zero is a valid length, so the checks below compare with
  // null instead of testing for truth.
  const [finished, setFinished] = useState<number | null>(null);

  useEffect(() => {
    if (!loaded) void dispatch(loadTimer());
  }, [dispatch, loaded]);

  const onOver = (seconds: number, complete: boolean) => {
    // An early end that counted still closes with its minutes; one under a minute goes back to
    // the set-up.
    if (complete || seconds > 0) {
      setFinished(seconds);
      AccessibilityInfo.announceForAccessibility(
        t`Session complete, ${minutesText(Math.round(seconds / 60))}`,
      );
    }
  };

  // The order of the cases matters: a finished sit comes before one still in the store, and a sit
  // comes before the set-up. The header is left out only while a sit is under way.
  return (
    <ScreenContainer>
      {sit && finished === null ? null : <HeaderBar title={t`Timer`} action="close" />}
      {finished !== null ? (
        <SessionComplete seconds={finished} />
      ) : sit ? (
        <SittingView sit={sit} onOver={onOver} />
      ) : loaded ? (
        <SetupView />
      ) : (
        <ActivityIndicator size="large" color={c.textMuted} accessibilityLabel={t`Loading`} />
      )}
    </ScreenContainer>
  );
}

export default withStatusBar(TimerScreen);

/**
 * Defined after the components, which is fine because they call it only when they render, by which
 * time the module has run to its end.
 */
const useStyles = makeStyles((c) => ({
  done: {
    paddingHorizontal: 20,
    paddingVertical: 40,
    alignItems: 'center',
  },
  doneTitle: {
    fontFamily: fonts.heading,
    fontSize: 28,
    color: c.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  doneText: {
    fontFamily: fonts.regular,
    fontSize: 18,
    color: c.text,
    textAlign: 'center',
    marginBottom: 32,
  },
}));
