/*
 * Congratulates the listener on finishing a challenge day: the day number is read from the store
 * into the title, left blank when there is none, and CompletionLayout draws the page; nothing is
 * dispatched.
 */
import { t } from '@lingui/core/macro';
import { images } from '@/components/images';
import { withStatusBar } from '@/components/withStatusBar';
import { useAppSelector } from '@/store/hooks';
import { getChallengeDay } from '@/store/selectors';

import { CompletionLayout } from './CompletionLayout';

function ChallengeDayCompleteScreen() {
  const challengeDay = useAppSelector(getChallengeDay);
  return (
    <CompletionLayout
      illustration={images['day-complete']}
      title={t`Day ${challengeDay ?? ''} complete`}
      message={t`Great work. You are on your way to becoming happier from the inside out. See you tomorrow.`}
    />
  );
}

export default withStatusBar(ChallengeDayCompleteScreen);
