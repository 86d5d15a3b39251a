/*
 * Shows the set-up of the coming sit and writes each choice back to the store at once. No draft is
 * kept here: every control takes its value from the selected set-up, and its change goes through
 * one helper that merges it and dispatches the whole. Choosing a preset and starting follow the
 * same route, so Start passes no arguments. The choice lists are functions because their texts are
 * translated when they are called.
 */
import { plural, t } from '@lingui/core/macro';
import { useEffect } from 'react';
import { Switch, Text, View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { prepareBells, previewBell } from '@/services/bells';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getTimerSetup } from '@/store/timer/selectors';
import { changeSetup, startSit } from '@/store/timer/thunks';
import { type BellSound, DELAYS, INTERVALS, type TimerSetup } from '@/store/timer/types';

import { type Choice, ChoiceRow } from '@/components/ChoiceRow';
import { MinutesPicker } from './MinutesPicker';
import { Presets } from './Presets';

// Made when drawn, in the language in use.
const delayChoices = (): Choice<number>[] =>
  DELAYS.map((seconds) =>
    seconds === 0
      ? { value: 0, text: t`None`, spoken: t`No delay` }
      : { value: seconds, text: t`${seconds} s`, spoken: t`${seconds} seconds` },
  );
/**
 * Zero stands for no interval bells and gets its own words. For the rest the short text is for the
 * eye and `spoken` for screen readers: 1 is read as "Every minute", 5 as "Every 5 minutes".
 */
const intervalChoices = (): Choice<number>[] =>
  INTERVALS.map((minutes) =>
    minutes === 0
      ? { value: 0, text: t`Off`, spoken: t`No interval bells` }
      : {
          value: minutes,
          text: t`${minutes} min`,
          spoken: plural(minutes, { one: 'Every minute', other: 'Every # minutes' }),
        },
  );
/**
 * Two rows show the same bare figures, so the spoken form carries the bell's name: "Starting bell,
 * 2 strikes" cannot be mistaken for the ending bell's choice.
 */
const strikeChoices = (bell: string): Choice<number>[] =>
  [1, 2, 3].map((n) => ({
    value: n,
    text: String(n),
    spoken: plural(n, { one: `${bell}, # strike`, other: `${bell}, # strikes` }),
  }));
/**
 * The values are what the set-up stores and the bell service receives; only the texts are
 * translated, so changing the language leaves a stored sound valid.
 */
const soundChoices = (): Choice<BellSound>[] => [
  { value: 'bowl', text: t`Bowl` },
  { value: 'bell', text: t`Small bell` },
  { value: 'block', text: t`Wood block` },
];
/**
 * Volumes are stored as fractions up to 1 and shown as percentages: 0.25 becomes "25%".
 */
const volumeChoices = (): Choice<number>[] =>
  [0.25, 0.5, 0.8, 1].map((volume) => {
    // Rounding keeps the label whole, as a fraction times 100 can miss the integer in floating
    // point: 0.29 * 100 gives 28.999999999999996.
    const percent = Math.round(volume * 100);
    return { value: volume, text: t`${percent}%`, spoken: t`Bell volume ${percent} percent` };
  });

/** Choosing the sit: length or open-ended, delay, bells, sound and volume, presets; and Start. */
export function SetupView() {
  // The same `setup` feeds the controls, the bell preview and the merge in `change`, so all three
  // agree within one drawing.
  const styles = useStyles();
  const c = useColours();
  const dispatch = useAppDispatch();
  const setup = useAppSelector(getTimerSetup);
  // Runs on mount and again only when the sound changes, not on other choices. The arrow returns
  // what prepareBells returns, so React takes that as the effect's cleanup; adding braces would
  // drop it.
  useEffect(() => prepareBells(setup.sound), [setup.sound]);
  // Lays the patch over the set-up of this drawing and sends the complete object. A patch of
  // `openEnded` alone leaves `minutes` as it was, so the former length is back on the wheel when
  // the switch is turned off again.
  const change = (patch: Partial<TimerSetup>) => void dispatch(changeSetup({ ...setup, ...patch }));

  return (
    <View style={styles.body}>
      <Presets />
      <Text style={styles.label}>{t`Length`}</Text>
      {setup.openEnded ? (
        <Text style={styles.openText}>{t`Counts up until you end it.`}</Text>
      ) : (
        <MinutesPicker
          value={setup.minutes}
          onChange={(minutes) => change({ minutes })}
          accessibilityLabel={t`Length in minutes`}
        />
      )}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{t`Open-ended`}</Text>
        <Switch
          accessibilityLabel={t`Open-ended`}
          value={setup.openEnded}
          onValueChange={(openEnded) => change({ openEnded })}
          trackColor={{ true: c.accent, false: c.textMuted }}
          thumbColor={c.switchThumb}
        />
      </View>
      <ChoiceRow
        label={t`Start delay`}
        choices={delayChoices()}
        value={setup.delaySeconds}
        onChange={(delaySeconds) => change({ delaySeconds })}
      />
      <ChoiceRow
        label={t`Interval bells`}
        choices={intervalChoices()}
        value={setup.intervalMinutes}
        onChange={(intervalMinutes) => change({ intervalMinutes })}
      />
      <ChoiceRow
        label={t`Starting bell`}
        choices={strikeChoices(t`Starting bell`)}
        value={setup.startStrikes}
        onChange={(startStrikes) => change({ startStrikes })}
      />
      <ChoiceRow
        label={t`Ending bell`}
        choices={strikeChoices(t`Ending bell`)}
        value={setup.endStrikes}
        onChange={(endStrikes) => change({ endStrikes })}
      />
      <ChoiceRow
        label={t`Bell sound`}
        choices={soundChoices()}
        value={setup.sound}
        onChange={(sound) => change({ sound })}
      />
      <ChoiceRow
        label={t`Bell volume`}
        choices={volumeChoices()}
        value={setup.volume}
        onChange={(volume) => change({ volume })}
      />
      <TextButton
        title={t`Preview the bell`}
        fontSize={18}
        onPress={() => previewBell(setup.sound, setup.volume)}
        style={styles.preview}
      />
      <PrimaryButton title={t`Start`} onPress={() => void dispatch(startSit())} fullWidth />
    </View>
  );
}

/**
 * The switch label takes the spare width, which keeps the switch at the row's end and lets a long
 * translation wrap instead of pushing it out.
 */
const useStyles = makeStyles((c) => ({
  body: {
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: c.text,
  },
  openText: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
    paddingVertical: 12,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    marginBottom: 12,
  },
  switchLabel: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: c.text,
  },
  preview: {
    marginBottom: 20,
  },
}));
