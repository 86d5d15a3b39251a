/*
 * Lets the listener switch a daily reminder on or off and choose its time and days. The store
 * holds the setting: each control builds a whole new one from it and passes it to a single
 * function, which dispatches it and notes whether permission was refused. Where calendar files are
 * offered, the screen also remembers which setting the last file was made from, so that it can
 * tell when the events in the calendar are out of date. That memory and the refusal are local and
 * end with the screen.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { SwitchRow } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenContainer } from '@/components/ScreenContainer';
import { TextButton } from '@/components/TextButton';
import { Touchable } from '@/components/Touchable';
import { withStatusBar } from '@/components/withStatusBar';
import { intlLocale } from '@/i18n/format';
import { TimePicker } from '@/screens/challenge/TimePicker';
import type { DailyReminder } from '@/services/dailyReminder';
import { openSystemSettings } from '@/services/linking';
import { reminders } from '@/services/reminders';
import { useAppDispatch, useShallowSelector } from '@/store/hooks';
import { getDailyReminder } from '@/store/settings/selectors';
import { setDailyReminder } from '@/store/settings/thunks';

import {
  offEventsLine,
  oldEventsLine,
  offersCalendarFile,
  saveDailyCalendar,
  webReminderLine,
} from './webReminders';

/**
 * A function, so that the text follows the language in use at each render.
 */
const intro = () =>
  t`A gentle nudge to pause, at a time that suits you, on the days you choose. It opens Create.`;

/**
 * The screen calls this at each render, while the constant below is worked out once, when the
 * module loads, and does not follow a later change of language.
 */
export const refusedText = () =>
  t`Notifications are turned off for Quorvel, so no reminder can come.`;
/** The English text, as tests read it. */
export const REFUSED_TEXT = refusedText();

// Monday first, as a week is read; 0 is Sunday.
const DAYS = [1, 2, 3, 4, 5, 6, 0];

/** The weekday's name in the language in use ("Mon", "Monday"); 7 January 2024 was a Sunday. */
const dayName = (day: number, weekday: 'short' | 'long') =>
  new Intl.DateTimeFormat(intlLocale(), { weekday }).format(new Date(2024, 0, 7 + day));

// What a calendar file holds: the time and the days. Turning the reminder off counts as a change.
const keyOf = ({ on, hour, minute, days }: DailyReminder) =>
  `${on}-${hour}-${minute}-${[...days].sort().join()}`;

