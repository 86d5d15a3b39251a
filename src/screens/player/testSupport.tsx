// A render helper for the player tests: the player opened over a stand-in home screen, in a real
// navigation stack with a real store, and stand-ins for the routes the player opens.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { metrics } from '@/testing/fixtures';
import type { AppStore } from '@/store/store';

import AudioPlayerScreen from './AudioPlayerScreen';

const Stack = createNativeStackNavigator<ParamListBase>();

/** What the test saw: each route as it opened, and "back to Home" when the player closed. */
export type RouteLog = string[];

function standIn(name: string, log: RouteLog) {
  return function StandIn() {
    useEffect(() => {
      log.push(`open ${name}`);
    }, []);
    return <Text>{`${name} screen`}</Text>;
  };
}

export async function renderPlayer(store: AppStore) {
  const log: RouteLog = [];
  const navigation = createNavigationContainerRef<ParamListBase>();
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
  const result = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="AudioPlayer" component={AudioPlayerScreen} />
            <Stack.Screen
              name="ChallengeDayComplete"
              component={standIn('ChallengeDayComplete', log)}
            />
            <Stack.Screen name="ChallengeComplete" component={standIn('ChallengeComplete', log)} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => navigation.navigate('AudioPlayer'));
  log.push('open AudioPlayer');
  /** The stack as it stands, bottom first. */
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { ...result, log, navigation, routes };
}
