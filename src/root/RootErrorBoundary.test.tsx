/*
 * Puts a screen that throws on demand under the boundary and follows one fault through: the
 * fallback page, the report handed to a recording transport, and the restart with a new key.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { errorReporter } from '@/api/handleErrorMessage';
import type { ErrorReport } from '@/services/errorReporting';

import { RootErrorBoundary } from './RootErrorBoundary';

let reports: ErrorReport[];
let restoreTransport: () => void;
beforeEach(() => {
  reports = [];
  restoreTransport = errorReporter.setTransport((report) => reports.push(report));
  // React logs each fault a boundary catches; that log is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => restoreTransport());

it('shows a calm page instead of a blank app, reports the fault scrubbed, and starts over', async () => {
  // Read on each render of `Screen`, so it must be cleared before the button is pressed, or the
  // restarted screen would throw again.
  let faulty = true;
  const mounts: number[] = [];
  function Screen({ restartKey }: { restartKey: number }) {
    mounts.push(restartKey);
    if (faulty) {
      // The secret sits both directly on the error and nested in request headers, so scrubbing has
      // to reach both while keeping the message.
      throw Object.assign(new Error('cannot read title of undefined'), {
        token: 'sekrit-token-value',
        request: { headers: { 'X-User-Token': 'sekrit-token-value' } },
      });
    }
    return <Text>Create</Text>;
  }
  const user = userEvent.setup();
  await render(
    <RootErrorBoundary>{(key) => <Screen key={key} restartKey={key} />}</RootErrorBoundary>,
  );

  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.queryByText('Create')).toBeNull();
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ level: 'error', message: 'render error' });
  const sent = JSON.stringify(reports[0]);
  expect(sent).toContain('cannot read title of undefined');
  expect(sent).not.toContain('sekrit-token-value');

  faulty = false;
  await user.press(screen.getByRole('button', { name: 'Back to the app' }));
  expect(screen.getByText('Create')).toBeOnTheScreen();
  // React may render a failing component more than once, so only the last key is checked: the
  // restart raised it from 0 to 1.
  expect(mounts.at(-1)).toBe(1);
});
