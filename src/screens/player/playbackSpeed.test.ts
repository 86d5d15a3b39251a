import { act, renderHook } from '@testing-library/react-native';

import { keptData } from '@/services/keptData';
import { keptFiles } from '@/services/keptFiles';

import { choosePlaybackSpeed, usePlaybackSpeed } from './playbackSpeed';

const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

// The kept speed is read once per process, when the first screen asks for it: this file's one
// test reads it, and holds the read until the listener has chosen.
it('a speed chosen while the kept speed is still being read wins over it', async () => {
  keptFileTexts.set('playback-speed', '1.5');
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const read = keptFiles.read;
  jest.spyOn(keptFiles, 'read').mockImplementationOnce(async (name) => {
    await held;
    return read(name);
  });
  const { result } = await renderHook(() => usePlaybackSpeed());
  expect(result.current).toBe(1);
  await act(async () => choosePlaybackSpeed(1.25));
  expect(result.current).toBe(1.25);
  answer();
  await act(() => keptData.idle());
  expect(result.current).toBe(1.25);
  expect(keptFileTexts.get('playback-speed')).toBe('1.25');
});
