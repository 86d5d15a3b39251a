import { useWindowDimensions } from 'react-native';
import DatePicker from 'react-native-date-picker';
import { isValid } from 'date-fns/isValid';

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
  // The wheel takes sizes in numbers only, in a plain style object.
  const { width } = useWindowDimensions();
  return (
    <DatePicker
      date={value}
      mode="time"
      theme="light"
      onDateChange={(picked) =>
        onChange(
          isValid(picked) ? withTimeOf(value, picked.getHours(), picked.getMinutes()) : undefined,
        )
      }
      accessibilityLabel={accessibilityLabel}
      style={{ width, height: 160 }}
    />
  );
}
