/*
 * Opens both legal documents through the real navigator and checks what a reader meets: numbered
 * headings, links and the way back. One table supplies the route, title, section count and
 * expected links, and the same tests run for each row. Every test mounts the app with a new store,
 * while the analytics sink is silenced before it and restored afterwards.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import AppNavigator from '@/navigation/AppNavigator';
import { navigate, navigationRef } from '@/navigation/NavigationService';
import { getCurrentRouteName } from '@/navigation/routeChange';
import type { ScreenName } from '@/navigation/types';
import { setAnalyticsSink } from '@/services/analytics';
import { makeStore } from '@/store/store';

import { renderWithProviders } from '@/testing/render';

/**
 * The navigator has to be mounted before navigate is called, and the title has to be awaited
 * before anything else is queried.
 */
async function openDocument(route: ScreenName, title: string) {
  await renderWithProviders(<AppNavigator />, { store: makeStore(), safeArea: true });
  await act(() => navigate(route));
  // The documents are lazy screens.
  await screen.findByRole('header', { name: title });
}

/**
 * setAnalyticsSink hands back the function that undoes it, kept here from the setup to the
 * teardown of each test.
 */
let restoreAnalytics: () => void;
beforeEach(() => {
  restoreAnalytics = setAnalyticsSink(() => {});
});
afterEach(() => restoreAnalytics());

/**
 * Children may be a single value or an array of pieces, so both are flattened and joined: ['1. ',
 * 'About'] becomes "1. About". A missing child becomes an empty string, which the check for
 * wordless headings relies on.
 */
const nameOf = (element: { props: { children?: unknown } }) =>
  [element.props.children].flat().join('');

// The links are listed in the order they appear on screen, since the labels are compared as a
// sequence.
describe.each([
  {
    route: 'TermsAndConditions' as const,
    title: 'Terms & conditions',
    sections: 22,
    links: [
      ['quorvel.app', 'https://quorvel.app/'],
      ['privacy policy', 'https://quorvel.app/privacy'],
      ['terms of use', 'https://quorvel.app/terms-of-use'],
    ],
  },
  {
    route: 'PrivacyPolicy' as const,
    title: 'Privacy Policy',
    sections: 12,
    links: [['privacy page', 'https://rollbar.com/privacy/']],
  },
])('the $route screen', ({ route, title, sections, links }) => {
  it('shows its numbered section headings in order, and no heading without words', async () => {
    await openDocument(route, title);

    const headings = screen.getAllByRole('header').map(nameOf);
    const numbered = headings.filter((text) => /^\d+\. /.test(text));
    // parseInt stops at the full stop, so "12. Contact us" gives 12. Comparing with 1 to the
    // section count catches a gap, a repeat and a wrong order at once.
    expect(numbered.map((text) => Number.parseInt(text, 10))).toEqual(
      Array.from({ length: sections }, (_, i) => i + 1),
    );
    expect(headings.filter((text) => text.trim() === '')).toEqual([]);
  });

  it('opens each link in the browser and closes back to the tab it came from', async () => {
    // The mock is shared between tests, so its calls are cleared for the count below to cover this
    // test alone.
    const openURL = jest.mocked(Linking.openURL).mockClear();
    await openDocument(route, title);
    const user = userEvent.setup();

    const shown = screen.getAllByRole('link');
    expect(shown.map((element) => element.props.accessibilityLabel)).toEqual(
      links.map(([label]) => label),
    );
    for (const [label, url] of links) {
      await user.press(screen.getByRole('link', { name: label }));
      expect(openURL).toHaveBeenLastCalledWith(url);
    }
    // One call per link: a press that opened the page twice would pass the check inside the loop
    // but not this one.
    expect(openURL).toHaveBeenCalledTimes(links.length);

    await user.press(screen.getByRole('button', { name: 'Close' }));
    // Create is the tab the app starts on, and the document was opened from there.
    expect(getCurrentRouteName(navigationRef.getRootState())).toBe('Create');
    expect(screen.queryByRole('header', { name: title })).not.toBeOnTheScreen();
  });
});
