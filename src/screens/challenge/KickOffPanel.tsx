/*
 * Draws the confirmation shown once a challenge is set to begin, passing the start to the reminder
 * snippet and the quit press to the caller.
 */
import { Title, PaddedHeader } from '@/components/layout';
import { TextButton } from '@/components/TextButton';

import { Description, Subheading } from './panelText';
import { ReminderSnippet } from './ReminderSnippet';
import { SampleMeditationButton } from './SampleMeditationButton';

type KickOffPanelProps = {
  /**
   * When no start can be read from this, ReminderSnippet draws nothing and the rest of the panel
   * stays.
   */
  challengeStartAt?: string | null;
  onPressQuitChallenge: () => void;
};

/** The start day: the reminder is set and the first one comes tomorrow. */
export function KickOffPanel({ challengeStartAt, onPressQuitChallenge }: KickOffPanelProps) {
  return (
    <PaddedHeader>
      <Title>Create</Title>
      <Subheading>Reminder Set!</Subheading>
      <Description>You will receive your first micro meditation</Description>
      <ReminderSnippet challengeStartAt={challengeStartAt} />
      <TextButton title="Quit challenge" fontSize={23} onPress={onPressQuitChallenge} />
      <SampleMeditationButton isButtonOnTop />
    </PaddedHeader>
  );
}
