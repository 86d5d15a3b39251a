import { t } from '@lingui/core/macro';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useRef } from 'react';
import { ActivityIndicator, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import type { Category } from '@/api/types';
import { CategoryBanner } from '@/components/CategoryBanner';
import { images } from '@/components/images';
import { PageRipBorder } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { ScreenContainer } from '@/components/ScreenContainer';
import { withStatusBar } from '@/components/withStatusBar';
import { navigateAction } from '@/navigation/NavigationService';
import { painted } from '@/root/afterPaint';
import { offersCalendarFile } from '@/services/calendarDownload';
import { log } from '@/services/log';
import { quitChallenge } from '@/store/challenge/challengeActions';
import { TimerEntry } from '@/screens/timer/TimerEntry';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { getCategory, getChallengeLength, getUser, isCreateAwaited } from '@/store/selectors';

import { ChallengeDayPanel } from './ChallengeDayPanel';
import { ChallengeList } from './ChallengeList';

/**
 * One shared array, so that ChallengeList gets the same prop on every redraw while the Create
 * category is absent or has no children. A literal [] in the markup would be a new value each
 * time.
 */
const NO_CHALLENGES: Category[] = [];

// The line about the listener's practice reads the device's history: it comes with the later
// screens' code, once this screen has painted.
const PracticeSummary = lazy(() =>
  painted()
    .then(() => import('@/navigation/laterScreens'))
    .then((later) => ({ default: later.PracticeSummary })),
);

/**
 * The hub of the daily challenges: where the listener stands, the challenges, and the way to the
 * other catalogues. Drawn at once from whatever the store holds.
 */
function CreateScreen() {
  const styles = useStyles();
  const c = useColours();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const route = useRoute();
  const scrollRef = useRef<ScrollView>(null);
  const { height } = useWindowDimensions();

  const awaited = useAppSelector(isCreateAwaited);
  const create = useAppSelector((state) => getCategory(state, CATEGORY_ID.CREATE));
  const user = useAppSelector(getUser);
  const challengeLength = useAppSelector(getChallengeLength);

  const scrollToTop = (route.params as { scrollToTop?: boolean } | undefined)?.scrollToTop;
  useFocusEffect(
    useCallback(() => {
      if (scrollToTop) scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
    }, [scrollToTop]),
  );

  const onPressQuitChallenge = async () => {
    const before = store.getState();
    try {
      await dispatch(quitChallenge('afterwards'));
    } catch (error) {
      // The challenge still runs on the server: nothing changes here, its reminders stay.
      log.debug('quitting the challenge failed', String(error));
      return;
    }
    // The web offers the file that takes the days back from a calendar; it loads with the
    // later screens, not with this first one.
    if (offersCalendarFile) {
      void import('@/navigation/laterScreens').then((later) => later.offerQuitCalendar(before));
    }
  };

  return (
    <ScreenContainer category="Create" ref={scrollRef}>
      <ChallengeDayPanel
        challengeStartAt={user.challenge_start_at}
        challengeLength={challengeLength}
        categoryDescription={create?.description ?? ''}
        onPressQuitChallenge={onPressQuitChallenge}
      />
      {/* What is known shows while fresher answers load: the indicator only stands for nothing,
          and holds a screen's height so the cards' arrival moves nothing below it into view. */}
      {awaited ? (
        <View key="awaited" style={[styles.loading, { minHeight: height }]}>
          <ActivityIndicator size="large" color={c.textMuted} accessibilityLabel={t`Loading`} />
        </View>
      ) : (
        <View key="challenges" style={styles.challenges}>
          {user.challenge_category_id ? (
            <View testID="page-rip-strip" style={styles.strip}>
              <PageRipBorder />
            </View>
          ) : null}
          <View style={styles.cards}>
            <ChallengeList challenges={create?.child_categories ?? NO_CHALLENGES} />
          </View>
        </View>
      )}
      <View style={styles.practice}>
        <Suspense fallback={null}>
          <PracticeSummary />
        </Suspense>
      </View>
      <View style={styles.wantMore}>
        <Text accessibilityRole="header" style={styles.wantMoreTitle}>{t`Want more?`}</Text>
        <CategoryBanner
          title={t`Explore`}
          category="Explore"
          description={t`Write your way to inner happiness`}
          heroImage={images.explore}
          onPress={() => navigation.dispatch(navigateAction('Explore'))}
        />
        <View style={styles.bannerGap} />
        <CategoryBanner
          title={t`Grow`}
          category="Grow"
          description={t`A meditation library for happiness that lasts`}
          heroImage={images.grow}
          onPress={() => navigation.dispatch(navigateAction('Grow'))}
        />
      </View>
      <TimerEntry />
    </ScreenContainer>
  );
}

export default withStatusBar(CreateScreen);

const useStyles = makeStyles((c) => ({
  loading: {
    backgroundColor: c.surface,
    alignItems: 'center',
    paddingTop: 48,
  },
  challenges: {
    backgroundColor: c.surface,
  },
  // Spans the block's full width; the cards that follow are drawn over it.
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  cards: {
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  practice: {
    backgroundColor: c.surface,
  },
  wantMore: {
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 40,
  },
  wantMoreTitle: {
    fontFamily: fonts.heading,
    fontSize: 24,
    color: c.text,
    marginBottom: 16,
  },
  bannerGap: {
    height: 16,
  },
}));
