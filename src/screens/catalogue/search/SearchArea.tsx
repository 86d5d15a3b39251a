import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { BackHandler, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { categoryColour } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';

// The field and the results come with the catalogue screens' code (on the web, the later screens'
// chunk); the index behind them is built only once the field is first focused.
import { SearchBar, SearchResults } from './SearchPanel';

// Kept in the page while results cover it, so it keeps its scroll offset; out of the
// accessibility tree and the tab order meanwhile.
const covered = Platform.select<ViewStyle>({
  web: { visibility: 'hidden' } as ViewStyle,
  default: {},
});

type SearchAreaProps = {
  /** Colour of the bar around the field (a `CATEGORY` key). */
  category: string;
  /** The screen's own list, shown while the field is empty. */
  children: ReactNode;
};

/**
 * A catalogue screen with a search field above its list. Once a query is typed its results
 * cover the list; emptying the field shows the list again where it was left.
 */
export function SearchArea({ category, children }: SearchAreaProps) {
  const styles = useStyles();
  const c = useColours();
  const insets = useSafeAreaInsets();
  // The query is a parameter of the screen's route, so that on the web it is in the address and a
  // reload or a shared link keeps it (`/explore?q=rain`).
  const route = useRoute();
  const navigation = useNavigation();
  const given = (route.params as { q?: unknown } | undefined)?.q;
  const query = typeof given === 'string' ? given : '';
  const setQuery = useCallback(
    (text: string) => navigation.setParams({ q: text === '' ? undefined : text } as never),
    [navigation],
  );
  const searching = query.trim() !== '';

  // Android's back key first leaves the results for the list, as the clear button does (the web
  // has no back key of this kind: the browser's goes through the address).
  useFocusEffect(
    useCallback(() => {
      if (!searching || Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setQuery('');
        return true;
      });
      return () => subscription.remove();
    }, [searching, setQuery]),
  );

  return (
    <View style={styles.area}>
      <View
        style={[
          styles.bar,
          {
            backgroundColor: categoryColour(category, c.surface),
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <SearchBar value={query} onChangeText={setQuery} />
      </View>
      <View style={styles.body}>
        <View
          style={[styles.body, searching ? covered : null]}
          aria-hidden={searching}
          importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {searching ? (
          <View style={[StyleSheet.absoluteFill, styles.results]}>
            <SearchResults query={query} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** For the list inside: the bar above it already keeps clear of the top inset. */
export const belowSearchBar = { paddingTop: 0 } as const;

const useStyles = makeStyles((c) => ({
  area: {
    flex: 1,
    backgroundColor: c.surface,
  },
  bar: {
    zIndex: 1,
  },
  body: {
    flex: 1,
  },
  results: {
    backgroundColor: c.surface,
  },
}));
