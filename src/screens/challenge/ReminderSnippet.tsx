import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { Image, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

import { dayLabel, formatReminderTime, readStart } from '@/store/challenge/reminderTime';

/**
 * When the next reminder comes, today or tomorrow, and its time, with a way to change it. Worked
 * out when drawn: the day text changes at the next redraw, not when the time passes.
 */
export function ReminderSnippet({ challengeStartAt }: { challengeStartAt?: string | null }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const start = readStart(challengeStartAt);
  if (!start) return null;
  return (
    <View style={styles.card}>
      <View style={styles.when}>
        <Text style={styles.dayLabel}>
          {dayLabel(start, new Date()) === 'TODAY' ? t`TODAY` : t`TOMORROW`}
        </Text>
        <View style={styles.timeRow}>
          <Image source={icons.bell} style={styles.bell} />
          <Text style={styles.time}>{formatReminderTime(start)}</Text>
        </View>
      </View>
      <PrimaryButton
        title={t`Edit`}
        noTextPadding
        onPress={() => navigation.navigate('SetReminder')}
        style={styles.edit}
      />
    </View>
  );
}

const useStyles = makeStyles((c, dark) => ({
  // With large text on a narrow phone, Edit moves under the time rather than over it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    columnGap: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    backgroundColor: c.surface,
    borderRadius: 8,
    padding: 16,
    marginBottom: 12,
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  when: {
    flexShrink: 1,
  },
  dayLabel: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: c.textMuted,
    marginBottom: 4,
  },
  timeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  bell: {
    width: 22,
    height: 22,
    marginEnd: 8,
    ...(dark && { tintColor: c.text }),
  },
  time: {
    fontFamily: fonts.bold,
    fontSize: 28,
    color: c.text,
  },
  edit: {
    alignSelf: 'center',
    paddingHorizontal: 22,
  },
}));
