import { CHALLENGE_STATUS } from '@/api/constants';
import { hasChallengeRunOut } from '@/store/challenge/challengeActions';
import { useAppSelector } from '@/store/hooks';
import { getChallengeStatus, isLastChallengeDay } from '@/store/selectors';

import { InProgressPanel } from './InProgressPanel';
import { KickOffPanel } from './KickOffPanel';
import { NoChallengePanel } from './NoChallengePanel';

type ChallengeDayPanelProps = {
  challengeStartAt?: string | null;
  challengeLength?: number | null;
  categoryDescription: string;
  onPressQuitChallenge: () => void;
};

/**
 * Where the listener stands: no challenge, the start day, or a day of the challenge. A challenge
 * that has run past its length shows as none, whatever the status, until the app clears it.
 */
export function ChallengeDayPanel({
  challengeStartAt,
  challengeLength,
  categoryDescription,
  onPressQuitChallenge,
}: ChallengeDayPanelProps) {
  const status = useAppSelector(getChallengeStatus);
  // Without a start there is no day, and every comparison with it is false.
  const now = new Date();
  const lastDay = useAppSelector(isLastChallengeDay);

  if (hasChallengeRunOut(challengeStartAt, challengeLength, now)) {
    return <NoChallengePanel categoryDescription={categoryDescription} />;
  }
  if (status === CHALLENGE_STATUS.IN_PROGRESS) {
    return (
      <InProgressPanel
        challengeStartAt={challengeStartAt}
        lastDay={lastDay}
        onPressQuitChallenge={onPressQuitChallenge}
      />
    );
  }
  if (status === CHALLENGE_STATUS.KICK_OFF) {
    return (
      <KickOffPanel
        challengeStartAt={challengeStartAt}
        onPressQuitChallenge={onPressQuitChallenge}
      />
    );
  }
  return <NoChallengePanel categoryDescription={categoryDescription} />;
}
