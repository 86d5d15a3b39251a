/*
 * Shows the listener's practice: a switch for the counts, the rule for runs and, below them, a
 * spinner, the figures or a note that counts are hidden. The history and the setting come from the
 * store by way of a hook, and the switch dispatches its new value back there. One summary of the
 * history supplies both the figures and the chart, so the two agree. The chosen span then decides
 * which bars are drawn and which dates the breakdown by kind covers.
 */
import { t } from '@lingui/core/macro';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { SwitchRow } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { ScreenContainer } from '@/components/ScreenContainer';
import { Touchable } from '@/components/Touchable';
import { withStatusBar } from '@/components/withStatusBar';
import { useAppDispatch } from '@/store/hooks';
import { daysText, summarise } from '@/store/practice/practice';
import { setShowCounts } from '@/store/practice/practiceActions';
import { weekStartsOn } from '@/i18n/format';

import { KindBreakdown } from './KindBreakdown';
import { type ChartSpan, PracticeChart } from './PracticeChart';
import { usePractice } from './usePractice';
import { useToday } from './useToday';

/**
 * A function, so that the text is looked up at each render in the language then in use. Its
 * numbers are in words, because it stays on the screen while counts are hidden and no digit may
 * show.
 */
const runRuleText = () =>
  t`A run of days forgives one missed day in any seven. Miss two days in a row, or two in one week, and a new run begins.`;

/**
 * Shown in place of the figures, so it must hold no digit either.
 */
const countsHiddenText = () =>
  t`Counts are hidden. Your listening is still kept on this device; turn on "Show counts" to see it.`;

/**
 * Built at each call for the same reason as the texts above. The span is the value kept in state
 * and the title is only for show, so a change of language leaves the choice alone.
 */
const spans = (): { span: ChartSpan; title: string }[] => [
  { span: 'days', title: t`Last 7 days` },
  { span: 'weeks', title: t`Last 12 weeks` },
];

/**
 * The value comes as finished text, since some figures are bare numbers and others carry a unit,
 * such as "3 days".
 */
function Figure({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * Mounted only when the history is there and counts are on, so the summary never has to deal with
 * null. An empty history is not null and still gets here.
 */
function Figures({ listens }: { listens: Parameters<typeof summarise>[0] }) {
  const styles = useStyles();
  // Lives as long as the figures do: turning the counts off and on again brings back the seven
  // days.
  const [span, setSpan] = useState<ChartSpan>('days');
  const today = useToday();
  // Summed again when the history or the date changes, not when the span does. The date is a text,
  // so the same day compares equal from one render to the next.
  const summary = useMemo(() => summarise(listens, today, weekStartsOn()), [listens, today]);
  // Both series are in the summary already. The breakdown below runs from the first bar's day to
  // the last of the seven days, which is today: on a Wednesday 10 June the days begin on Thursday
  // 4 June. It reads the first bar directly, so neither series may be empty.
  const bars = span === 'days' ? summary.lastDays : summary.lastWeeks;
  return (
    <>
      <View style={styles.figures}>
        <Figure label={t`Minutes this week`} value={String(summary.minutesThisWeek)} />
        <Figure label={t`Minutes in all`} value={String(summary.minutesInAll)} />
        <Figure label={t`Days practised this month`} value={String(summary.daysThisMonth)} />
        <Figure label={t`Current run`} value={daysText(summary.runs.current)} />
        <Figure label={t`Longest run`} value={daysText(summary.runs.longest)} />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={t`Chart span`} style={styles.spans}>
        {spans().map(({ span: choice, title }) => {
          // Exactly one choice matches the state, as a radio group needs.
          const selected = span === choice;
          return (
            <Touchable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={title}
              // Read as checked on the phones and on the web alike.
              aria-checked={selected}
              onPress={() => setSpan(choice)}
              style={[styles.span, selected && styles.spanSelected]}
            >
              <Text style={[styles.spanText, selected && styles.spanTextSelected]}>{title}</Text>
            </Touchable>
          );
        })}
      </View>
      <PracticeChart bars={bars} span={span} />
      <KindBreakdown listens={listens} from={bars[0].day} to={summary.lastDays[6].day} />
    </>
  );
}

/** Minutes, days and runs of days from the listening history kept on this device. */
function YourPracticeScreen() {
  const styles = useStyles();
  const c = useColours();
  const dispatch = useAppDispatch();
  const { listens, showCounts } = usePractice();
  const ready = listens !== null && showCounts !== null;

  return (
    <ScreenContainer>
      <HeaderBar title={t`Your practice`} action="back" />
      <View style={styles.body}>
        <SwitchRow
          label={t`Show counts`}
          value={showCounts ?? true}
          disabled={showCounts === null}
          onValueChange={(value) => void dispatch(setShowCounts(value))}
        />
        <Text style={styles.rule}>{runRuleText()}</Text>
        {!ready ? (
          <ActivityIndicator size="large" color={c.textMuted} accessibilityLabel={t`Loading`} />
        ) : showCounts ? (
          <Figures listens={listens} />
        ) : (
          <Text style={styles.hidden}>{countsHiddenText()}</Text>
        )}
      </View>
    </ScreenContainer>
  );
}

export default withStatusBar(YourPracticeScreen);

/**
 * Stands below the components that use it, which works because they call it when they render,
 * after the whole module has run.
 */
const useStyles = makeStyles((c) => ({
  body: {
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  rule: {
    marginVertical: 16,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
  hidden: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.textMuted,
  },
  figures: {
    marginBottom: 16,
  },
  figure: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  figureLabel: {
    flexShrink: 1,
    paddingRight: 12,
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
  },
  figureValue: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: c.text,
  },
  spans: {
    flexDirection: 'row',
    marginBottom: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.accent,
    overflow: 'hidden',
  },
  span: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  spanSelected: {
    backgroundColor: c.accent,
  },
  spanText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    textAlign: 'center',
    color: c.accent,
  },
  spanTextSelected: {
    color: c.onAccent,
  },
}));
