/*
 * Checks how the yes/no dialog and its owner share the work: the dialog reports answers through
 * its handlers, and it goes only when the owner sets `visible` to false. Owner plays that part, so
 * a dialog that disappears proves the handler ran.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';

// An owner as the screens have one: it hides the dialog from its handlers.
function Owner({ onYes }: { onYes: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <ConfirmModal
      title="Add to Favourites"
      visible={visible}
      onPressYes={() => {
        onYes();
        setVisible(false);
      }}
      onPressNo={() => setVisible(false)}
    />
  );
}

describe('ConfirmModal', () => {
  it('shows nothing while not visible', async () => {
    await render(
      <ConfirmModal
        title="Add to Favourites"
        visible={false}
        onPressYes={jest.fn()}
        onPressNo={jest.fn()}
      />,
    );
    expect(screen.queryByText('Add to Favourites')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Yes please' })).not.toBeOnTheScreen();
  });

  // Climbs from the title to the enclosing Modal and fires its close request, which stands for the
  // back key on a phone and for Escape on the web.
  const requestClose = async () => {
    let modal = screen.getByText('Add to Favourites');
    while (modal.type !== 'Modal' && modal.parent) modal = modal.parent;
    await fireEvent(modal, 'requestClose');
  };

  it('stays open when the system back key is pressed', async () => {
    const onYes = jest.fn();
    await render(<Owner onYes={onYes} />);
    await requestClose();
    expect(screen.getByText('Add to Favourites')).toBeOnTheScreen();
    expect(onYes).not.toHaveBeenCalled();
  });

  it('on the web, Escape answers "No thanks"', async () => {
    // Has to come before the render, because ConfirmModal picks its close handler from Platform.OS
    // while rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onYes = jest.fn();
    await render(<Owner onYes={onYes} />);
    await requestClose();
    expect(screen.queryByText('Add to Favourites')).not.toBeOnTheScreen();
    expect(onYes).not.toHaveBeenCalled();
  });

  // Both answers hide the dialog, but only "Yes please" may run the action: one call against none.
  it.each([
    ['Yes please', 1],
    ['No thanks', 0],
  ])('answering %s runs the matching action and the owner hides it', async (answer, yesCalls) => {
    const onYes = jest.fn();
    await render(<Owner onYes={onYes} />);
    await userEvent.setup().press(screen.getByRole('button', { name: answer }));
    expect(onYes).toHaveBeenCalledTimes(yesCalls);
    expect(screen.queryByText('Add to Favourites')).not.toBeOnTheScreen();
  });
});
