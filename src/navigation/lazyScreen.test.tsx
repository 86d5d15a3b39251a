/*
 * Checks both paths through lazyScreen, module late and module preloaded, with a load promise the
 * test resolves by hand. Counter numbers its mounts, so the text on screen shows whether a screen
 * was kept or remounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, Profiler, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

/** A module load that arrives only when the test says so. */
function deferredModule(component: ComponentType<any>) {
  let arrive!: () => void;
  const promise = new Promise<{ default: ComponentType<any> }>((resolve) => {
    arrive = () => resolve({ default: component });
  });
  const load = jest.fn(() => promise);
  // Async act flushes the promise callbacks and the render they cause before the assertions go on.
  return { load, arrive: () => act(async () => arrive()) };
}

let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initialiser runs once per mount: a rerender keeps #1, a remount would show #2.
  const [count] = useState(() => ++mounts);
  useEffect(() => undefined, []);
  return <Text>{`${label} #${count}`}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

describe('lazyScreen', () => {
  it('shows the page background until the module arrives, then the screen, mounted once', async () => {
    const { load, arrive } = deferredModule(Counter);
    const Screen = lazyScreen(load);

    await render(<Screen label="first" />);
    expect(screen.queryByText(/first/)).toBeNull();

    await arrive();
    expect(screen.getByText('first #1')).toBeOnTheScreen();

    // Once loaded, a new render of the same instance keeps the screen it has.
    await screen.rerender(<Screen label="again" />);
    // The module is loaded by now, but this instance keeps its Suspense tree; changing trees would
    // remount Counter as #2.
    expect(screen.getByText('again #1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded screen on its first frame, loading the module once', async () => {
    const { load, arrive } = deferredModule(Counter);
    const Screen = lazyScreen(load);

    preloadScreens(Screen);
    await arrive();
    let commits = 0;
    await render(
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen label="ready" />
      </Profiler>,
    );

    // No fallback first: the screen is there in the one and only commit.
    expect(screen.getByText('ready #1')).toBeOnTheScreen();
    // The module arrived before this first render, so Screen skips Suspense; a fallback would have
    // added a second commit.
    expect(commits).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
