import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/components/palette';
import { type Listen, minutesText } from '@/store/practice';
import { KIND_NAMES, minutesByKind } from '@/store/practiceKinds';

/** The minutes of the span shown, by kind: guided tracks and timer sits. */
export function KindBreakdown({
  listens,
  from,
  to,
}: {
  listens: readonly Listen[];
  from: string;
  to: string;
}) {
  const byKind = minutesByKind(listens, from, to);
  return (
    <View style={styles.box}>
      {KIND_NAMES.map((kind) => (
        <Text key={kind} style={styles.line}>
          {kind}: {minutesText(byKind[kind])}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 12,
  },
  line: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: palette.quorvelBlack,
  },
});
