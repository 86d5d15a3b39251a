/*
 * Checks the two screen bodies, the plain scrolling one and the virtualized list, for the same
 * look: a white surface that does not bounce, with the category's colour on the content. The tests
 * find a piece of text and climb from it to the native scroll view, whose props and styles they
 * read. The list is also checked for how few rows it mounts and for its inset padding.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { ScreenContainer, ScreenList } from '@/components/ScreenContainer';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Starts at the parent, so the node itself never matches. Throwing at the root names the type that
 * was sought, instead of letting a null fail later in an assertion.
 */
const ancestor = (node: TestInstance, type: string) => {
  let at: TestInstance | null = node.parent;
  while (at && at.type !== type) at = at.parent;
  if (!at) throw new Error(`no ${type} above the element`);
  return at;
};

describe('ScreenContainer', () => {
  // No category and Favourites both expect white; the other three expect a colour of their own.
  it.each([
    [undefined, '#ffffff'],
    ['Create', '#f4c845'],
    ['Explore', '#d8cdc2'],
    ['Grow', '#ec7847'],
    ['Favourites', '#ffffff'],
  ])('with category %s has a %s body on a white surface', async (category, colour) => {
    await render(
      <ScreenContainer category={category}>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    // The text's direct parent is the inset box, which carries the colour; the scroll view further
    // up must stay white.
    const body = screen.getByText('Body').parent!;
    expect(body).toHaveStyle({ backgroundColor: colour });
    expect(ancestor(body, 'RCTScrollView')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('does not bounce and stretches its content to the visible height', async () => {
    await render(
      <ScreenContainer>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    const surface = ancestor(screen.getByText('Body'), 'RCTScrollView');
    expect(surface.props.bounces).toBe(false);
    // `flexGrow: 1` lets a short body fill the visible height while a longer one can still grow
    // and scroll.
    expect(StyleSheet.flatten(surface.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  });

  it('lets the screen reach the scroll surface', async () => {
    const ref = createRef<ScrollView>();
    await render(
      <ScreenContainer ref={ref}>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});

describe('ScreenList', () => {
  // Ids run from 0 to 9999, so `Track 9999` is the last row.
  const rows = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `Track ${i}` }));

  it('renders only a window of a 10,000-row list, below its header', async () => {
    const ref = createRef<FlatList<(typeof rows)[number]>>();
    await render(
      <ScreenList
        ref={ref}
        category="Explore"
        data={rows}
        keyExtractor={(row) => String(row.id)}
        ListHeaderComponent={<Text>Explore</Text>}
        renderItem={({ item }) => <Text>{item.title}</Text>}
      />,
    );
    expect(screen.getByText('Explore')).toBeOnTheScreen();
    expect(screen.getByText('Track 0')).toBeOnTheScreen();
    // The lower bound rules out an empty list, and 200 is loose enough not to pin the exact size
    // of the first window.
    const shown = screen.queryAllByText(/^Track \d+$/).length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(200);
    expect(screen.queryByText('Track 9999')).not.toBeOnTheScreen();
    expect(typeof ref.current?.scrollToOffset).toBe('function');
  });

  it('keeps its content clear of the insets on the category colour, on a white surface', async () => {
    // Top and bottom differ so that swapping them would fail the padding check below.
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    await render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <ScreenList
          category="Grow"
          data={rows.slice(0, 3)}
          renderItem={({ item }) => <Text>{item.title}</Text>}
        />
      </SafeAreaProvider>,
    );
    const surface = ancestor(screen.getByText('Track 0'), 'RCTScrollView');
    expect(surface).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(surface.props.bounces).toBe(false);
    expect(StyleSheet.flatten(surface.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      backgroundColor: '#ec7847',
      paddingTop: 47,
      paddingBottom: 34,
    });
  });
});
