/*
 * Draws rows of pill buttons from the props it is given and passes presses back through callbacks.
 * The one thing it holds itself is whether the sleep choices are open; the timer, the clock and
 * the speed come from the parent. A picked choice goes up through chooseSleep and returns as the
 * sleep prop, which then decides the label and the filled pill. Opening and closing the choices
 * also moves the accessibility focus.
 */
import { t } from '@lingui/core/macro';
import { type Ref, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/components/accessibilityFocus';
import { useEscapeKey } from '@/components/escapeKey';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { lengthText } from '@/components/lengthText';

import { type Speed, speedLabel, speedText } from './playbackSpeed';
import {
  SLEEP_CHOICES,
  type SleepChoice,
  sleepLabel,
  sleepText,
  type SleepTimerState,
} from './sleepTimer';

/**
 * The short wording seen on a pill: a choice of 5 reads "5 min".
 */
const choiceText = (choice: SleepChoice) =>
  choice === 'off' ? t`Off` : choice === 'end' ? t`End of track` : t`${choice} min`;
/**
 * The fuller wording for screen readers, where 5 becomes "Stop after 5 minutes". The tests find
 * the choices by it.
 */
const choiceLabel = (choice: SleepChoice) =>
  choice === 'off'
    ? t`No sleep timer`
    : choice === 'end'
      ? t`Stop at the end of the track`
      : t`Stop after ${choice} minutes`;

type PlayerExtrasProps = {
  /** Seconds of a kept position to offer, or null. */
  resumeAt: number | null;
  /**
   * The controls hand over the same play function as the main button, which starts from the kept
   * position.
   */
  onResume: () => void;
  onStartOver: () => void;
  sleep: SleepTimerState;
  /**
   * The time that the sleep label and text are worked out against. It comes from outside, so the
   * minutes left change when the parent renders with a new value.
   */
  now: number;
  chooseSleep: (choice: SleepChoice) => void;
  speed: Speed;
  changeSpeed: () => void;
};

/** Under the play button: resume or start over, the sleep timer and the speed. */
export function PlayerExtras({
  resumeAt,
  onResume,
  onStartOver,
  sleep,
  now,
  chooseSleep,
  speed,
  changeSpeed,
}: PlayerExtrasProps) {
  const styles = useStyles();
  const [choosing, setChoosing] = useState(false);
  // Closing and choosing happen in one press, so React renders them together and the focus effect
  // runs once, after both.
  const pick = (choice: SleepChoice) => {
    setChoosing(false);
    chooseSleep(choice);
  };
  // The choices take the focus on the one in force and give it back to their button when they
  // go, by a pick or by Escape (which keeps the timer as it was).
  const sleepButton = useRef<View>(null);
  // Attached to the pill whose choice is in force. React sets refs before it runs effects, so it
  // is filled by the time the opening effect reads it.
  const chosen = useRef<View>(null);
  // Starts equal to choosing, so the effect's first run moves nothing; otherwise mounting would
  // pull the focus to the sleep button.
  const wasChoosing = useRef(choosing);
  useEffect(() => {
    if (choosing !== wasChoosing.current) {
      moveAccessibilityFocus(choosing ? chosen.current : sleepButton.current);
    }
    wasChoosing.current = choosing;
  }, [choosing]);
  // A handler is given only while the choices are open, and it closes them without calling
  // chooseSleep.
  useEscapeKey(choosing ? () => setChoosing(false) : null);

  return (
    <View style={styles.container}>
      {resumeAt !== null ? (
        <View style={styles.row}>
          <Pill label={t`Resume from ${lengthText(resumeAt)}`} onPress={onResume} strong />
          <Pill label={t`Start over`} onPress={onStartOver} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Pill
          ref={sleepButton}
          label={sleepLabel(sleep, now)}
          text={sleepText(sleep, now)}
          onPress={() => setChoosing(!choosing)}
          expanded={choosing}
        />
        <Pill label={speedLabel(speed)} text={speedText(speed)} onPress={changeSpeed} />
      </View>
      {choosing ? (
        <View style={styles.row} accessibilityRole="radiogroup" aria-label={t`Sleep timer`}>
          {SLEEP_CHOICES.map((choice) => (
            <Pill
              key={choice}
              ref={sleep.choice === choice ? chosen : undefined}
              label={choiceLabel(choice)}
              text={choiceText(choice)}
              onPress={() => pick(choice)}
              selected={sleep.choice === choice}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One component serves as button and radio. Leaving selected out makes a button; false still makes
 * a radio, merely an unchecked one, so the two must not be treated alike.
 */
function Pill({
  label,
  text = label,
  onPress,
  strong = false,
  selected,
  expanded,
  ref,
}: {
  /**
   * Handed on to the Touchable, so the focus can be moved to the pill itself.
   */
  ref?: Ref<View>;
  label: string;
  text?: string;
  onPress: () => void;
  strong?: boolean;
  selected?: boolean;
  /**
   * Left out for pills that open nothing, so that they announce no open or closed state.
   */
  expanded?: boolean;
}) {
  const styles = useStyles();
  const filled = strong || selected === true;
  return (
    <Touchable
      ref={ref}
      accessibilityLabel={label}
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      // Read on the phones and on the web alike.
      aria-checked={selected}
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.pill, filled && styles.pillFilled]}
    >
      <Text style={[styles.pillText, filled && styles.pillTextFilled]}>{text}</Text>
    </Touchable>
  );
}

/**
 * The pill's radius of 18 is half its minimum height of 36, giving round ends. The height is a
 * minimum so that large text can grow it, and rows wrap when the pills do not fit.
 */
const useStyles = makeStyles((c) => ({
  container: {
    width: '88%',
    marginTop: 16,
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
  pill: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.onMedia,
    justifyContent: 'center',
  },
  pillFilled: {
    backgroundColor: c.surface,
  },
  pillText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: c.onMedia,
    textAlign: 'center',
  },
  pillTextFilled: {
    color: c.text,
  },
}));
