/*
 * Fills the shared card layout with one challenge's values and makes the card a button that stores
 * the chosen id, then navigates.
 */
import { useNavigation } from '@react-navigation/native';

import { setSubcategory } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { isSignedInUser } from '@/store/selectors';

import { type CardValues, ChallengeCardLayout } from './ChallengeCardLayout';
import { ChallengeLabel } from './ChallengeLabel';

/** A challenge on offer: choosing it leads to the reminder time, through sign-up when needed. */
export function ChallengeCard({
  thumbnail,
  name,
  description,
  labelText,
  labelColour,
  user,
  id,
}: CardValues) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const choose = () => {
    // Dispatched before either navigation, so the choice is already in the store when the next
    // screen opens.
    dispatch(setSubcategory(id));
    // Sign-up is handed the reminder route as a parameter, so both branches name the same
    // destination.
    if (!isSignedInUser(user)) navigation.navigate('SignUp', { nextRoute: 'SetReminder' });
    else navigation.navigate('SetReminder');
  };

  return (
    <ChallengeCardLayout
      thumbnail={thumbnail}
      title={name}
      description={description}
      label={labelText ? <ChallengeLabel colour={labelColour} text={labelText} /> : null}
      onPress={choose}
    />
  );
}
