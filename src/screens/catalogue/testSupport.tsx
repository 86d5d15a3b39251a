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
import type { UnknownAction } from 'redux';
import { type ComponentType, useEffect } from 'react';
import { Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type ApiClientType, createApiClient } from '@/api/ApiClient';
import type { Category, Favourite, Track } from '@/api/types';
import { trackNavigationActions } from '@/navigation/focusCause';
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
