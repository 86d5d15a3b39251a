// Records and stores for tests: tracks, favourites and categories as the server sends them, a
// store made from a small state, and a store that notes what is dispatched.
import type { UnknownAction } from 'redux';

import { type ApiClientType, createApiClient } from '@/api/ApiClient';
import type { Category, Favourite, Track } from '@/api/types';
import { makeStore, type AppStore, type RootState } from '@/store/store';

export const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function track(id: number, fields: Partial<Track> = {}): Track {
  return {
    id,
    number: id,
    title: `Track ${id}`,
    description: `About track ${id}`,
    audio_file_duration: 300,
    audio_file_url: `http://127.0.0.1/audio/${id}.mp3`,
    audio_file_voice_only_url: `http://127.0.0.1/audio/${id}-voice.mp3`,
    small_image_url: `http://127.0.0.1/images/${id}.jpg`,
    ...fields,
  };
}

export function favourite(
  id: number,
  category: { id: number; name: string },
  fields: Partial<Favourite> = {},
): Favourite {
  const { title, description, audio_file_duration, small_image_url } = track(id);
  return { id, title, description, audio_file_duration, small_image_url, category, ...fields };
}

export function category(id: number, name: string, fields: Partial<Category> = {}): Category {
  return {
    id,
    name,
    description: `About ${name}`,
    display_order: id,
    medium_image_url: `http://127.0.0.1/images/category-${id}.jpg`,
    ...fields,
  };
}

export const signedInUser = { name: 'Ada', email: 'ada@example.com' };

/** A store from a small state: the favourites are filed as the store files them on load. */
export function storeWith({
  categories = [],
  favourites = [],
  played = [],
  user = {},
  categoriesLoading = false,
  favouritesLoading = false,
  navigation = {},
  api,
}: {
  categories?: Category[];
  favourites?: Favourite[];
  played?: number[];
  user?: RootState['auth']['user'];
  categoriesLoading?: boolean;
  favouritesLoading?: boolean;
  navigation?: Partial<RootState['navigation']>;
  /** The client of a test server; by default nothing is sent. */
  api?: ApiClientType;
} = {}): AppStore {
  const isExplore = (f: Favourite) => f.category?.name === 'Explore';
  return makeStore(
    {
      auth: { user },
      categories: Object.assign(
        { loading: categoriesLoading },
        ...categories.map((c) => ({ [c.id]: c })),
      ),
      favourites: {
        loading: favouritesLoading,
        favourites,
        explore: favourites.filter(isExplore),
        grow: favourites.filter((f) => !isExplore(f)),
      },
      played: { loading: false, played: played.map((track_id) => ({ track_id })) },
      navigation: {
        categoryId: null,
        subcategoryId: null,
        growSubcategoryId: null,
        trackId: null,
        ...navigation,
      },
    },
    api ?? createApiClient(null, 'no server in this test'),
  );
}

/** The same store, with every dispatched plain action and every route opened noted in `log`. */
export function recording(store: AppStore) {
  const log: string[] = [];
  const dispatch = ((action: unknown) => {
    if (typeof action === 'object' && action !== null) {
      const { type, ...payload } = action as UnknownAction;
      log.push(`${type} ${Object.values(payload).join(',')}`.trim());
    }
    return store.dispatch(action as UnknownAction);
  }) as AppStore['dispatch'];
  return { store: { ...store, dispatch } as AppStore, log };
}
