/*
 * Checks which platforms make the form error announce itself in code and how often. A spy on the
 * announcement call records each message, and rerenders show that only a new text triggers another
 * one.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { FormError } from '@/components/FormInput';

describe('FormError', () => {
  it('is announced when it appears and when its message changes, not on every render', async () => {
    // Spying again on a method already spied on returns the same spy, so calls left from an
    // earlier test are cleared.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const form = (message?: string) => (
      <View>{message ? <FormError>{message}</FormError> : null}</View>
    );
    await render(form());
    expect(announce).not.toHaveBeenCalled();

    await screen.rerender(form('Email is required'));
    expect(screen.getByRole('alert')).toHaveTextContent('Email is required');
    // The same text again: the announcing effect depends on the message, so this render adds no
    // call.
    await screen.rerender(form('Email is required'));
    await screen.rerender(form('Enter a valid email address'));
    expect(announce.mock.calls).toEqual([['Email is required'], ['Enter a valid email address']]);
  });

  it.each(['web', 'android'] as const)(
    'on %s leaves the announcement to the alert role and the live region',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await render(<FormError>Email is required</FormError>);
      const error = screen.getByRole('alert');
      expect(error).toHaveTextContent('Email is required');
      // With no call made from code, this region and the alert role are what carry the message to
      // a screen reader.
      expect(error.props.accessibilityLiveRegion).toBe('polite');
      expect(announce).not.toHaveBeenCalled();
    },
  );
});