/** The listener's own reminder: on or off, its time of day and its days of the week. */
function DailyReminderScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const setting = useShallowSelector(getDailyReminder);
  // Kept apart from the setting, because a refused reminder is stored as off, which looks the same
  // as one that was never turned on.
  const [refused, setRefused] = useState(false);
  // The setting of the calendar file handed out on this screen, if any.
  const [savedFor, setSavedFor] = useState<string>();

  // The one way by which the switch, the time and the days reach the store. It takes a complete
  // setting, so callers spread the present one and replace what they change.
  const change = async (next: DailyReminder) => {
    const permission = await dispatch(setDailyReminder(next));
    // An undefined answer says nothing about permission, so the notice stays as it was.
    if (permission !== undefined) setRefused(permission === 'denied');
    // Turning the reminder off takes the notice away, whatever the answer was: with no reminder
    // wanted, it no longer matters.
    if (!next.on) setRefused(false);
  };

  // Takes the hour and the minute alone; the date that comes with the picked time is dropped.
  const withTime = (time: Date) => ({
    ...setting,
    hour: time.getHours(),
    minute: time.getMinutes(),
  });

  // A day added back goes to the end: taking 2 out of 1, 2, 3 and choosing it again gives 1, 3, 2.
  // The key for the calendar file sorts a copy of the days, so this order does not count as a
  // change.
  const toggleDay = (day: number) =>
    void change({
      ...setting,
      days: setting.days.includes(day)
        ? setting.days.filter((chosen) => chosen !== day)
        : [...setting.days, day],
    });

  // After a PUBLISH the key of the present setting is remembered. After a CANCEL there is no file
  // left to compare with, so the notice about old events and the button to take them back both go.
  const saveCalendar = (method: 'PUBLISH' | 'CANCEL') => {
    saveDailyCalendar(setting, method);
    setSavedFor(method === 'PUBLISH' ? keyOf(setting) : undefined);
  };

  // The picker wants a Date, so today's date carries the stored hour and minute. Seconds are set
  // to zero to leave nothing of the present moment in it.
  const time = new Date();
  time.setHours(setting.hour, setting.minute, 0, 0);
  // False until a file has been made. One made for 7:45 has a key such as "true-7-45-1,2,3";
  // moving to 8:45 makes the keys differ, and moving back makes them equal again, which clears the
  // notice.
  const changedSinceSaved = savedFor !== undefined && savedFor !== keyOf(setting);

  // The calendar part has its own conditions. Adding needs at least one day but not that the
  // reminder is on. Taking back is offered only after a file was made on this screen and the
  // reminder was then turned off; a new time or day alone brings just the notice.
  return (
    <ScreenContainer>
      <HeaderBar title={t`Daily reminder`} action="back" />
      <ScrollView contentContainerStyle={styles.body}>
        <SwitchRow
          label={t`Remind me to pause`}
          accessibilityLabel={t`Daily reminder`}
          value={setting.on}
          onValueChange={(on) => void change({ ...setting, on })}
        />
        <Text style={styles.text}>{intro()}</Text>
        {refused ? (
          <View accessibilityRole="alert" style={styles.refused}>
            <Text style={styles.refusedText}>
              {refusedText()} {reminders.permissionHelp}
            </Text>
            {reminders.opensSystemSettings ? (
              <TextButton title={t`Open settings`} onPress={() => void openSystemSettings()} />
            ) : null}
          </View>
        ) : null}
        <TimePicker
          value={time}
          onChange={(picked) => {
            // The picker may report no time, and then the setting is left as it is.
            if (picked) void change(withTime(picked));
          }}
          accessibilityLabel={t`Daily reminder time`}
        />
        <View role="group" accessibilityLabel={t`Days`} style={styles.days}>
          {DAYS.map((day) => {
            // Read from the store's setting, so a box changes once the store has taken the new
            // days.
            const chosen = setting.days.includes(day);
            return (
              <Touchable
                key={day}
                accessibilityRole="checkbox"
                accessibilityLabel={dayName(day, 'long')}
                aria-checked={chosen}
                onPress={() => toggleDay(day)}
                style={[styles.day, chosen && styles.dayChosen]}
              >
                <Text style={[styles.dayText, chosen && styles.dayTextChosen]}>
                  {dayName(day, 'short')}
                </Text>
              </Touchable>
            );
          })}
        </View>
        {setting.on && setting.days.length === 0 ? (
          <Text style={styles.text}>{t`Choose at least one day for the reminder to come.`}</Text>
        ) : null}
        {offersCalendarFile ? (
          <View style={styles.web}>
            <Text style={styles.text}>{webReminderLine()}</Text>
            {changedSinceSaved ? (
              <Text accessibilityRole="alert" style={styles.text}>
                {setting.on ? oldEventsLine() : offEventsLine()}
              </Text>
            ) : null}
            {setting.days.length > 0 ? (
              <PrimaryButton
                title={t`Add to calendar`}
                onPress={() => saveCalendar('PUBLISH')}
                style={styles.calendar}
              />
            ) : null}
            {changedSinceSaved && !setting.on ? (
              <TextButton
                title={t`Take back from calendar`}
                onPress={() => saveCalendar('CANCEL')}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

export default withStatusBar(DailyReminderScreen);

/**
 * The chosen styles hold only the colours that differ. They come second in the style lists above,
 * so they win over the plain ones.
 */
const useStyles = makeStyles((c) => ({
  body: {
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  text: {
    marginVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
  refused: {
    marginBottom: 12,
  },
  refusedText: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
  days: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  day: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayChosen: {
    backgroundColor: c.accent,
  },
  dayText: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: c.accent,
  },
  dayTextChosen: {
    color: c.onAccent,
  },
  web: {
    marginTop: 16,
  },
  calendar: {
    alignSelf: 'center',
    marginTop: 8,
  },
}));
