/*
 * Runs the screen of a sit in progress: the clock figures, the bells, pausing and ending. A
 * one-second tick stores the current time, each drawing derives the texts from it and the `sit`
 * prop, and an effect after the drawing announces bells, notes progress and detects the finish.
 * Pause and resume go to the store and come back as a changed `sit`. A sit can end by finishing,
 * by the End button or by leaving the screen, and the shared `over` ref makes sure only one of
 * these dispatches the end.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  AppState,
  Easing,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBar } from '@/components/HeaderBar';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useReduceMotion } from '@/components/reducedMotion';
import { TextButton } from '@/components/TextButton';
import { reminders } from '@/services/reminders';
import { useAppDispatch } from '@/store/hooks';
import { isFinished, secondsSat, sitTime, strikesOf } from '@/store/timer/schedule';
import {
  COUNTS_FROM_SECONDS,
  endSit,
  noteSitSeen,
  pauseSit,
  resumeSit,
} from '@/store/timer/thunks';
import type { Sit } from '@/store/timer/types';

import { bellName, sitView } from './sitText';
import { useBells } from './useBells';
import { FitText } from '@/components/FitText';

const TICK_MS = 1000;
/** How often the sit notes that it is still going on, for the count after an unplanned end. */
const SEEN_EVERY_MS = 10_000;

/**
 * A function, so the text is translated when shown rather than when the module loads.
 */
const interruptedText = () => t`Paused: another sound took over. Resume when you are ready.`;

type SittingViewProps = {
  sit: Sit;
  /** The sit is over: finished, or ended by the listener; with the seconds it counted for. */
  onOver: (seconds: number, finished: boolean) => void;
};

/** A slow glow behind the figures while the sit runs; still for those who ask for less motion. */
function Glow({ running }: { running: boolean }) {
  const styles = useStyles();
  const reduce = useReduceMotion();
  // The lazy initial state creates one animated value and keeps it for the life of the component.
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    // Back to the resting brightness, so a pause does not freeze the glow at whatever level it had
    // reached.
    if (reduce || !running) {
      opacity.setValue(0.5);
      return;
    }
    // Four seconds up and four down. Each round ends at the 0.5 it began with, so the loop repeats
    // without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 4000,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: 4000,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // Stops the old loop before the effect runs again, so two loops never drive the same value.
    return () => loop.stop();
  }, [reduce, running, opacity]);
  return <Animated.View testID="timer-glow" style={[styles.glow, { opacity }]} />;
}

/**
 * Whether the sit is paused is read from `sit`, not kept here; local state covers only the clock,
 * the question and the interruption notice.
 */
