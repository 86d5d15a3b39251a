import { lazy, type ReactNode, Suspense, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { categoryColour, white } from '@/components/palette';

// The field and the results are a chunk of their own on the web, fetched when a catalogue screen
// first shows; the list below them never waits for it.
const SearchBar = lazy(() =>
  import('./SearchPanel').then((panel) => ({ default: panel.SearchBar })),
);
const SearchResults = lazy(() =>
  import('./SearchPanel').then((panel) => ({ default: panel.SearchResults })),
);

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
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const searching = query.trim() !== '';

  return (
    <View style={styles.area}>
      <View
        style={[
          styles.bar,
          {
            backgroundColor: categoryColour(category),
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <Suspense fallback={<View style={styles.barSpace} />}>
          <SearchBar value={query} onChangeText={setQuery} />
        </Suspense>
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
            <Suspense fallback={null}>
              <SearchResults query={query} />
            </Suspense>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** For the list inside: the bar above it already keeps clear of the top inset. */
export const belowSearchBar = { paddingTop: 0 } as const;

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: white,
  },
  bar: {
    zIndex: 1,
  },
  // The field's height (see SearchBar), so the list does not move when it arrives.
  barSpace: {
    minHeight: 60,
  },
  body: {
    flex: 1,
  },
  results: {
    backgroundColor: white,
  },
});
