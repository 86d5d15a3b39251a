/*
 * Shows the Create texts while a challenge runs, switched by `lastDay`. Before the last day it
 * announces the next reminder, with the web line if there is one and the snippet with the time; on
 * the last day congratulations take their place. Quitting is offered in both cases and left to the
 * caller's callback.
 */
import { t } from '@lingui/core/macro';
import { StyleSheet } from 'react-native';

import { PaddedHeader, Title } from '@/components/layout';
import { TextButton } from '@/components/TextButton';

import { webReminderLine } from '@/screens/reminders/webReminderLine';

import { Description } from './panelText';
import { ReminderSnippet } from './ReminderSnippet';

type InProgressPanelProps = {
  /**
   * Handed on to ReminderSnippet, which draws nothing when no start can be read from it.
   */
  challengeStartAt?: string | null;
  lastDay: boolean;
  onPressQuitChallenge: () => void;
};

/** Day 1 onwards: when the next reminder comes, or on the last day, congratulations. */
export function InProgressPanel({
  challengeStartAt,
  lastDay,
  onPressQuitChallenge,
}: InProgressPanelProps) {
  return (
    <PaddedHeader style={styles.panel}>
      <Title>{t`Create`}</Title>
      <Description>
        {lastDay ? t`Congratulations you made it!` : t`Your next micro meditation will arrive:`}
      </Description>
      {!lastDay && webReminderLine() ? <Description>{webReminderLine()}</Description> : null}
      {lastDay ? null : <ReminderSnippet challengeStartAt={challengeStartAt} />}
      <TextButton title={t`Quit challenge`} fontSize={23} onPress={onPressQuitChallenge} />
    </PaddedHeader>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingBottom: 16,
  },
});
