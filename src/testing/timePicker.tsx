// Stands in for the platform time wheel in tests: a text field taking "HH:mm", applied the way
// the real picker applies a pick; an empty text is a change without a time.
import { TextInput } from 'react-native';

import { withTimeOf } from '@/store/challenge/reminderTime';
import type { TimePickerProps } from '@/screens/challenge/TimePicker';

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      value={`${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`}
      onChangeText={(text) => {
        const match = /^(\d{1,2}):(\d{2})$/.exec(text);
        onChange(match ? withTimeOf(value, Number(match[1]), Number(match[2])) : undefined);
      }}
    />
  );
}
