/*
 * Stacks the texts for a challenge that is set but has not begun, the reminder time, a way to quit
 * and the sample meditation. It holds no state: the start goes on to ReminderSnippet, and quitting
 * is the caller's job.
 */
import { t } from '@lingui/core/macro';
import { Title, PaddedHeader } from '@/components/layout';
import { TextButton } from '@/components/TextButton';

import { webReminderLine } from '@/screens/reminders/webReminderLine';

import { Description, Subheading } from './panelText';
import { ReminderSnippet } from './ReminderSnippet';
import { SampleMeditationButton } from './SampleMeditationButton';

type KickOffPanelProps = {
  /**
   * Null or missing leaves out the snippet's card, while the texts around it still show.
   */
  challengeStartAt?: string | null;
  onPressQuitChallenge: () => void;
};

/** The start day: the reminder is set and the first one comes tomorrow. */
export function KickOffPanel({ challengeStartAt, onPressQuitChallenge }: KickOffPanelProps) {
  return (
    <PaddedHeader>
      <Title>{t`Create`}</Title>
      <Subheading>{t`Reminder Set!`}</Subheading>
      <Description>{t`You will receive your first micro meditation`}</Description>
      {webReminderLine() ? <Description>{webReminderLine()}</Description> : null}
      <ReminderSnippet challengeStartAt={challengeStartAt} />
      <TextButton title={t`Quit challenge`} fontSize={23} onPress={onPressQuitChallenge} />
      <SampleMeditationButton isButtonOnTop />
    </PaddedHeader>
  );
}
