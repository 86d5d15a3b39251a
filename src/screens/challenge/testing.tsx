// A test kit for the challenge screens: the Create tab inside a tab bar, the challenge modals over
// it, stand-ins for the routes they leave for, and a store whose client talks to a canned server.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createApiClient } from '@/api/ApiClient';
import type { CannedServer } from '@/testing/cannedServer';
import type { Category, User } from '@/api/types';
import { metrics, storeWith } from '@/testing/fixtures';
import type { AppStore, RootState } from '@/store/store';

import { create } from './challenges.fixture';
import ChallengeCompleteScreen from './ChallengeCompleteScreen';
import ChallengeDayCompleteScreen from './ChallengeDayCompleteScreen';
import CreateScreen from './CreateScreen';
import SetReminderScreen from './SetReminderScreen';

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

const RootStack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
const GrowStack = createNativeStackNavigator<ParamListBase>();

/** Routes opened, in order, with their parameters: "AudioPlayer", "SignUp {"nextRoute":...}". */
export type Opened = string[];

function standIn(name: string, opened: Opened) {
  function StandIn() {
    const navigation = useNavigation();
    const route = useRoute();
    useEffect(() => {
      opened.push(route.params ? `${name} ${JSON.stringify(route.params)}` : name);
    }, [route.params]);
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Touchable accessibilityLabel={`Leave ${name}`} onPress={() => navigation.goBack()} />
      </View>
    );
  }
  return StandIn;
}

type Modal = 'SetReminder' | 'ChallengeDayComplete' | 'ChallengeComplete';

const MODALS: Record<Modal, ComponentType<any>> = {
  SetReminder: SetReminderScreen,
  ChallengeDayComplete: ChallengeDayCompleteScreen,
  ChallengeComplete: ChallengeCompleteScreen,
};

/**
 * The hub in its tab, the challenge modals, and stand-ins for the other routes. With `open`, that
 * modal is opened over the hub once everything is mounted, as the app would open it.
 */
export async function renderChallenge(store: AppStore, { open }: { open?: Modal } = {}) {
  const opened: Opened = [];
  const navigation = createNavigationContainerRef<ParamListBase>();
  const stand = (name: string) => standIn(name, opened);
  const Explore = stand('Explore');
  const Grow = stand('Grow');
  const AudioPlayer = stand('AudioPlayer');
  const SignUp = stand('SignUp');

  function GrowTab() {
    return (
      <GrowStack.Navigator screenOptions={{ headerShown: false }}>
        <GrowStack.Screen name="Grow" component={Grow} />
      </GrowStack.Navigator>
    );
  }
  function Main() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Create" component={CreateScreen} />
        <Tabs.Screen name="Explore" component={Explore} />
        <Tabs.Screen name="GrowTab" component={GrowTab} />
      </Tabs.Navigator>
    );
  }

  const result = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <RootStack.Screen name="Main" component={Main} />
            {Object.entries(MODALS).map(([name, component]) => (
              <RootStack.Screen key={name} name={name} component={component} />
            ))}
            <RootStack.Screen name="AudioPlayer" component={AudioPlayer} />
            <RootStack.Screen name="SignUp" component={SignUp} />
          </RootStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  if (open) await act(async () => navigation.navigate(open));
  return { ...result, navigation, opened };
}
