// The one render helper of the screen tests: a real store, the screens in navigators laid out as
// the app lays them out, and helpers that read where the navigation stands.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createApiClient } from '@/api/ApiClient';
import { Touchable } from '@/components/Touchable';
import { trackNavigationActions } from '@/navigation/focusCause';
import { type AppStore, makeStore, type RootState } from '@/store/store';

import type { CannedServer } from './cannedServer';
import { metrics } from './fixtures';

/** A screen, a screen with its options, or a navigator of its own routes. */
export type Route =
  | ComponentType<any>
  | { screen: ComponentType<any>; options?: object; initialParams?: object }
  | { tabs: Routes; options?: object }
  | { stack: Routes; options?: object };

/** Routes by name, the first one initial. */
export type Routes = Record<string, Route>;

export type StartState = PartialState<NavigationState>;

const plain = { headerShown: false, animation: 'none' } as const;

function navigatorOf(kind: 'tabs' | 'stack', routes: Routes): ComponentType {
  const navigator: any =
    kind === 'tabs' ? createBottomTabNavigator() : createNativeStackNavigator();
  const screens = Object.entries(routes).map(([name, route]) => {
    if (typeof route === 'object' && 'tabs' in route) {
      return { name, component: navigatorOf('tabs', route.tabs), options: route.options };
    }
    if (typeof route === 'object' && 'stack' in route) {
      return { name, component: navigatorOf('stack', route.stack), options: route.options };
    }
    if (typeof route === 'object' && 'screen' in route) {
      const { screen, options, initialParams } = route;
      return { name, component: screen, options, initialParams };
    }
    return { name, component: route };
  });
  const { Navigator, Screen } = navigator;
  return function RouteNavigator() {
    return (
      <Navigator screenOptions={kind === 'tabs' ? { headerShown: false } : plain}>
        {screens.map(({ name, component, options, initialParams }) => (
          <Screen
            key={name}
            name={name}
            component={component}
            options={options}
            initialParams={initialParams}
          />
        ))}
      </Navigator>
    );
  };
}

/**
 * Renders `screens` in a root stack over a store: the one given, or one made from `state` whose
 * requests go to `server` (none are sent without one). `initial` is the navigation state to start
 * from; `open` is navigated to once everything is mounted, as the app would open it.
 */
export async function renderWithStore({
  store,
  state,
  server,
  screens,
  initial,
  open,
  followActions = false,
}: {
  store?: AppStore;
  state?: Partial<RootState>;
  server?: CannedServer;
  screens: Routes;
  initial?: StartState;
  open?: string;
  /** Lets the screens tell a navigation to them from a return to them, as the app's navigator does. */
  followActions?: boolean;
}) {
  const theStore =
    store ??
    makeStore(
      state,
      server ? createApiClient(server.baseUrl) : createApiClient(null, 'no server in this test'),
    );
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Root = navigatorOf('stack', screens);
  function FollowActions() {
    useEffect(() => trackNavigationActions(navigation), []);
    return null;
  }
  const result = await render(
    <Provider store={theStore}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation} initialState={initial}>
          <Root />
        </NavigationContainer>
        {followActions ? <FollowActions /> : null}
      </SafeAreaProvider>
    </Provider>,
  );
  if (open) await act(async () => navigation.navigate(open));
  return { ...result, navigation };
}

/**
 * Renders one tree inside the app's providers it asks for: the store when `store` is given, the
 * safe area when `safeArea` (with those metrics when they are given), and a navigation container
 * when `navigation` (holding that ref when it is one).
 */
export async function renderWithProviders(
  ui: ReactElement,
  {
    store,
    safeArea = false,
    navigation = false,
  }: {
    store?: AppStore;
    /** The safe area's frame and insets, or true for the fixture's. */
    safeArea?: boolean | typeof metrics;
    navigation?: boolean | NavigationContainerRefWithCurrent<ParamListBase>;
  } = {},
) {
  let tree = ui;
  if (navigation) {
    tree =
      navigation === true ? (
        <NavigationContainer>{tree}</NavigationContainer>
      ) : (
        <NavigationContainer ref={navigation}>{tree}</NavigationContainer>
      );
  }
  if (safeArea) {
    const initial = safeArea === true ? metrics : safeArea;
    tree = <SafeAreaProvider initialMetrics={initial}>{tree}</SafeAreaProvider>;
  }
  if (store) tree = <Provider store={store}>{tree}</Provider>;
  return render(tree);
}

/**
 * A stand-in for a route the screens under test leave for: it shows "<name> screen", offers a way
 * back labelled `backLabel`, and tells `onOpen` with its parameters when it opens.
 */
export function standIn(
  name: string,
  { backLabel, onOpen }: { backLabel?: string; onOpen?: (params: object | undefined) => void } = {},
): ComponentType<any> {
  return function StandIn({ route }: { route: { params?: object } }) {
    const navigation = useNavigation();
    useEffect(() => {
      onOpen?.(route.params);
    }, [route.params]);
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        {backLabel ? (
          <Touchable accessibilityLabel={backLabel} onPress={() => navigation.goBack()} />
        ) : null}
      </View>
    );
  };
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
