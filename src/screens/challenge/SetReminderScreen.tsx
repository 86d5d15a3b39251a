/*
 * Lets the listener pick a time of day, then starts a challenge at it or moves the running one to
 * it, and offers to quit. The pick stays in local state until Set reminder dispatches it; the
 * challenge and its start come from the store. After a success both actions return to Create,
 * scrolled to the top, and a failed dispatch raises an alert. Where a calendar file is offered,
 * the permission request and the calendar events are handled around those dispatches.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handleErrorMessage } from '@/api/handleErrorMessage';
import { HeaderBar } from '@/components/HeaderBar';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { withStatusBar } from '@/components/withStatusBar';
import { navigateAction } from '@/navigation/NavigationService';
import { showAlert } from '@/services/alert';
import { reminders } from '@/services/reminders';
import { quitChallenge, setReminderTime } from '@/store/challenge/challengeActions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { readStart } from '@/store/challenge/reminderTime';
import { getChallenge, getChallengeStartAt, getSubcategory } from '@/store/selectors';

import {
  challengeCalendarText,
  offerCalendar,
  offerQuitCalendar,
  offersCalendarFile,
  oldEventsLine,
  saveChallengeCalendar,
  webReminderLine,
} from '@/screens/reminders/webReminders';

import { TimePicker } from './TimePicker';

const refusedLine = () =>
  t`Notifications are blocked for this site, so none will show in this tab.`;
const intro = () =>
  t`Make meditation easy by receiving a 4 minute micro meditation at a time that suits you each day`;

/** Starts the chosen challenge, changes the reminder time of the running one, or quits it. */
function SetReminderScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  // The running challenge wins over the chosen card, whose name shows only when getChallenge finds
  // nothing.
  const challenge = useAppSelector((state) => getChallenge(state) ?? getSubcategory(state));
  const challengeStartAt = useAppSelector(getChallengeStartAt);

  // The initialiser runs once, so redraws keep the same moment. It serves as the time when there
  // is no start, and goes to setReminderTime along with the pick.
  const [openedAt] = useState(() => new Date());
  // Read at the first draw only, so a later change of the stored start does not move the wheels
  // under the listener's hand.
  const [time, setTime] = useState(() => readStart(challengeStartAt) ?? openedAt);

  const closeModal = () => navigation.dispatch(navigateAction('Create', { scrollToTop: true }));

  const showError = (error: unknown) => showAlert(t`Error`, handleErrorMessage(error));

  const setReminder = async () => {
    // Taken from the draw in which the button was pressed, so it tells whether a start existed
    // before this save. It decides whether the line about old events is added.
    const changing = Boolean(challengeStartAt);
    // Asked at the tap itself: a browser asks only in answer to one.
    const permission = offersCalendarFile ? reminders.requestPermission() : undefined;
    try {
      // The permission promise is awaited only after this, so a prompt left unanswered does not
      // hold up the save.
      await dispatch(setReminderTime(time, openedAt));
      if (permission) {
        // A refusal does not undo the saved time; it only adds a line to the calendar offer.
        const refused = (await permission) === 'denied';
        // Reads the store afresh after the dispatch, so the calendar text is built from the time
        // just saved.
        offerCalendar(t`Reminder set`, challengeCalendarText(store.getState(), 'PUBLISH'), [
          ...(refused ? [`${refusedLine()} ${reminders.permissionHelp}`] : []),
          webReminderLine() ?? '',
          ...(changing ? [oldEventsLine()] : []),
        ]);
      }
    } catch (error) {
      // No return here, unlike in removeReminder: the screen closes after a failed save too.
      showError(error);
    }
    closeModal();
  };

  const removeReminder = async () => {
    // The days as they stood, to take back from a calendar.
    const before = store.getState();
    try {
      await dispatch(quitChallenge('first'));
    } catch (error) {
      showError(error);
      // Stays open so that quitting can be tried again, and skips the calendar offer because the
      // challenge goes on.
      return;
    }
    // Uses the earlier state because, once the quit has gone through, the store no longer holds
    // the challenge's start.
    if (offersCalendarFile) offerQuitCalendar(before);
    closeModal();
  };

  return (
    <SafeAreaView style={styles.page}>
      <HeaderBar action="close" />
      {/* Scrolls when large text makes the page taller than the screen. */}
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <Text style={styles.name}>{challenge?.name ?? ''}</Text>
        <Text style={styles.intro}>{intro()}</Text>
        {webReminderLine() ? <Text style={styles.intro}>{webReminderLine()}</Text> : null}
        <View style={styles.picker}>
          <TimePicker
            value={time}
            onChange={(picked) => {
              // A change without a time keeps the last pick, so `time` is a Date whenever Set
              // reminder is pressed.
              if (picked) setTime(picked);
            }}
            accessibilityLabel={t`Reminder time`}
          />
        </View>
        <PrimaryButton title={t`Set reminder`} onPress={setReminder} style={styles.button} />
        {offersCalendarFile && challengeStartAt ? (
          <TextButton
            title={t`Add to calendar`}
            onPress={() => {
              // Built from the store at the press, so it carries the saved time and not a pick
              // that has yet to be set.
              const text = challengeCalendarText(store.getState(), 'PUBLISH');
              if (text) saveChallengeCalendar(text);
            }}
            style={styles.calendar}
          />
        ) : null}
        {challengeStartAt ? (
          <TextButton
            title={t`Quit challenge`}
            fontSize={23}
            onPress={removeReminder}
            style={styles.quit}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

export default withStatusBar(SetReminderScreen);

/**
 * Defined below its use, which works because the screen calls it when drawn, after the module has
 * loaded.
 */
const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    backgroundColor: c.surface,
  },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 64,
  },
  name: {
    fontFamily: fonts.heading,
    fontSize: 26,
    color: c.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  intro: {
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 25,
    color: c.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  // Across the full width of the page.
  picker: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginHorizontal: -24,
  },
  button: {
    alignSelf: 'center',
    marginTop: 24,
  },
  quit: {
    marginTop: 40,
  },
  calendar: {
    marginTop: 16,
  },
}));
