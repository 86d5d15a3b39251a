import {
  type NavigationAction,
  type NavigationContainerRef,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * React Navigation 7 focus events do not say which action brought the focus. The container does
 * announce every action it handles (`__unsafe_action__`, emitted before the new state is applied,
 * so always ahead of the focus events the action causes); the navigator keeps the last one here
 * and `useFocusEffectWithAction` hands it to the screen on each focus.
 *
 * A tab press and `navigate` give a "NAVIGATE" action; closing a screen above gives "GO_BACK",
 * "POP" (the native dismiss gesture) or "POP_TO_TOP".
 */
let lastAction: NavigationAction | undefined;

/** React Navigation 7's type text for a navigate action (tab presses dispatch it too). */
const NAVIGATE_ACTION_TYPE = 'NAVIGATE';

// Actions that move no focus. A screen may dispatch one while it mounts, between the action that
// focused it and its focus event, and must not hide that action.
const FOCUS_NEUTRAL = new Set(['SET_PARAMS', 'REPLACE_PARAMS', 'PRELOAD']);

type ActionSource = Pick<NavigationContainerRef<ParamListBase>, 'addListener'>;

/** Starts recording the actions a container handles; returns the function that stops it. */
export function trackNavigationActions(container: ActionSource): () => void {
  lastAction = undefined;
  return container.addListener('__unsafe_action__', ({ data }) => {
    if (data.noop || FOCUS_NEUTRAL.has(data.action.type)) return;
    lastAction = data.action;
  });
}

/** True when the action navigated to a route (as opposed to closing the screens above it). */
export function isNavigateAction(action: NavigationAction | undefined): boolean {
  return action?.type === NAVIGATE_ACTION_TYPE;
}

/**
 * Runs `effect` each time the screen gains focus, with the navigation action that brought the
 * focus (undefined when none was recorded, such as the initial route at start-up). The latest
 * `effect` is used; a new one does not run by itself, only at the next focus.
 */
export function useFocusEffectWithAction(
  effect: (action: NavigationAction | undefined) => void,
): void {
  const navigation = useNavigation();
  const effectRef = useRef(effect);
  useEffect(() => {
    effectRef.current = effect;
  });

  useEffect(() => {
    let focused = navigation.isFocused();
    // A screen mounted already focused may get no focus event for it (nested navigators emit
    // none on their first mount), so the first focus is taken from the state.
    if (focused) effectRef.current(lastAction);
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      effectRef.current(lastAction);
    });
    const unsubscribeBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation]);
}
