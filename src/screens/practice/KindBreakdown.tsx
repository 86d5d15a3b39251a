import { t } from '@lingui/core/macro';
import { Text, View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { type Listen, minutesText } from '@/store/practice/practice';
import { KIND_NAMES, type KindName, minutesByKind } from '@/store/practice/practiceKinds';

/** A kind's line: its name and its minutes, in the order the language puts them. */
const line = (kind: KindName, minutes: string) =>
  kind === 'Timer' ? t`Timer: ${minutes}` : t`Guided: ${minutes}`;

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
  const styles = useStyles();
  const byKind = minutesByKind(listens, from, to);
  return (
    <View style={styles.box}>
      {KIND_NAMES.map((kind) => (
        <Text key={kind} style={styles.line}>
          {line(kind, minutesText(byKind[kind]))}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    marginTop: 12,
  },
  line: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
}));
