/*
 * Renders the rich-text pieces one at a time and checks what a reader meets: the indent of
 * clauses, the rows and hidden bullets of a list, and a link's colour and target. Styles are
 * compared with literal margins and with the palette, so a changed indent or link colour shows up
 * here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { palette } from '@/components/palette';

import { IndentedParagraph, LinkedText, Paragraph, UnorderedList } from './richText';

describe('rich-text pieces', () => {
  // An undefined depth falls back to the component's default of 1, so it gives the same 15 as an
  // explicit 1; depth 2 gives 15 * 2 = 30.
  it.each([
    [undefined, 15],
    [1, 15],
    [2, 30],
  ])('moves a clause of depth %s right by %i', async (depth, margin) => {
    await render(<IndentedParagraph depth={depth}>A clause</IndentedParagraph>);
    expect(screen.getByText('A clause')).toHaveStyle({ marginLeft: margin, marginBottom: 12 });
  });

  it('lists one indented row per text, with bullets that a screen reader skips', async () => {
    await render(<UnorderedList items={['first', 'second', 'third']} />);

    // text → row → list
    expect(screen.getByText('first').parent?.parent).toHaveStyle({ marginLeft: 15 });
    // The matches come back in tree order, so comparing the whole array checks the order of the
    // rows as well as their texts.
    expect(screen.getAllByText(/^(first|second|third)$/).map((t) => t.props.children)).toEqual([
      'first',
      'second',
      'third',
    ]);
    // Queries here leave out elements hidden from accessibility, so finding none shows that a
    // screen reader passes the bullets by. The next query includes hidden elements and proves that
    // the three dots are drawn.
    expect(screen.queryAllByTestId('bullet')).toHaveLength(0);
    expect(screen.getAllByTestId('bullet', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('opens a link inside a paragraph and dims it while pressed', async () => {
    // Clearing the mock first keeps calls from before this test from satisfying the check at its
    // end.
    const openURL = jest.mocked(Linking.openURL).mockClear();
    await render(
      <Paragraph>
        Read the <LinkedText url="https://example.com/page">page</LinkedText> first.
      </Paragraph>,
    );
    const link = screen.getByRole('link', { name: 'page' });
    expect(link).toHaveStyle({ color: palette.systemBlue });

    await fireEvent(link, 'pressIn');
    // While pressed, the colour is the accent with an alpha suffix added, so it no longer equals
    // the plain palette value.
    expect(link).not.toHaveStyle({ color: palette.systemBlue });
    await fireEvent(link, 'pressOut');
    expect(link).toHaveStyle({ color: palette.systemBlue });

    // The pressIn and pressOut events above change the colour and nothing else; opening the
    // address hangs on onPress, which this event fires.
    await fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://example.com/page');
  });
});
