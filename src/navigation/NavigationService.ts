import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { log } from '@/services/log';

import { pathToRoute } from './routeMap';
import type { RootStackParamList, ScreenName, ScreenParamList } from './types';

/** The mounted navigation container; `current` is null before mount and after unmount. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The screens open when the app remounts in another language: the next container starts from
 * them instead of the first screen.
 */
export const carriedState: { current: NavigationState | undefined } = { current: undefined };

/** Keeps the open screens for the container that mounts next. */
export function carryNavigationState() {
  carriedState.current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** True while the container is mounted. */
export const isMountedRef: { current: boolean } = { current: false };

type NestedParams = {
  screen: string;
  params?: object;
  initial?: boolean;
  pop?: boolean;
};

/**
 * Builds the navigate action for a screen anywhere in the map. React Navigation 7 looks for the
 * named route only in the focused navigator and its parents, so a route inside a tab's stack is
 * reached through its parents: navigate to `Main` with the tab and the route as nested screens.
 * `pop` returns to a route already in a stack instead of pushing a second copy, so opening a tab
 * from a modal closes the modal rather than stacking another tab bar above it.
 */
export function navigateAction(routeName: ScreenName, params?: object) {
  const [first, ...nested] = pathToRoute(routeName);
  if (nested.length === 0) return CommonActions.navigate(first, params);

  const innermost: NestedParams = { screen: nested[nested.length - 1], params, pop: true };
  const nestedParams = nested
    .slice(0, -1)
    .reduceRight<NestedParams>(
      (inner, screen) => ({ screen, params: { ...inner, initial: false } }),
      innermost,
    );
  return CommonActions.navigate(first, nestedParams, { pop: true });
}

/**
 * Opens a route from code that is not a screen (link handler, reminder routing). Before the
 * container is mounted, and after it is gone, the call opens nothing.
 */
export function navigate<Name extends ScreenName>(
  routeName: Name,
  ...params: undefined extends ScreenParamList[Name]
    ? [params?: ScreenParamList[Name]]
    : [params: ScreenParamList[Name]]
): void {
  if (!isMountedRef.current || !navigationRef.isReady()) {
    log.debug('navigate: no navigation container, ignored', { routeName });
    return;
  }
  navigationRef.dispatch(navigateAction(routeName, params[0] ?? undefined));
}
