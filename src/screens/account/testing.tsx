// A test kit for the account screens: the app's route map with the real account screens and
// stand-ins for every other screen, a real store, and helpers to read what the listener sees.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/navigation/types';
import type { AppStore } from '@/store/store';

import ChangePasswordScreen from './ChangePasswordScreen';
import MyDetailsScreen from './MyDetailsScreen';
import PasswordResetScreen from './PasswordResetScreen';
import ProfileScreen from './ProfileScreen';
import SignInScreen from './SignInScreen';
import SignUpScreen from './SignUpScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function standIn(name: string) {
  return function StandIn() {
    const navigation = useNavigation();
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Touchable accessibilityLabel={`Close ${name}`} onPress={() => navigation.goBack()} />
      </View>
    );
  };
}

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const ProfileStack = createNativeStackNavigator();
const plain = { headerShown: false, animation: 'none' } as const;

function ProfileTab() {
  return (
    <ProfileStack.Navigator screenOptions={plain}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} />
      <ProfileStack.Screen name="MyDetails" component={MyDetailsScreen} />
      <ProfileStack.Screen name="Password" component={PasswordResetScreen} />
    </ProfileStack.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Create" component={standIn('Create')} />
      <Tabs.Screen name="Explore" component={standIn('Explore')} />
      <Tabs.Screen name="ProfileTab" component={ProfileTab} options={{ title: 'Profile' }} />
    </Tabs.Navigator>
  );
}

export type StartState = PartialState<NavigationState>;

/** The Profile tab in front. */
export const onProfile: StartState = {
  routes: [
    {
      name: 'Main',
      state: {
        index: 2,
        routes: [{ name: 'Create' }, { name: 'Explore' }, { name: 'ProfileTab' }],
      },
    },
  ],
};

/** A modal route over the Create tab. */
export function overCreate(name: keyof RootStackParamList, params?: object): StartState {
  return { index: 1, routes: [{ name: 'Main' }, { name, params }] };
}

/** Renders the route map from `initialState` (the Create tab without one). */
export async function renderAccount(store: AppStore, initialState?: StartState) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Root.Navigator screenOptions={plain}>
            <Root.Screen name="Main" component={Main} />
            <Root.Screen name="SignIn" component={SignInScreen} />
            <Root.Screen name="SignUp" component={SignUpScreen} />
            <Root.Screen name="ForgotPassword" component={PasswordResetScreen} />
            <Root.Screen name="ChangePassword" component={ChangePasswordScreen} />
            <Root.Screen name="SetReminder" component={standIn('SetReminder')} />
            <Root.Screen name="TermsAndConditions" component={standIn('TermsAndConditions')} />
            <Root.Screen name="PrivacyPolicy" component={standIn('PrivacyPolicy')} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...result, navigation };
}

type Navigation = { getRootState(): NavigationState | undefined };

/** The routes from the root down to the one in front, e.g. "Main/ProfileTab/Profile". */
export function routePath(navigation: Navigation): string {
  const names: string[] = [];
  let state = navigation.getRootState() as NavigationState | undefined;
  while (state) {
    const route: NavigationState['routes'][number] = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names.join('/');
}

/** The root stack's routes, bottom first: which screens are open over the tabs. */
export function rootRoutes(navigation: Navigation): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The value of the text field a screen reader calls `label`. */
export const fieldValue = (label: string) =>
  screen.getByLabelText(label).props.value as string | undefined;

/** Every error text on the screen, top to bottom. */
export const errorTexts = () =>
  screen.queryAllByRole('alert').map((node) => {
    const children = node.props.children as unknown;
    return Array.isArray(children) ? children.join('') : String(children);
  });
