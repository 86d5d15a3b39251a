import type { ChangeEvent } from 'react';
import { View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles, useColourScheme, useColours } from '@/components/theme';

import { withTimeOf } from '@/store/challenge/reminderTime';
import type { TimePickerProps } from './TimePicker';

export type { TimePickerProps } from './TimePicker';

/**
 * A time input accepts only zero-padded values: 7:05 has to be given as "07:05", or the field
 * shows up blank.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The browser's own time field, in place of the phones' wheel. */
export function TimePicker({ value, onChange, accessibilityLabel }: TimePickerProps) {
  const styles = useStyles();
  const c = useColours();
  // The browser draws the field's own parts (its clock or arrow) for the scheme in force.
  const colorScheme = useColourScheme();
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
    // A cleared field carries no time.
    onChange(match ? withTimeOf(value, Number(match[1]), Number(match[2])) : undefined);
  };
  return (
    <View style={styles.box}>
      <input
        type="time"
        aria-label={accessibilityLabel}
        value={`${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`}
        onChange={handleChange}
        style={{ ...inputStyle, color: c.text, backgroundColor: c.sunken, colorScheme }}
      />
    </View>
  );
}

const inputStyle = {
  fontFamily: fonts.bold,
  fontSize: 32,
  border: 'none',
  borderRadius: 8,
  padding: '8px 16px',
};

const useStyles = makeStyles((c) => ({
  box: {
    alignSelf: 'stretch',
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ TimePicker } satisfies typeof import('./TimePicker'));
