/*
 * Checks the form field's colours and how its error reaches screen readers. The error tests count
 * calls to a spied announcement function: one per new message under the default test platform,
 * none where the alert role and live region do the work.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { FormError, FormInput } from '@/components/FormInput';
import { palette } from '@/components/palette';

describe('FormInput', () => {
  it('shows typed text in the text colour and only the placeholder in grey', async () => {
    await render(
      <FormInput value="kay@example.com" placeholder="Email" accessibilityLabel="Email" />,
    );
    const field = screen.getByLabelText('Email');
    // The field's style is an array of its own and the caller's styles, so it is flattened to get
    // the colour that wins.
    expect(StyleSheet.flatten(field.props.style).color).toBe(palette.quorvelBlack);
    expect(field.props.placeholderTextColor).toBe(palette.midGrey);
  });
});

describe('FormError', () => {
  it('is announced when it appears and when its message changes, not on every render', async () => {
    // Spying again on a method that is already spied returns the same mock, so earlier calls are
    // cleared before counting.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    // The surrounding View stays the same between renders, so the error remains mounted and only
    // its message changes.
    const form = (message?: string) => (
      <View>{message ? <FormError>{message}</FormError> : null}</View>
    );
    await render(form());
    expect(announce).not.toHaveBeenCalled();

    await screen.rerender(form('Email is required'));
    expect(screen.getByRole('alert')).toHaveTextContent('Email is required');
    // The same message again leaves the effect's dependency unchanged, hence two calls for three
    // renders.
    await screen.rerender(form('Email is required'));
    await screen.rerender(form('Enter a valid email address'));
    expect(announce.mock.calls).toEqual([['Email is required'], ['Enter a valid email address']]);
  });

  it.each(['web', 'android'] as const)(
    'on %s leaves the announcement to the alert role and the live region',
    async (os) => {
      // Replaced before rendering, because the component reads the platform when its effect runs.
      jest.replaceProperty(Platform, 'OS', os);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await render(<FormError>Email is required</FormError>);
      const error = screen.getByRole('alert');
      expect(error).toHaveTextContent('Email is required');
      expect(error.props.accessibilityLiveRegion).toBe('polite');
      expect(announce).not.toHaveBeenCalled();
    },
  );
});
