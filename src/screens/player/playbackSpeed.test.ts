import { act, renderHook } from '@testing-library/react-native';
import { type ComponentProps, createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { keptData } from '@/services/keptData';
import { keptFiles } from '@/services/keptFiles';
import { makeStore } from '@/store/store';

import { choosePlaybackSpeed, usePlaybackSpeed } from './playbackSpeed';

const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

// The kept speed is read once per store, when the first screen asks for it: the test holds the
// read until the listener has chosen.
it('a speed chosen while the kept speed is still being read wins over it', async () => {
  keptFileTexts.set('playback-speed', '1.5');
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const read = keptFiles.read;
  jest.spyOn(keptFiles, 'read').mockImplementationOnce(async (name) => {
    await held;
    return read(name);
  });
  const store = makeStore();
  const { result } = await renderHook(() => usePlaybackSpeed(), {
    wrapper: ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store } as ComponentProps<typeof Provider>, children),
  });
  expect(result.current).toBe(1);
  await act(async () => store.dispatch(choosePlaybackSpeed(1.25)));
  expect(result.current).toBe(1.25);
  answer();
  await act(() => keptData.idle());
  expect(result.current).toBe(1.25);
  expect(keptFileTexts.get('playback-speed')).toBe('1.25');
});
