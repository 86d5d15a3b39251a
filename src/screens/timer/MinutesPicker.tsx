/*
 * Draws the app's wheel with one row per minute and passes the picked number straight to the
 * caller, which holds the value.
 */
import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import { Wheel } from '@/components/Wheel';
import { MAX_MINUTES, MIN_MINUTES } from '@/store/timer/types';

export type MinutesPickerProps = {
  value: number;
  onChange: (minutes: number) => void;
  accessibilityLabel: string;
};

/**
 * Both limits are included, hence the + 1: limits of 5 and 10 would give 6 rows. Built at drawing
 * time, so the labels follow the language in use.
 */
const minutesItems = () =>
  Array.from({ length: MAX_MINUTES - MIN_MINUTES + 1 }, (_, i) => {
    const minutes = MIN_MINUTES + i;
    return { value: minutes, label: t`${minutes} min` };
  });

/** The length of a sit on the app's wheel. */
export function MinutesPicker({ value, onChange, accessibilityLabel }: MinutesPickerProps) {
  return (
    <View style={styles.box}>
      <Wheel
        data={minutesItems()}
        value={value}
        label={accessibilityLabel}
        onPick={onChange}
        wide
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
  },
});
