// The player for tests: opened over a stand-in home screen, in a real navigation stack with a
// real store, and stand-ins for the routes the player opens.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import AudioPlayerScreen from '@/screens/player/AudioPlayerScreen';
import type { AppStore } from '@/store/store';

import { renderWithStore, standIn } from './render';

/** What the test saw: each route as it opened, and "back to Home" when the player closed. */
export type RouteLog = string[];

export async function renderPlayer(store: AppStore) {
  const log: RouteLog = [];
  function Home() {
    const nav = useNavigation();
    useEffect(
      () =>
        nav.addListener('focus', () => {
          if (log.length > 0) log.push('back to Home');
        }),
      [nav],
    );
    return <Text>Home screen</Text>;
  }
  const stand = (name: string) => standIn(name, { onOpen: () => log.push(`open ${name}`) });
  const result = await renderWithStore({
    store,
    open: 'AudioPlayer',
    screens: {
      Home,
      AudioPlayer: AudioPlayerScreen,
      ChallengeDayComplete: stand('ChallengeDayComplete'),
      ChallengeComplete: stand('ChallengeComplete'),
    },
  });
  log.push('open AudioPlayer');
  const { navigation } = result;
  /** The stack as it stands, bottom first. */
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...result, log, routes };
}
