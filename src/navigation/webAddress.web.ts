import { CommonActions, type LinkingOptions } from '@react-navigation/native';

import { CATEGORY_ID } from '@/api/constants';
import { credentials } from '@/services/credentials';
import { setCategory, setGrowSubcategory, setSubcategory, setTrack } from '@/store/actions';
import type { AppStore } from '@/store/store';

import { navigateAction, navigationRef } from './NavigationService';
import { linkingConfig, pageTitle, pathFromState, SIGNED_IN_ROUTES, stateFromPath } from './paths';
import { resetTokenFromUrl } from './links';
import { categoryForRoute } from './routeChange';
import type { RootStackParamList } from './types';
import type { WebAddress } from './webAddress';

export type { WebAddress } from './webAddress';

type Params = Record<string, number>;
type Ref = Pick<typeof navigationRef, 'getCurrentRoute' | 'getRootState' | 'dispatch' | 'isReady'>;

// A reset link carries its token after "#", which the router leaves out of the path it reads.
// Once read, the token leaves the address at once, before the router writes its own.
const withResetHash = (path: string) => {
  const { hash, pathname, search } = window.location;
  if (!hash || path !== pathname + search || resetTokenFromUrl(path) === undefined) return path;
  window.history.replaceState(window.history.state, '', pathname + search);
  return path + hash;
};

const linking = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path: string, options?: Parameters<typeof stateFromPath>[1]) =>
    stateFromPath(withResetHash(path), options),
  getPathFromState: pathFromState,
} as unknown as LinkingOptions<RootStackParamList>;

const sameParams = (a: Params, b: object | undefined) =>
  b !== undefined &&
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([name, value]) => (b as Params)[name] === value);

/**
 * Keeps the playlist, the player's track and the chosen challenge in the address. The screens find them through the
 * store's selection, so a route opened in the app takes its parameters from the store, and a
 * route reached by address (a reload, a shared link, the browser's back and forward) gives its
 * parameters to the store.
 */
export function createWebAddress(store: AppStore, ref: Ref = navigationRef): WebAddress {
  let focusedKey: string | undefined;
  let applying = false;

  const selectionParams = (routeName: string): Params | undefined => {
    const { categoryId, subcategoryId, growSubcategoryId, trackId } = store.getState().navigation;
    if (routeName === 'GrowPlaylist') {
      return growSubcategoryId ? { playlist: growSubcategoryId } : undefined;
    }
    if (routeName === 'SetReminder') {
      return subcategoryId ? { challenge: subcategoryId } : undefined;
    }
    if (routeName !== 'AudioPlayer' || !categoryId || !trackId) return undefined;
    const playlist =
      categoryId === CATEGORY_ID.GROW
        ? growSubcategoryId
        : categoryId === CATEGORY_ID.CREATE
          ? subcategoryId
          : null;
    return playlist
      ? { category: categoryId, track: trackId, playlist }
      : { category: categoryId, track: trackId };
  };

  const applyParams = (routeName: string, params: Partial<Params>) => {
    applying = true;
    try {
      if (routeName === 'GrowPlaylist' && params.playlist) {
        store.dispatch(setCategory(CATEGORY_ID.GROW));
        store.dispatch(setGrowSubcategory(params.playlist));
      }
      if (routeName === 'SetReminder' && params.challenge) {
        store.dispatch(setSubcategory(params.challenge));
      }
      if (routeName === 'AudioPlayer' && params.category && params.track) {
        store.dispatch(setCategory(params.category));
        if (params.playlist) {
          store.dispatch(setSubcategory(params.playlist));
          if (params.category === CATEGORY_ID.GROW)
            store.dispatch(setGrowSubcategory(params.playlist));
        }
        store.dispatch(setTrack(params.track));
      }
    } finally {
      applying = false;
    }
  };

  const writeParams = () => {
    const route = ref.isReady() ? ref.getCurrentRoute() : undefined;
    if (!route) return;
    const wanted = selectionParams(route.name);
    if (!wanted || sameParams(wanted, route.params)) return;
    ref.dispatch({ ...CommonActions.setParams(wanted), source: route.key });
  };

  const follow = () => {
    const route = ref.getCurrentRoute();
    if (!route || route.key === focusedKey) return;
    focusedKey = route.key;
    // Reached with its selection (back, forward): the store follows; opened in the app: the
    // address follows the store.
    if (route.params) applyParams(route.name, route.params as Partial<Params>);
    writeParams();
  };

  return {
    containerProps: {
      linking,
      documentTitle: { formatter: (_options, route) => pageTitle(route?.name) },
    },
    onReady: () => {
      const route = ref.getCurrentRoute();
      if (!route) return;
      focusedKey = route.key;
      // The first screen came from the address: its category, then its own selection.
      const categoryId = categoryForRoute(route.name);
      if (categoryId !== undefined) store.dispatch(setCategory(categoryId));
      if (route.params) applyParams(route.name, route.params as Partial<Params>);
      if (SIGNED_IN_ROUTES.includes(route.name)) {
        // A screen of the root stack goes when sign-in closes everything above the tabs: sign-in
        // opens it again (its selection is in the store by now).
        const aboveTabs = ref.getRootState()?.routes.some((root) => root.key === route.key);
        void credentials.get('token').then((token) => {
          // Sign-in opens over the screen and, once done, closes onto it.
          if (!token) {
            ref.dispatch(
              navigateAction('SignIn', aboveTabs ? { nextRoute: route.name } : undefined),
            );
          }
        });
      }
    },
    onStateChange: follow,
    start: () =>
      store.subscribe(() => {
        if (!applying) writeParams();
      }),
  };
}
