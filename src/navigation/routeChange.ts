import type { NavigationState, PartialState } from '@react-navigation/native';

import { CATEGORY_ID } from '@/api/constants';
import { analytics } from '@/services/analytics';
import { setCategory } from '@/store/actions';
import type { AppDispatch } from '@/store/store';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The leaf route name of a navigation state: the active route, followed down nested states. */
export function getCurrentRouteName(state: AnyState | undefined): string | undefined {
  if (!state?.routes?.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (getCurrentRouteName(route.state) ?? route.name) : route.name;
}

/** The category that coming to a route selects; undefined keeps the current one. */
export function categoryForRoute(name: string): number | undefined {
  switch (name) {
    case 'Create':
      return CATEGORY_ID.CREATE;
    case 'Explore':
      return CATEGORY_ID.EXPLORE;
    case 'Grow':
    case 'GrowPlaylist':
      return CATEGORY_ID.GROW;
    default:
      return undefined;
  }
}

/**
 * Runs on every change of navigation state: when the leaf route changed, reports it as the
 * current screen and sets the category it belongs to. Modals and the Favourites routes keep the
 * category of the screen they were opened from.
 */
export function handleRouteChange(
  previous: AnyState | undefined,
  next: AnyState | undefined,
  dispatch: AppDispatch,
): void {
  const leaf = getCurrentRouteName(next);
  if (leaf === undefined || leaf === getCurrentRouteName(previous)) return;
  analytics.setCurrentScreen(leaf);
  const categoryId = categoryForRoute(leaf);
  if (categoryId !== undefined) dispatch(setCategory(categoryId));
}
