/*
 * Renders small pieces and the Profile screen against a replaced device hook and mocked kept
 * files, to pin down which colour set is painted and when it changes. A test sets
 * mockDevice.scheme before rendering, or turns it later through deviceTurns, which notifies the
 * mounted components. The tests on keeping a choice seed or read keptFileTexts, and one makes a
 * second store to act as the next start. The precedence they hold to is category ground first,
 * then the store's choice, then the device.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkColours, lightColours } from '@/components/palette';
import { PaddedHeader, Title } from '@/components/layout';
import { makeStyles, useColours } from '@/components/theme';
import ProfileScreen from '@/screens/account/ProfileScreen';
import { KEPT } from '@/services/keptNames';
import { makeStore } from '@/store/store';
import { restoreAppearance } from '@/store/settings/thunks';
import { renderWithProviders, renderWithStore } from '@/testing/render';

// Kept values sit in keptFileTexts as JSON text under their KEPT names, so tests can seed and
// inspect them directly.
jest.mock('@/services/keptFiles');
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Built once for the whole module, so its cached styles are shared by the tests here; the scheme
 * is still looked up on each render.
 */
const useStyles = makeStyles((c) => ({ words: { color: c.text, backgroundColor: c.surface } }));

/**
 * Exposes both ways to reach the colours: makeStyles through the style, useColours through the
 * accent written as text.
 */
function Probe() {
  const styles = useStyles();
  const c = useColours();
  return (
    <Text testID="probe" style={styles.words}>
      {c.accent}
    </Text>
  );
}

// The device's scheme as React Native's hook reports it, changed as a device change would be.
const mockDevice = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory fetches React itself and touches
// mockDevice only when the hook runs, by which time the constant exists. The "mock" prefix is what
// lets a factory refer to an outer variable.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const useColorScheme = () =>
    useSyncExternalStore(
      (listener: () => void) => {
        mockDevice.listeners.add(listener);
        return () => mockDevice.listeners.delete(listener);
      },
      () => mockDevice.scheme,
    );
  return { __esModule: true, default: useColorScheme };
});
// mockDevice and the kept texts outlive a test, so a dark device or a stored choice would
// otherwise leak into the next one.
beforeEach(() => {
  mockDevice.scheme = 'light';
  keptFileTexts.clear();
});

const deviceTurns = (scheme: 'light' | 'dark') =>
  act(() => {
    // The scheme changes before the listeners run, because useSyncExternalStore reads the snapshot
    // again when notified and skips the render if it is unchanged.
    mockDevice.scheme = scheme;
    mockDevice.listeners.forEach((notify) => notify());
  });

describe('the colour scheme', () => {
  it('follows the device on "System", and again when the device changes', async () => {
    await renderWithProviders(<Probe />, { store: makeStore() });
    expect(screen.getByTestId('probe')).toHaveStyle({ color: lightColours.text });

    await deviceTurns('dark');
    expect(screen.getByTestId('probe')).toHaveStyle({
      color: darkColours.text,
      backgroundColor: darkColours.surface,
    });
    // The text comes from useColours, so this shows that the hook follows the device along with
    // the cached styles.
    expect(screen.getByTestId('probe')).toHaveTextContent(darkColours.accent);

    await deviceTurns('light');
    expect(screen.getByTestId('probe')).toHaveStyle({ color: lightColours.text });
  });

  it('keeps the light set for what sits on the Create colour, in either scheme', async () => {
    // With a dark device, light colours inside the header can come only from the category ground,
    // while the title outside proves that the dark set is in force.
    mockDevice.scheme = 'dark';
    await renderWithProviders(
      <>
        <Title>On the page</Title>
        <PaddedHeader>
          <Title>On the yellow</Title>
          <Probe />
        </PaddedHeader>
      </>,
      { store: makeStore() },
    );
    expect(screen.getByText('On the page')).toHaveStyle({ color: darkColours.text });
    expect(screen.getByText('On the yellow')).toHaveStyle({ color: lightColours.text });
    expect(screen.getByTestId('probe')).toHaveTextContent(lightColours.accent);
  });

  it('follows the device outside a store', async () => {
    mockDevice.scheme = 'dark';
    // No store is passed, so the choice counts as "system" and the device decides.
    await renderWithProviders(<Probe />);
    expect(screen.getByTestId('probe')).toHaveStyle({ color: darkColours.text });
  });

  it.each([
    ['Dark', 'light', darkColours],
    ['Light', 'dark', lightColours],
  ] as const)(
    'chosen %s in Profile on a %s device, repaints the open screen and keeps the choice',
    async (choice, deviceScheme, colours) => {
      // Each row pairs a choice with the opposite device scheme, so the expected colours cannot
      // come from the device.
      mockDevice.scheme = deviceScheme;
      const store = makeStore();
      await renderWithStore({ store, screens: { Profile: ProfileScreen } });
      // The same element is checked after the press, so the open screen has to repaint in place.
      const title = screen.getByRole('header', { name: 'Profile' });
      expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

      await userEvent.setup().press(screen.getByRole('radio', { name: choice }));

      expect(screen.getByRole('radio', { name: choice })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
      expect(title).toHaveStyle({ color: colours.text });
      // A device change no longer moves it.
      await deviceTurns(deviceScheme === 'light' ? 'dark' : 'light');
      expect(title).toHaveStyle({ color: colours.text });
      // The radio's label is capitalised, but the kept value is the lower-case scheme name as a
      // JSON string.
      expect(JSON.parse(keptFileTexts.get(KEPT.appearance)!)).toBe(choice.toLowerCase());

      // The next start reads it back.
      const next = makeStore();
      await next.dispatch(restoreAppearance());
      expect(next.getState().settings.appearance).toBe(choice.toLowerCase());
    },
  );

  it('keeps a choice made while the kept one is still being read', async () => {
    keptFileTexts.set(KEPT.appearance, JSON.stringify('light'));
    const store = makeStore();
    // Left unawaited on purpose: the choice is dispatched while the read is under way, and the
    // "light" that arrives later must not replace it.
    const reading = store.dispatch(restoreAppearance());
    store.dispatch({ type: 'CHOOSE_APPEARANCE', appearance: 'dark' });
    await reading;
    expect(store.getState().settings.appearance).toBe('dark');
  });

  it('stays on "System" when nothing, or something unknown, was kept', async () => {
    // "sepia" parses as valid JSON, so it has to be turned down for not being a known appearance.
    keptFileTexts.set(KEPT.appearance, JSON.stringify('sepia'));
    const store = makeStore();
    await store.dispatch(restoreAppearance());
    expect(store.getState().settings.appearance).toBe('system');
  });
});
