/*
 * Chooses which challenge cards the listener sees, from the challenges passed in and the status
 * and user in the store. Each card gets its props through `formatValues`, so the three kinds of
 * card share one shape.
 */
import { View } from 'react-native';

import { CHALLENGE_STATUS } from '@/api/constants';
import type { Category } from '@/api/types';
import { useAppSelector } from '@/store/hooks';
import { getChallengeStatus, getUser } from '@/store/selectors';

import { ChallengeCard } from './ChallengeCard';
import type { CardValues } from './ChallengeCardLayout';
import { InProgressChallengeCard } from './InProgressChallengeCard';
import { KickOffChallengeCard } from './KickOffChallengeCard';

function formatValues(challenge: Category, user: CardValues['user']): CardValues {
  return {
    thumbnail: challenge.medium_image_url,
    name: challenge.name,
    description: challenge.description,
    labelText: challenge.label,
    labelColour: challenge.label_colour,
    user,
    id: challenge.id,
  };
}

/**
 * The running challenge alone while it runs; otherwise every challenge on offer. A running
 * challenge that the catalogue no longer holds cannot be shown, so every challenge is offered.
 */
export function ChallengeList({ challenges }: { challenges: readonly Category[] }) {
  const status = useAppSelector(getChallengeStatus);
  const user = useAppSelector(getUser);
  // Stays below both selectors: hooks must run in the same order on every render.
  if (challenges.length === 0) return null;

  // Undefined for a listener without a challenge, which leads past both branches to the full list.
  const own = challenges.find((challenge) => challenge.id === user.challenge_category_id);
  // Length plays no part here: on day 8 of 7 the card can remain while `ChallengeDayPanel` already
  // shows no challenge.
  if (own && status === CHALLENGE_STATUS.IN_PROGRESS) {
    return <InProgressChallengeCard key={own.id} {...formatValues(own, user)} />;
  }
  if (own && status === CHALLENGE_STATUS.KICK_OFF) {
    return <KickOffChallengeCard key={own.id} {...formatValues(own, user)} disabled />;
  }
  return (
    <View>
      {challenges.map((challenge) => (
        <ChallengeCard key={challenge.id} {...formatValues(challenge, user)} />
      ))}
    </View>
  );
}
