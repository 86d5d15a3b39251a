// A test kit for the practice screens: the Create tab and the Profile tab with its practice
// screen, in the app's route map, over a real store.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import ProfileScreen from '@/screens/account/ProfileScreen';
import { metrics } from '@/testing/fixtures';
import CreateScreen from '@/screens/challenge/CreateScreen';
import type { AppStore } from '@/store/store';

import YourPracticeScreen from './YourPracticeScreen';

/**
 * The navigators are created once, outside any component. Creating them during a render would give
 * new component types each time, and React would remount the screens and lose their state.
 */
const Root = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
const ProfileStack = createNativeStackNavigator<ParamListBase>();
/**
 * The const assertion keeps "none" a literal type, which the animation option asks for. Without
 * animation a screen change has no transition to wait for.
 */
const plain = { headerShown: false, animation: 'none' } as const;

/**
 * Profile is listed first, so the stack starts there unless a navigation names the practice
 * screen.
 */
function ProfileTab() {
  return (
    <ProfileStack.Navigator screenOptions={plain}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} />
      <ProfileStack.Screen name="YourPractice" component={YourPracticeScreen} />
    </ProfileStack.Navigator>
  );
}

/**
 * Create comes first and is therefore the tab in front. The second tab's route is called
 * ProfileTab, which keeps it distinct from the Profile route inside it.
 */
function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Create" component={CreateScreen} />
      <Tabs.Screen name="ProfileTab" component={ProfileTab} options={{ title: 'Profile' }} />
    </Tabs.Navigator>
  );
}

/** The Create tab in front, the Profile tab beside it. */
export async function renderPractice(store: AppStore) {
  // Made anew on each call, so no two renders share a navigation state.
  const navigation = createNavigationContainerRef<ParamListBase>();
  const result = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Root.Navigator screenOptions={plain}>
            <Root.Screen name="Main" component={Main} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // The ref lets a test change routes directly, without pressing anything.
  return { ...result, navigation };
}
