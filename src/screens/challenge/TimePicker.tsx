// The picker's own entry point also exports a date picker that pulls in all of date-fns; the
// wheel alone is taken from its source (the version is pinned in package.json).
import WheelPicker from '@quidone/react-native-wheel-picker/src/base';
import type { AccessibilityActionEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { fonts, palette } from '@/components/palette';

import { withTimeOf } from '@/store/reminderTime';

export type TimePickerProps = {
  value: Date;
  /** Called with the new value, or with nothing when a change carries no time. */
  onChange: (value: Date | undefined) => void;
  accessibilityLabel: string;
};

type Item = { value: number; label: string };

const HOURS: Item[] = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  label: String(i + 1),
}));
const MINUTES: Item[] = Array.from({ length: 60 }, (_, i) => ({
  value: i,
  label: String(i).padStart(2, '0'),
}));
const HALVES: Item[] = [
  { value: 0, label: 'am' },
  { value: 12, label: 'pm' },
];

const ITEM_HEIGHT = 32;
const VISIBLE_ITEMS = 5;

type WheelProps = {
  data: Item[];
  value: number;
  label: string;
  onPick: (value: number) => void;
  /** Room for a longer label than two digits. */
  wide?: boolean;
};

/**
 * One wheel. For screen readers it is a single adjustable control: swiping up or down moves it
 * one step, round the ends.
 */
export function Wheel({ data, value, label, onPick, wide = false }: WheelProps) {
  const index = Math.max(
    0,
    data.findIndex((item) => item.value === value),
  );
  const step = (by: number) => onPick(data[(index + by + data.length) % data.length].value);
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(1);
    if (nativeEvent.actionName === 'decrement') step(-1);
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: data[index].label }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={wide ? styles.wideWheel : styles.wheel}
    >
      <WheelPicker
        data={data}
        value={value}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        enableScrollByTapOnItem
        onValueChanged={({ item }) => onPick(item.value)}
        itemTextStyle={styles.itemText}
        overlayItemStyle={styles.overlay}
      />
    </View>
  );
}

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

  return (
    <View style={styles.row}>
      <Wheel
        data={HOURS}
        value={hour12}
        label={`${accessibilityLabel}, hour`}
        onPick={(next) => change(next, minutes, half)}
      />
      <Wheel
        data={MINUTES}
        value={minutes}
        label={`${accessibilityLabel}, minutes`}
        onPick={(next) => change(hour12, next, half)}
      />
      <Wheel
        data={HALVES}
        value={half}
        label={`${accessibilityLabel}, am or pm`}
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
    height: ITEM_HEIGHT * VISIBLE_ITEMS,
  },
  wheel: {
    width: 80,
  },
  wideWheel: {
    width: 160,
    height: ITEM_HEIGHT * VISIBLE_ITEMS,
  },
  itemText: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: palette.quorvelBlack,
  },
  // Square ends, so the three selection bands join into one across the row.
  overlay: {
    borderRadius: 0,
  },
});
