import type { ReactNode, Ref } from 'react';
import { FlatList, ScrollView } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { categoryColour } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';

type ScreenContainerProps = Omit<ScrollViewProps, 'children'> & {
  category?: string;
  children?: ReactNode;
  /** Lets the screen scroll the body back to the top. */
  ref?: Ref<ScrollView>;
};

/**
 * The body of a screen: a white scroll surface that does not bounce, holding a box that keeps
 * clear of the safe-area insets and carries the category's colour.
 */
export function ScreenContainer({
  category,
  children,
  ref,
  style,
  contentContainerStyle,
  ...rest
}: ScreenContainerProps) {
  const styles = useStyles();
  const c = useColours();
  return (
    <ScrollView
      ref={ref}
      bounces={false}
      overScrollMode="never"
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      {...rest}
    >
      <SafeAreaView style={[styles.body, { backgroundColor: categoryColour(category, c.surface) }]}>
        {children}
      </SafeAreaView>
    </ScrollView>
  );
}

type ScreenListProps<ItemT> = FlatListProps<ItemT> & {
  category?: string;
  ref?: Ref<FlatList<ItemT>>;
};

/**
 * ScreenContainer for long lists: the same look, but the rows are virtualized and the screen's
 * header goes in as `ListHeaderComponent`. The insets become padding of the content, which has
 * the category's colour, since a list's content cannot sit inside a safe-area view.
 */
export function ScreenList<ItemT>({
  category,
  ref,
  style,
  contentContainerStyle,
  ...rest
}: ScreenListProps<ItemT>) {
  const styles = useStyles();
  const c = useColours();
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      ref={ref}
      bounces={false}
      overScrollMode="never"
      style={[styles.scroll, style]}
      contentContainerStyle={[
        styles.content,
        {
          backgroundColor: categoryColour(category, c.surface),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        contentContainerStyle,
      ]}
      {...rest}
    />
  );
}

const useStyles = makeStyles((c) => ({
  scroll: {
    flex: 1,
    backgroundColor: c.surface,
  },
  content: {
    flexGrow: 1,
  },
  body: {
    flex: 1,
    justifyContent: 'flex-start',
  },
}));
