import { CATEGORY_ID } from '@/api/constants';
import { isCategory, isFavourite, isObject, isPlayedProfile, isUser } from '@/api/records';
import type { Category, Favourite, PlayedProfile, User } from '@/api/types';
import { keptData } from '@/services/keptData';
import { log } from '@/services/log';
import { noteKeptUser } from '@/store/actions';
import { LOAD_CATEGORY, LOAD_FAVOURITES, LOAD_PLAYED, LOAD_USER } from '@/store/actionTypes';
import { initialAuthState } from '@/store/reducers/AuthReducer';
import { initialFavouritesState } from '@/store/reducers/FavouritesReducer';
import { initialPlayedState } from '@/store/reducers/PlayedReducer';
import type { AppStore, RootState } from '@/store/store';

// The last catalogue, and the signed-in listener with their favourites and played marks, kept on
// the device so that a start without a network shows them at once. Fresh answers replace them as
// they land; a kept value never replaces a fresh one.

export const CATALOGUE = 'catalogue';
export const LISTENER = 'listener';

type CatalogueSnapshot = { categories: Category[] };
type ListenerSnapshot = { user: User; favourites: Favourite[]; played: PlayedProfile[] };

const TOP_LEVEL: readonly number[] = Object.values(CATEGORY_ID);

type Kept = Record<string, unknown>;
const isKept = (value: unknown): value is Kept => isObject(value);

// Kept records pass the checks a fresh answer passes; one that fails is left out, not the rest.
const goodOnes = <T>(list: unknown, check: (item: unknown) => item is T): T[] =>
  Array.isArray(list) ? list.filter(check) : [];

const catalogueOf = (kept: Kept | undefined): CatalogueSnapshot => ({
  categories: goodOnes(kept?.categories, isCategory).filter((category) =>
    TOP_LEVEL.includes(category.id),
  ),
});

const listenerOf = (kept: Kept | undefined): ListenerSnapshot | undefined =>
  kept && isUser(kept.user) && typeof kept.user.id === 'number'
    ? {
        user: kept.user,
        favourites: goodOnes(kept.favourites, isFavourite),
        played: goodOnes(kept.played, isPlayedProfile),
      }
    : undefined;

type Watched = Pick<RootState, 'auth' | 'favourites' | 'played'> & {
  catalogue: (Category | undefined)[];
};

const watched = (state: RootState): Watched => ({
  catalogue: TOP_LEVEL.map((id) => state.categories[id]),
  auth: state.auth,
  favourites: state.favourites,
  played: state.played,
});

const signedIn = (user: User) => Object.keys(user).length > 0;

// Credentials live in secure storage only: nothing shaped like one is kept beside the catalogue.
const SECRET = /token|password|secret/i;
const withoutSecrets = (user: User): User =>
  Object.fromEntries(Object.entries(user).filter(([key]) => !SECRET.test(key))) as User;

/**
 * Keeps what the store loads, and puts back what was kept. Writes are gathered: the four loads of
 * a start-up give one write of the catalogue.
 */
export function createKeptState(store: AppStore) {
  let last = watched(store.getState());
  let restoring = false;
  const pending = new Map<string, ReturnType<typeof setTimeout>>();

  const write = (name: string) => {
    const state = store.getState();
    if (name === CATALOGUE) {
      const categories = TOP_LEVEL.map((id) => state.categories[id]).filter(
        (category): category is Category => category !== undefined,
      );
      return keptData.write(CATALOGUE, { categories } satisfies CatalogueSnapshot);
    }
    const { user } = state.auth;
    // The listener's own marks leave the device with them.
    if (!signedIn(user)) return keptData.remove(LISTENER);
    return keptData.write(LISTENER, {
      user: withoutSecrets(user),
      favourites: state.favourites.favourites,
      played: state.played.played,
    } satisfies ListenerSnapshot);
  };

  const schedule = (name: string) => {
    if (pending.has(name)) return;
    pending.set(
      name,
      setTimeout(() => {
        pending.delete(name);
        write(name).catch((error: unknown) => log.debug(`keeping ${name} failed`, String(error)));
      }, 0),
    );
  };

  const unsubscribe = store.subscribe(() => {
    const now = watched(store.getState());
    if (!restoring) {
      if (now.catalogue.some((category, i) => category !== last.catalogue[i])) schedule(CATALOGUE);
      if (
        now.auth.user !== last.auth.user ||
        now.favourites.favourites !== last.favourites.favourites ||
        now.played.played !== last.played.played
      ) {
        schedule(LISTENER);
      }
    }
    last = now;
  });

  /** Puts the kept values into the store wherever no fresh answer has landed yet. */
  const restore = async (): Promise<void> => {
    const [keptCatalogue, keptListener] = await Promise.all([
      keptData.read(CATALOGUE, isKept).catch(() => undefined),
      keptData.read(LISTENER, isKept).catch(() => undefined),
    ]);
    const catalogue = catalogueOf(keptCatalogue);
    const listener = listenerOf(keptListener);
    restoring = true;
    try {
      const state = store.getState();
      for (const category of catalogue.categories) {
        if (state.categories[category.id] === undefined) {
          store.dispatch({ type: LOAD_CATEGORY, category });
        }
      }
      if (listener && state.auth === initialAuthState) {
        store.dispatch({ type: LOAD_USER, user: listener.user });
        store.dispatch(noteKeptUser(store.getState().auth.user));
        if (state.favourites.favourites === initialFavouritesState.favourites) {
          store.dispatch({ type: LOAD_FAVOURITES, favourites: listener.favourites });
        }
        if (state.played.played === initialPlayedState.played) {
          store.dispatch({ type: LOAD_PLAYED, played: listener.played });
        }
      }
    } finally {
      restoring = false;
    }
  };

  return {
    restore,
    stop: () => {
      unsubscribe();
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}
