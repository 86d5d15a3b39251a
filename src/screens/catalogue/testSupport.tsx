// Fixtures and a render helper for the catalogue tests: a real store, a real navigation container
// with the routes a catalogue screen leaves for, and a record of what was dispatched.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { trackNavigationActions } from '@/navigation/focusCause';
import type { AppStore } from '@/store/store';
import { metrics, storeWith } from '@/testing/fixtures';

type Routes = Record<string, ComponentType<any>>;

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Renders `screens` (the first one initial) in a stack, with stand-ins for the routes the
 * catalogue opens: each shows its name and, when given a log, notes that it opened.
 */
export async function renderScreens(
  screens: Routes,
  { store, log, initialParams }: { store: AppStore; log?: string[]; initialParams?: object } = {
    store: storeWith(),
  },
) {
  const standIn = (name: string) =>
    function StandIn() {
      const navigation = useNavigation();
      useEffect(() => {
        log?.push(`open ${name}`);
      }, []);
      return (
        <View>
          <Text>{`${name} screen`}</Text>
          <Touchable accessibilityLabel="Close" onPress={() => navigation.goBack()} />
        </View>
      );
    };
  const standIns: Routes = { AudioPlayer: standIn('AudioPlayer'), SignUp: standIn('SignUp') };
  const navigation = createNavigationContainerRef<ParamListBase>();
  const [first] = Object.keys(screens);
  // Lets the screens tell a navigation to them from a return to them, as the app's navigator does.
  function TrackActions() {
    useEffect(() => trackNavigationActions(navigation), []);
    return null;
  }
  const result = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries({ ...screens, ...standIns }).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={name === first ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <TrackActions />
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...result, navigation };
}
