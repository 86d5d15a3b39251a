/*
 * Renders the banner and checks its accessible name, its style and that a press runs the action
 * once.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { CategoryBanner } from '@/components/CategoryBanner';
import { images } from '@/components/images';

describe('CategoryBanner', () => {
  it('is a button in its category colour that runs its action', async () => {
    const onPress = jest.fn();
    await render(
      <CategoryBanner
        title="Explore (2)"
        category="Explore"
        description="Write your way to inner happiness"
        heroImage={images.explore}
        onPress={onPress}
      />,
    );
    const banner = screen.getByRole('button', { name: 'Explore (2)' });
    // The title "Explore (2)" differs from the category "Explore", so the colour can only match if
    // it is looked up by category rather than by title.
    expect(banner).toHaveStyle({ backgroundColor: '#d8cdc2', minHeight: 200, overflow: 'hidden' });
    expect(screen.getByText('Write your way to inner happiness')).toBeOnTheScreen();

    await userEvent.setup().press(banner);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
