import { CATEGORY_ID } from '@/api/constants';
import { kindOf, type ReportedNotification } from '@/services/challengeReminders';
import { getAuthUser, setCategory, setSubcategory, setTrack } from '@/store/actions';
import { getChallengeTrack, isSignedInUser } from '@/store/selectors';
import type { AppStore } from '@/store/store';

type Deps = {
  store: AppStore;
  /** Opens a route from outside the screens; the navigation service's `navigate`. */
  navigate: (routeName: 'AudioPlayer' | 'Create') => void;
};

/**
 * What the root does with an opened reminder: a challenge reminder always leads to the challenge
 * day that is current when it is opened, never to the day it announced; the daily one to Create.
 */
export function createReminderRouting({ store, navigate }: Deps) {
  // The last reported notification that the start-up routing has not consumed yet.
  let onStartNotification: ReportedNotification | undefined;

  const goToUserChallenge = async (): Promise<void> => {
    const fetched = await store.dispatch(getAuthUser());
    // No answer: the listener the device already knows (loaded earlier, or kept from the last
    // start) stands in, so that a reminder plays the day's track offline. Without one, stay.
    const known = store.getState().auth.user;
    const user = fetched ?? (isSignedInUser(known) ? known : undefined);
    if (!user) return;
    const track = getChallengeTrack(store.getState());
    if (user.challenge_category_id != null && track.id != null) {
      store.dispatch(setCategory(CATEGORY_ID.CREATE));
      store.dispatch(setSubcategory(user.challenge_category_id));
      store.dispatch(setTrack(track.id));
      navigate('AudioPlayer');
    } else {
      navigate('Create');
    }
  };

  const onNotification = (notification: ReportedNotification): void => {
    // The daily reminder leads to the hub, whoever is signed in.
    if (kindOf(notification.data) === 'daily') {
      navigate('Create');
      return;
    }
    onStartNotification = notification;
    void goToUserChallenge();
  };

  /**
   * Runs once, after the start-up load: routes a reminder reported while the catalogue was still
   * loading (or named in the launch properties) again, now that the day's track can be found.
   */
  const handleColdStartNotification = (initialNotificationUserInfo?: unknown): Promise<void> => {
    if (initialNotificationUserInfo == null && onStartNotification === undefined) {
      return Promise.resolve();
    }
    onStartNotification = undefined;
    return goToUserChallenge();
  };

  return {
    onNotification,
    goToUserChallenge,
    handleColdStartNotification,
    /** The notification waiting for the start-up routing, if any. */
    pendingStartNotification: () => onStartNotification,
  };
}

export type ReminderRouting = ReturnType<typeof createReminderRouting>;