export function SittingView({ sit, onOver }: SittingViewProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [now, setNow] = useState(() => Date.now());
  const [asking, setAsking] = useState(false);
  const [interrupted, setInterrupted] = useState(false);
  const lastSeen = useRef(now);
  // Just before now, so a bell due at this very moment is still announced.
  const lastTime = useRef(sitTime(sit, now) - 1);
  // A ref rather than state, because the callbacks and cleanups below must see the change at once,
  // without a new drawing.
  const over = useRef(false);

  // The second argument changes once a minute, not on every tick: 125 000 ms gives 2 until 180 000
  // ms is reached. The callback turns playback stopping or starting from outside into a pause or
  // resume.
  const { session, ringOut } = useBells(sit, Math.floor(now / 60_000), (playing) => {
    // Playback may also change as the last bell fades; that must not pause or resume a sit that
    // has ended.
    if (over.current) return;
    if (playing) {
      setInterrupted(false);
      void dispatch(resumeSit());
    } else {
      setInterrupted(true);
      void dispatch(pauseSit());
    }
  });

  // Every tick reads the wall clock; a tick held back (screen locked, page hidden) loses nothing,
  // and the return to the front catches up at once.
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const timer = setInterval(tick, TICK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);

  const view = sitView(sit, now);

  // Has no dependency list on purpose: it runs after each drawing, so each tick passes through it.
  useEffect(() => {
    if (over.current) return;
    session.current?.show(view.title);
    const time = sitTime(sit, now);
    // Screen readers hear each bell as its time passes.
    const rung = strikesOf(sit.setup, sit.minuteMs, time).filter(
      (strike) => strike.strike === 1 && strike.at > lastTime.current && strike.at <= time,
    );
    lastTime.current = time;
    const finished = isFinished(sit, now);
    // After a long gap several bells may have passed; only the latest is spoken. On finishing none
    // is.
    if (rung.length > 0 && !finished)
      AccessibilityInfo.announceForAccessibility(bellName(rung[rung.length - 1].kind));
    if (finished) {
      // Set before anything else, so that further drawings and the unmount cleanup do not end the
      // sit again while the thunk is pending.
      over.current = true;
      ringOut();
      void dispatch(endSit(now)).then((seconds) => onOver(seconds, true));
      return;
    }
    // The ref starts at the mount time, so the first note comes about ten seconds in. A late tick
    // leads to one note, not one for each interval missed.
    if (now - lastSeen.current >= SEEN_EVERY_MS) {
      lastSeen.current = now;
      void dispatch(noteSitSeen(now));
    }
  });

  // Leaving the screen (the browser's back, Android's back key) ends the sit as "End" would.
  useEffect(
    () => () => {
      // Already set when the sit finished or was ended by button, in which case this cleanup has
      // nothing to do. `onOver` is not called here, since the view is going away.
      if (over.current) return;
      over.current = true;
      void dispatch(endSit());
    },
    [dispatch],
  );

  const end = () => {
    over.current = true;
    setAsking(false);
    // An empty list replaces the strikes still to come, so none sounds while the end is being
    // stored.
    session.current?.ring([]);
    void dispatch(endSit()).then((seconds) => onOver(seconds, false));
  };
  const onPressEnd = () => {
    // Reads the clock afresh, as `now` can be a tick old. A sit too short to count ends without a
    // question.
    if (secondsSat(sit, Date.now()) >= COUNTS_FROM_SECONDS) setAsking(true);
    else end();
  };
  const paused = sit.pausedAt !== null;
  // Reminders arriving while the sit runs come without sound.
  useEffect(() => (paused ? undefined : reminders.holdQuiet()), [paused]);
  const togglePause = () => {
    // Pressing the button answers the interruption notice, so it goes in either case.
    setInterrupted(false);
    void dispatch(paused ? resumeSit() : pauseSit());
  };

  return (
    <View>
      <HeaderBar title={t`Timer`} action="close" onPress={onPressEnd} />
      <View style={styles.body}>
        <View style={styles.dial}>
          <Glow running={!paused} />
          <Text style={styles.caption}>{paused ? t`Paused` : view.caption}</Text>
          <FitText
            accessibilityRole="timer"
            accessibilityLabel={`${view.caption} ${view.figures}`}
            style={styles.figures}
          >
            {view.figures}
          </FitText>
        </View>
        {view.nextBell ? <Text style={styles.next}>{view.nextBell}</Text> : null}
        {interrupted ? (
          <Text accessibilityRole="alert" style={styles.note}>
            {interruptedText()}
          </Text>
        ) : null}
        <PrimaryButton
          title={paused ? t`Resume` : t`Pause`}
          onPress={togglePause}
          fullWidth
          style={styles.pause}
        />
        <TextButton title={t`End`} onPress={onPressEnd} />
        <ConfirmModal
          title={t`End this sit now?`}
          visible={asking}
          onPressYes={end}
          onPressNo={() => setAsking(false)}
        />
      </View>
    </View>
  );
}

/**
 * Tabular figures share one width, so the time does not shift sideways as it counts. The glow
 * fills the dial and is drawn first, which puts it behind the text.
 */
const useStyles = makeStyles((c) => ({
  body: {
    paddingHorizontal: 20,
    paddingBottom: 40,
    alignItems: 'stretch',
  },
  dial: {
    alignSelf: 'center',
    minWidth: 240,
    minHeight: 240,
    marginVertical: 24,
    // The figures stay clear of the ring's curve, shrinking when they would reach it.
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 999,
    backgroundColor: c.blueWash,
    borderWidth: 2,
    borderColor: c.createYellow,
  },
  caption: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: c.text,
  },
  figures: {
    fontFamily: fonts.bold,
    fontSize: 64,
    color: c.text,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  next: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  note: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: c.text,
    backgroundColor: c.sunken,
    padding: 12,
    borderRadius: 8,
    marginBottom: 16,
  },
  pause: {
    marginBottom: 16,
  },
}));
