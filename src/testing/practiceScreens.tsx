// The practice screens for tests: the Create tab and the Profile tab with its practice screen, in
// the app's route map, over a real store.
import ProfileScreen from '@/screens/account/ProfileScreen';
import CreateScreen from '@/screens/challenge/CreateScreen';
import YourPracticeScreen from '@/screens/practice/YourPracticeScreen';
import type { Listen } from '@/store/practice/practice';
import type { AppStore } from '@/store/store';

import { renderWithStore } from './render';

/** The Create tab in front, the Profile tab beside it. */
export async function renderPractice(store: AppStore) {
  return renderWithStore({
    store,
    screens: {
      Main: {
        tabs: {
          Create: CreateScreen,
          ProfileTab: {
            stack: { Profile: ProfileScreen, YourPractice: YourPracticeScreen },
            options: { title: 'Profile' },
          },
        },
      },
    },
  });
}

/** A listen of a Calm track on `day`, for a kept history. */
export const heard = (day: string, seconds: number): Listen => ({
  day,
  seconds,
  trackId: 1,
  category: 'Calm',
});
