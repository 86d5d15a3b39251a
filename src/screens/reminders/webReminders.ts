import { t } from '@lingui/core/macro';
import { type AlertButton, showAlert } from '@/services/alert';
import { appBase, offersCalendarFile, saveCalendarFile } from '@/services/calendarDownload';
import { challengeCalendar, dailyCalendar } from '@/services/calendarFile';
import { planChallengeReminders } from '@/services/challengeReminders';
import type { DailyReminder } from '@/services/dailyReminder';
import { getChallenge, getChallengeDay } from '@/store/challenge/selectors';
import { readStart } from '@/store/challenge/reminderTime';
import type { RootState } from '@/store/rootReducer';

// What the web build adds to the reminder screens: a browser cannot schedule a reminder for a
// closed page, so it says how reminders come there and offers them as a calendar file.

export { webReminderLine } from './webReminderLine';

export const oldEventsLine = () =>
  t`If you added the earlier file to your calendar, remove its events there: this file replaces them.`;

export const offEventsLine = () =>
  t`The reminder is off: remove its events from your calendar, or add the file that takes them back.`;

export { offersCalendarFile };

/** The running challenge's days to come as a calendar file, or nothing without one. */
export function challengeCalendarText(state: RootState, method: 'PUBLISH' | 'CANCEL') {
  const challenge = getChallenge(state);
  const start = readStart(state.auth.user.challenge_start_at);
  if (!challenge || !start) return undefined;
  const skip = method === 'CANCEL' ? 0 : getChallengeDay(state);
  const plan = planChallengeReminders(challenge, skip, start);
  return challengeCalendar(plan, start, appBase(), { method, now: new Date() });
}

export function saveChallengeCalendar(text: string) {
  saveCalendarFile('quorvel-challenge.ics', text);
}

export function saveDailyCalendar(setting: DailyReminder, method: 'PUBLISH' | 'CANCEL') {
  saveCalendarFile(
    'quorvel-daily-reminder.ics',
    dailyCalendar(setting, appBase(), { method, now: new Date() }),
  );
}

const quitCalendarLine = () =>
  t`If you added this challenge to your calendar, remove its events there. The file here takes them back in calendars that read it.`;

/** Shows the web's word after a change, offering a calendar file when there is one. */
export function offerCalendar(title: string, text: string | undefined, lines: string[]) {
  const buttons: AlertButton[] = [{ text: t`Not now`, style: 'cancel' }];
  if (text) {
    buttons.unshift({ text: t`Add to calendar`, onPress: () => saveChallengeCalendar(text) });
  }
  showAlert(title, lines.filter(Boolean).join('\n\n'), buttons);
}

/** After a quit: the file that takes back the days as they stood in `before`. */
export function offerQuitCalendar(before: RootState) {
  const text = challengeCalendarText(before, 'CANCEL');
  if (text) offerCalendar(t`Challenge quit`, text, [quitCalendarLine()]);
}
