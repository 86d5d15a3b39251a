/*
 * Draws practice minutes as rows of label, bar and figure, over a line that says what a full bar
 * stands for. The scale is worked out once from the whole list, so the bars can be compared with
 * each other, and each row then takes its two label texts and its width from its own entry. The
 * list must come oldest first, because the last entry is the one named as today or this week.
 */
import { t } from '@lingui/core/macro';
import { Text, View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import {
  type Bar,
  longDate,
  minutesText,
  shortDate,
  shortWeekday,
  weekdayName,
} from '@/store/practice/practice';

export type ChartSpan = 'days' | 'weeks';

/**
 * The track and the fill share this height, so that the fill covers the track from top to bottom.
 */
const BAR_HEIGHT = 18;

/** The top of the scale: the longest bar rounded up to a round number of minutes, at least 10. */
function scaleTop(bars: readonly Bar[]): number {
  // With no bars, or with zeros alone, the 10 stands, so the widths never divide by zero.
  const longest = Math.max(10, ...bars.map((bar) => bar.minutes));
  // The step grows with the longest bar: 47 minutes gives steps of 10 and a top of 50, 61 gives
  // steps of 30 and a top of 90, 301 gives steps of 60 and a top of 360.
  const step = longest <= 60 ? 10 : longest <= 300 ? 30 : 60;
  return Math.ceil(longest / step) * step;
}

/**
 * Gives the short text for the row and the full sentence for a screen reader, which carries the
 * minutes as well because the row's own content is hidden from it.
 */
function labels(bar: Bar, span: ChartSpan, isLast: boolean) {
  if (span === 'days') {
    return {
      shown: isLast ? t`Today` : shortWeekday(bar.day),
      spoken: t`${isLast ? t`Today` : weekdayName(bar.day)}, ${minutesText(bar.minutes)}`,
    };
  }
  return {
    shown: isLast ? t`This week` : shortDate(bar.day),
    spoken: t`${isLast ? t`This week` : t`Week of ${longDate(bar.day)}`}, ${minutesText(bar.minutes)}`,
  };
}

/**
 * Minutes per day or per week as horizontal bars, one row each, so that the labels can grow with
 * the text size. A screen reader meets the same figures as a list, one item per bar.
 */
export function PracticeChart({ bars, span }: { bars: readonly Bar[]; span: ChartSpan }) {
  const styles = useStyles();
  const top = scaleTop(bars);
  return (
    <View
      role="list"
      accessibilityLabel={span === 'days' ? t`Minutes, last 7 days` : t`Minutes, last 12 weeks`}
    >
      {bars.map((bar, i) => {
        const { shown, spoken } = labels(bar, span, i === bars.length - 1);
        // The top is at least as large as the longest bar, so this stays within 100%: 12 minutes
        // under a top of 20 gives 60%.
        const width = `${(100 * bar.minutes) / top}%` as const;
        return (
          <View
            key={bar.day}
            role="listitem"
            accessible
            accessibilityLabel={spoken}
            style={styles.row}
          >
            <View
              style={styles.rowContent}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.label}>{shown}</Text>
              <View style={styles.barBox}>
                <View style={styles.track} testID={`bar-${bar.day}`}>
                  {bar.minutes > 0 ? <View style={[styles.fill, { width }]} /> : null}
                </View>
              </View>
              <Text style={styles.value}>{bar.minutes}</Text>
            </View>
          </View>
        );
      })}
      <Text
        style={styles.scale}
        aria-hidden
        accessibilityElementsHidden
      >{t`Minutes; a full bar is ${top}.`}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    paddingVertical: 6,
  },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    width: '28%',
    paddingRight: 8,
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: c.text,
  },
  barBox: {
    flex: 1,
  },
  track: {
    height: BAR_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: c.sunken,
  },
  fill: {
    height: BAR_HEIGHT,
    borderRadius: 4,
    backgroundColor: c.accent,
  },
  value: {
    minWidth: 44,
    paddingLeft: 8,
    textAlign: 'right',
    fontFamily: fonts.bold,
    fontSize: 15,
    color: c.text,
  },
  scale: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: c.textMuted,
  },
}));
