import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handleErrorMessage } from '@/api/handleErrorMessage';
import { ModalHeader } from '@/components/ModalHeader';
import { fonts, palette, white } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { withStatusBar } from '@/components/withStatusBar';
import { navigateAction } from '@/navigation/NavigationService';
import { showAlert } from '@/services/alert';
import { log } from '@/services/log';
import { NotificationService } from '@/services/NotificationService';
import { updateUser } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { getChallenge, getChallengeDay, getSubcategory } from '@/store/selectors';

import { readStart, toUtcText, withTimeOf } from './reminderTime';
import { remindersFired } from './reminderSchedule';
import { TimePicker } from './TimePicker';

const INTRO =
  'Make meditation easy by receiving a 4 minute micro meditation at a time that suits you each day';

/** Starts the chosen challenge, changes the reminder time of the running one, or quits it. */
function SetReminderScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const challenge = useAppSelector((state) => getChallenge(state) ?? getSubcategory(state));
  const challengeStartAt = useAppSelector((state) => state.auth.user.challenge_start_at);

  const [openedAt] = useState(() => new Date());
  const [time, setTime] = useState(() => readStart(challengeStartAt) ?? openedAt);
  // One service for the screen's life, made when it opens.
  const [notifications] = useState(() => new NotificationService());

  const closeModal = () => navigation.dispatch(navigateAction('Create', { scrollToTop: true }));

  const showError = (error: unknown) => showAlert('Error', handleErrorMessage(error));

  /**
   * Replaces the pending reminders with the challenge's from `start`, from the store as it is now:
   * the user's challenge or, when the catalogue does not hold it, the current subcategory. With
   * neither, the old reminders still go, so none fires at a time the server no longer holds.
   */
  const scheduleNotifications = (start: Date) => {
    const state = store.getState();
    const challenge = getChallenge(state) ?? getSubcategory(state);
    if (!challenge) {
      log.debug('set reminder: no challenge in the catalogue, reminders cancelled');
      notifications.cancelAll();
      return;
    }
    notifications.scheduleChallengeNotifications(challenge, getChallengeDay(state), start);
  };

  const setReminder = async () => {
    const state = store.getState();
    const { challenge_category_id: runningId, challenge_start_at: startAt } = state.auth.user;
    const currentStart = readStart(startAt);
    // A challenge id without a start is no running challenge: the chosen one starts.
    if (runningId && currentStart) {
      // A new time of day for the running challenge: its date, seconds and milliseconds stay.
      const start = withTimeOf(currentStart, time.getHours(), time.getMinutes());
      try {
        await dispatch(updateUser({ challenge_start_at: toUtcText(start) }));
        scheduleNotifications(start);
      } catch (error) {
        showError(error);
      }
    } else {
      // The chosen challenge starts on the day the screen opened, at the picked time of day.
      const start = withTimeOf(openedAt, time.getHours(), time.getMinutes());
      try {
        await dispatch(
          updateUser({
            challenge_start_at: toUtcText(start),
            challenge_category_id: state.navigation.subcategoryId,
          }),
        );
        scheduleNotifications(start);
      } catch (error) {
        showError(error);
      }
    }
    closeModal();
  };

  const removeReminder = async () => {
    const before = store.getState();
    notifications.cancelAll();
    try {
      await dispatch(updateUser({ challenge_category_id: null, challenge_start_at: null }));
    } catch (error) {
      showError(error);
      // The challenge still runs on the server: put back the reminders still to come.
      const running = getChallenge(before);
      const start = readStart(before.auth.user.challenge_start_at);
      if (running && start) {
        const fired = remindersFired(running, start, new Date());
        notifications.scheduleChallengeNotifications(running, fired, start);
      }
      return;
    }
    closeModal();
  };

  return (
    <SafeAreaView style={styles.page}>
      <ModalHeader />
      {/* Scrolls when large text makes the page taller than the screen. */}
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <Text style={styles.name}>{challenge?.name ?? ''}</Text>
        <Text style={styles.intro}>{INTRO}</Text>
        <View style={styles.picker}>
          <TimePicker
            value={time}
            onChange={(picked) => {
              if (picked) setTime(picked);
            }}
            accessibilityLabel="Reminder time"
          />
        </View>
        <PrimaryButton title="Set reminder" onPress={setReminder} style={styles.button} />
        {challengeStartAt ? (
          <TextButton
            title="Quit challenge"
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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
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
    color: palette.quorvelBlack,
    textAlign: 'center',
    marginBottom: 12,
  },
  intro: {
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 25,
    color: palette.quorvelBlack,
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
});
