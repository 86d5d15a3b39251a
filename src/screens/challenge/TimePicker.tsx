import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import { WHEEL_HEIGHT, Wheel, type WheelItem } from '@/components/Wheel';
import { withTimeOf } from '@/store/challenge/reminderTime';
import { uses24HourClock } from '@/i18n/format';

export type TimePickerProps = {
  value: Date;
  /** Called with the new value, or with nothing when a change carries no time. */
  onChange: (value: Date | undefined) => void;
  accessibilityLabel: string;
};

const HOURS: WheelItem[] = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  label: String(i + 1),
}));
const MINUTES: WheelItem[] = Array.from({ length: 60 }, (_, i) => ({
  value: i,
  label: String(i).padStart(2, '0'),
}));
const HOURS_24: WheelItem[] = Array.from({ length: 24 }, (_, i) => ({
  value: i,
  label: String(i).padStart(2, '0'),
}));
const HALVES: WheelItem[] = [
  { value: 0, label: 'am' },
  { value: 12, label: 'pm' },
];

/**
 * The inline time-of-day wheels (hour, minute, am or pm) on the page, drawn in JavaScript so
 * they look and behave alike on both phones. A pick changes only the hour and minute: the value
 * keeps its date and seconds.
 */
export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  const hours = value.getHours();
  const minutes = value.getMinutes();
  const half = hours < 12 ? 0 : 12;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;

  const change = (nextHour12: number, nextMinutes: number, nextHalf: number) =>
    onChange(withTimeOf(value, (nextHour12 % 12) + nextHalf, nextMinutes));

  // A 24-hour device turns an hour wheel of 00 to 23, with no am or pm.
  if (uses24HourClock()) {
    return (
      <View style={styles.row}>
        <Wheel
          data={HOURS_24}
          value={hours}
          label={t`${accessibilityLabel}, hour`}
          onPick={(next) => onChange(withTimeOf(value, next, minutes))}
        />
        <Wheel
          data={MINUTES}
          value={minutes}
          label={t`${accessibilityLabel}, minutes`}
          onPick={(next) => onChange(withTimeOf(value, hours, next))}
        />
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <Wheel
        data={HOURS}
        value={hour12}
        label={t`${accessibilityLabel}, hour`}
        onPick={(next) => change(next, minutes, half)}
      />
      <Wheel
        data={MINUTES}
        value={minutes}
        label={t`${accessibilityLabel}, minutes`}
        onPick={(next) => change(hour12, next, half)}
      />
      <Wheel
        data={HALVES}
        value={half}
        label={t`${accessibilityLabel}, am or pm`}
        onPick={(next) => change(hour12, minutes, next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'stretch',
    height: WHEEL_HEIGHT,
  },
});
