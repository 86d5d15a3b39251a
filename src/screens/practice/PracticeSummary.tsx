import { t } from '@lingui/core/macro';
import { weekStartsOn } from '@/i18n/format';
import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { navigateAction } from '@/navigation/NavigationService';
import { daysText, minutesText, summarise } from '@/store/practice/practice';

import { usePractice } from './usePractice';
import { useToday } from './useToday';

/**
 * One line on the Create hub once there is any history, leading to the practice screen. The
 * history is read after the hub's first render, so the hub never waits for the device.
 */
export function PracticeSummary() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { listens, showCounts } = usePractice();
  const today = useToday();
  if (!listens || showCounts === null || !listens.some((listen) => listen.seconds > 0)) {
    return null;
  }

  let text = t`Your practice`;
  if (showCounts) {
    const { minutesThisWeek, runs } = summarise(listens, today, weekStartsOn());
    const week = minutesText(minutesThisWeek);
    const run = daysText(runs.current);
    text = t`Your practice: ${week} this week, a run of ${run}`;
  }
  return (
    <Touchable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => navigation.dispatch(navigateAction('YourPractice'))}
      style={styles.summary}
    >
      <Text style={styles.text}>{text}</Text>
    </Touchable>
  );
}

const useStyles = makeStyles((c) => ({
  summary: {
    marginHorizontal: 20,
    marginTop: 8,
    paddingVertical: 12,
  },
  text: {
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: c.accent,
  },
}));
