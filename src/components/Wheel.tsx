// The picker's own entry point also exports a date picker that pulls in all of date-fns; the
// wheel alone is taken from its source (the version is pinned in package.json).
import WheelPicker from '@quidone/react-native-wheel-picker/src/base';
import type { AccessibilityActionEvent } from 'react-native';
import { View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

export type WheelItem = { value: number; label: string };

const ITEM_HEIGHT = 32;
const VISIBLE_ITEMS = 5;

type WheelProps = {
  data: WheelItem[];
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
  const styles = useStyles();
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

/** The height of a wheel: five items. */
export const WHEEL_HEIGHT = ITEM_HEIGHT * VISIBLE_ITEMS;

const useStyles = makeStyles((c) => ({
  wheel: {
    width: 80,
  },
  wideWheel: {
    width: 160,
    height: WHEEL_HEIGHT,
  },
  itemText: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: c.text,
  },
  // Square ends, so the three selection bands join into one across the row.
  overlay: {
    borderRadius: 0,
  },
}));
