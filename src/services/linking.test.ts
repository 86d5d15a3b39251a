/*
 * Drives `openUrl` with a `Linking.openURL` promise that the test settles by hand, while a log
 * sink collects messages.
 */
import { Linking } from 'react-native';

import { openUrl } from './linking';
import { setLogSink } from './log';

describe('openUrl', () => {
  it('settles only once the system has answered, and logs a link it could not open', async () => {
    const entries: string[] = [];
    const restore = setLogSink((_level, message) => entries.push(message));
    let refuse!: (error: Error) => void;
    jest
      .mocked(Linking.openURL)
      .mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));

    let settled = false;
    const opening = openUrl('mailto:help@example.com').then(() => (settled = true));
    // Gives the `then` callback above its turn: had `openUrl` returned an already settled promise,
    // `settled` would be true here.
    await Promise.resolve();
    expect(settled).toBe(false);

    refuse(new Error('No app handles mailto'));
    await expect(opening).resolves.toBe(true);
    expect(entries).toEqual(['could not open mailto:help@example.com']);
    restore();
  });
});
