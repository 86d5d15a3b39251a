/*
 * Mounts the navigation container, with the tabs as the first root route and the other root routes
 * as modals above them. Each state change goes to handleRouteChange together with the state before
 * it, then to the web address object. While mounted, the component also listens for links and
 * keeps isMountedRef true, which navigate in NavigationService needs before it dispatches
 * anything.
 */
import { type NavigationState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { setCategory } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { trackNavigationActions } from './focusCause';
import { handleUrl } from './links';
import { MainTabs } from './MainTabs';
import { useNavigationTheme } from './navigationTheme';
import { ROOT_ROUTES } from './routeMap';
import { carriedState, isMountedRef, navigationRef } from './NavigationService';
import { handleRouteChange } from './routeChange';
import { screens } from './screens';
import type { RootStackParamList } from './types';
import { createWebAddress } from './webAddress';
import { rootScreenLayout } from './wideLayout';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const modalOptions = { presentation: 'fullScreenModal' } as const;

// Every root route after `Main`, in map order, opens as a full-screen modal.
const MODAL_ROUTES = ROOT_ROUTES.filter((name) => name !== 'Main');

export default function AppNavigator() {
  const dispatch = useAppDispatch();
  const theme = useNavigationTheme();
  // Before the first route shows, so the current category matches the initial tab.
  useState(() => dispatch(setCategory(CATEGORY_ID.CREATE)));

  // The last root state seen, handed to handleRouteChange as the previous one. A ref, because
  // updating it must not cause a render.
  const stateRef = useRef<NavigationState | undefined>(undefined);
  const store = useAppStore();
  const [webAddress] = useState(() => createWebAddress(store));
  // After a change of language, the screens that were open.
  const [initialState] = useState(() => {
    // Taken once and cleared, so a later mount that carries nothing starts on the first screen and
    // not on an old state.
    const carried = carriedState.current;
    carriedState.current = undefined;
    return carried;
  });

  // What start returns serves as the effect's cleanup.
  useEffect(() => webAddress.start(), [webAddress]);

  useEffect(() => {
    isMountedRef.current = true;
    const stopTracking = trackNavigationActions(navigationRef);
    // Only links that arrive while the app runs; a link that launched it is not examined.
    const links = Linking.addEventListener('url', ({ url }) => handleUrl(url));
    return () => {
      links.remove();
      stopTracking();
      // From here on navigate ignores calls instead of dispatching to a container that is going
      // away.
      isMountedRef.current = false;
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      {...webAddress.containerProps}
      initialState={initialState}
      onReady={() => {
        // Without this starting state, the first change would be compared with undefined.
        stateRef.current = navigationRef.getRootState();
        webAddress.onReady();
      }}
      onStateChange={(state) => {
        // Must run before the ref is overwritten, or the old and new states would be the same
        // object and no change could be seen.
        handleRouteChange(stateRef.current, state, dispatch);
        stateRef.current = state;
        webAddress.onStateChange();
      }}
    >
      <RootStack.Navigator
        initialRouteName="Main"
        screenOptions={{ headerShown: false }}
        screenLayout={rootScreenLayout}
      >
        <RootStack.Screen name="Main" component={MainTabs} />
        {MODAL_ROUTES.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={modalOptions}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
