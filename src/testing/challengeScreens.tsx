// The challenge screens for tests: the Create tab inside a tab bar, the challenge modals over it,
// stand-ins for the routes they leave for, and a store whose client talks to a canned server.
import { createApiClient } from '@/api/ApiClient';
import type { Category, User } from '@/api/types';
import ChallengeCompleteScreen from '@/screens/challenge/ChallengeCompleteScreen';
import ChallengeDayCompleteScreen from '@/screens/challenge/ChallengeDayCompleteScreen';
import { create } from '@/testing/challenges';
import CreateScreen from '@/screens/challenge/CreateScreen';
import SetReminderScreen from '@/screens/challenge/SetReminderScreen';
import type { AppStore, RootState } from '@/store/store';

import type { CannedServer } from './cannedServer';
import { storeWith } from './fixtures';
import { renderWithStore, standIn } from './render';

/** A store holding `categories`, whose requests go to `server` (none are sent without one). */
export function challengeStore({
  user = {},
  categories = [create],
  categoriesLoading = false,
  navigation = { categoryId: 1 },
  server,
}: {
  user?: User;
  categories?: Category[];
  categoriesLoading?: boolean;
  navigation?: Partial<RootState['navigation']>;
  server?: CannedServer;
} = {}): AppStore {
  return storeWith({
    user,
    categories,
    categoriesLoading,
    navigation,
    api: server ? createApiClient(server.baseUrl) : undefined,
  });
}

/** Fakes the date alone: requests and the navigators keep running on real timers. */
export function fakeDateOnly() {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Routes opened, in order, with their parameters: "AudioPlayer", "SignUp {"nextRoute":...}". */
export type Opened = string[];

type Modal = 'SetReminder' | 'ChallengeDayComplete' | 'ChallengeComplete';

/**
 * The hub in its tab, the challenge modals, and stand-ins for the other routes. With `open`, that
 * modal is opened over the hub once everything is mounted, as the app would open it.
 */
export async function renderChallenge(store: AppStore, { open }: { open?: Modal } = {}) {
  const opened: Opened = [];
  const stand = (name: string) =>
    standIn(name, {
      backLabel: `Leave ${name}`,
      onOpen: (params) => opened.push(params ? `${name} ${JSON.stringify(params)}` : name),
    });
  const result = await renderWithStore({
    store,
    open,
    screens: {
      Main: {
        tabs: {
          Create: CreateScreen,
          Explore: stand('Explore'),
          GrowTab: { stack: { Grow: stand('Grow') } },
        },
      },
      SetReminder: SetReminderScreen,
      ChallengeDayComplete: ChallengeDayCompleteScreen,
      ChallengeComplete: ChallengeCompleteScreen,
      AudioPlayer: stand('AudioPlayer'),
      SignUp: stand('SignUp'),
    },
  });
  return { ...result, opened };
}
