import { StyleSheet } from 'react-native';
import DatePicker from 'react-native-date-picker';

import { withTimeOf } from './reminderTime';

export type TimePickerProps = {
  value: Date;
  /** Called with the new value, or with nothing when a change carries no time. */
  onChange: (value: Date | undefined) => void;
  accessibilityLabel: string;
};

/**
 * The inline time-of-day wheel, laid out on the page on both phones. Only the hour and minute of
 * a pick are taken, so the value keeps its date and seconds whatever the platform control does.
 */
export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  return (
    <DatePicker
      date={value}
      mode="time"
      theme="light"
      onDateChange={(picked) =>
        onChange(picked ? withTimeOf(value, picked.getHours(), picked.getMinutes()) : undefined)
      }
      accessibilityLabel={accessibilityLabel}
      style={styles.picker}
    />
  );
}

const styles = StyleSheet.create({
  picker: {
    alignSelf: 'stretch',
    width: '100%',
    height: 160,
  },
});
