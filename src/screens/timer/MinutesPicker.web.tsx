import { t } from '@lingui/core/macro';
import type { ChangeEvent } from 'react';
import { View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles, useColourScheme, useColours } from '@/components/theme';
import { MAX_MINUTES, MIN_MINUTES } from '@/store/timer/types';

import type { MinutesPickerProps } from './MinutesPicker';

export type { MinutesPickerProps } from './MinutesPicker';

const MINUTES = Array.from({ length: MAX_MINUTES - MIN_MINUTES + 1 }, (_, i) => MIN_MINUTES + i);

/** The browser's own list, in place of the phones' wheel. */
export function MinutesPicker({ value, onChange, accessibilityLabel }: MinutesPickerProps) {
  const styles = useStyles();
  const c = useColours();
  // The browser draws the field's own parts (its clock or arrow) for the scheme in force.
  const colorScheme = useColourScheme();
  return (
    <View style={styles.box}>
      <select
        aria-label={accessibilityLabel}
        value={value}
        onChange={(event: ChangeEvent<HTMLSelectElement>) => onChange(Number(event.target.value))}
        style={{ ...selectStyle, color: c.text, backgroundColor: c.sunken, colorScheme }}
      >
        {MINUTES.map((minutes) => (
          <option key={minutes} value={minutes}>{t`${minutes} min`}</option>
        ))}
      </select>
    </View>
  );
}

const selectStyle = {
  fontFamily: fonts.bold,
  fontSize: 28,
  border: 'none',
  borderRadius: 8,
  padding: '8px 16px',
};

const useStyles = makeStyles((c) => ({
  box: {
    alignItems: 'center',
    paddingVertical: 8,
  },
}));

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ MinutesPicker } satisfies typeof import('./MinutesPicker'));
