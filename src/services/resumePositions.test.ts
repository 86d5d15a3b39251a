/*
 * Checks which listens leave a position to resume and when that position is offered again. Each
 * test records listens, then reads them back through readPosition for one track or
 * latestUnfinished for a listener's whole list. Writes are awaited one by one because the order of
 * recording decides which entry is newest.
 */
import {
  dismissPosition,
  forgetAllPositions,
  latestUnfinished,
  MAX_KEPT,
  readPosition,
  recordListen,
  type TrackVersion,
} from './resumePositions';

const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

/**
 * Duration and length are both 100, so a position in seconds is also its percentage of the track.
 */
const listen = (trackId: number, position: number, fields: { version?: TrackVersion } = {}) => ({
  trackId,
  version: fields.version ?? ('music' as TrackVersion),
  position,
  duration: 100,
  length: 100,
});

describe('kept positions', () => {
  // Both limits are exclusive: 5 / 100 is not above 0.05 and 95 / 100 is not below 0.95, so
  // neither is kept.
  it.each([
    ['at exactly 5 %: nothing', 5, undefined],
    ['just past 5 %: the position', 5.01, 5.01],
    ['in the middle: the position', 40, 40],
    ['just before 95 %: the position', 94.99, 94.99],
    ['at exactly 95 %: nothing', 95, undefined],
    ['at the end: nothing', 100, undefined],
    ['at the start: nothing', 0, undefined],
  ])('a listen stopped %s is kept', async (_, position, kept) => {
    await recordListen(7, listen(1, position));
    expect(await readPosition(7, 1, 'music', 100)).toBe(kept);
  });

  // The old entry is taken out before the new fraction is judged, so 0.97 and 0.02 each leave
  // nothing rather than the earlier 40.
  it('a listen near the start or the end forgets the position kept before', async () => {
    await recordListen(7, listen(1, 40));
    await recordListen(7, listen(1, 97));
    expect(await readPosition(7, 1, 'music', 100)).toBeUndefined();
    await recordListen(7, listen(1, 40));
    await recordListen(7, listen(1, 2));
    expect(await readPosition(7, 1, 'music', 100)).toBeUndefined();
  });

  it('keeps each version of a track and each listener apart', async () => {
    await recordListen(7, listen(1, 40));
    await recordListen(7, listen(1, 60, { version: 'voice' }));
    await recordListen(null, listen(1, 20));
    expect(await readPosition(7, 1, 'music', 100)).toBe(40);
    expect(await readPosition(7, 1, 'voice', 100)).toBe(60);
    expect(await readPosition(null, 1, 'music', 100)).toBe(20);
    expect(await readPosition(8, 1, 'music', 100)).toBeUndefined();
  });

  // The kept length is 100, so differences of 30, 10 and 65 seconds all fail the one-second
  // tolerance; in the last case position 40 also lies past the end.
  it.each([
    ['longer', 130],
    ['shorter', 90],
    ['shorter than the kept position', 35],
  ])('starts afresh when the track is now %s on the server', async (_, length) => {
    await recordListen(7, listen(1, 40));
    expect(await readPosition(7, 1, 'music', length)).toBeUndefined();
  });

  // The difference must be under one second: 0.99 still fits, exactly 1 does not. Both readers
  // have to agree on this.
  it.each([
    ['the same', 100, 40],
    ['0.99 s longer', 100.99, 40],
    ['0.99 s shorter', 99.01, 40],
    ['1 s longer', 101, undefined],
    ['1 s shorter', 99, undefined],
    ['1.01 s longer', 101.01, undefined],
  ])('a kept position fits a track whose length is now %s', async (_, length, kept) => {
    await recordListen(17, listen(1, 40));
    expect(await readPosition(17, 1, 'music', length)).toBe(kept);
    expect((await latestUnfinished(17, () => length))?.position).toBe(kept);
  });

  // Entries are checked singly, so a null, a text id, an absurd position and an unknown version
  // drop out while the sound one survives.
  it('a damaged entry costs only itself: the sound positions stay and are kept on', async () => {
    const sound = { trackId: 2, version: 'music', position: 30, length: 100, at: 1 };
    keptFileTexts.set(
      'positions-user-21',
      JSON.stringify([
        null,
        { ...sound, trackId: 'x' },
        { ...sound, trackId: 3, position: 1e308 },
        { ...sound, trackId: 4, version: 'other' },
        sound,
      ]),
    );
    expect(await readPosition(21, 2, 'music', 100)).toBe(30);
    expect((await latestUnfinished(21, () => 100))?.trackId).toBe(2);
    // Writing starts from the filtered list, so this listen also clears the damaged entries from
    // the kept text.
    await recordListen(21, listen(5, 40));
    expect(JSON.parse(keptFileTexts.get('positions-user-21')!)).toEqual([
      expect.objectContaining({ trackId: 5, position: 40 }),
      sound,
    ]);
  });

  it('forgets every position of a listener whose account went, and only theirs', async () => {
    await recordListen(31, listen(1, 40));
    await recordListen(32, listen(1, 50));
    await recordListen(null, listen(1, 60));
    await forgetAllPositions(31);
    expect(await readPosition(31, 1, 'music', 100)).toBeUndefined();
    expect(await readPosition(32, 1, 'music', 100)).toBe(50);
    expect(await readPosition(null, 1, 'music', 100)).toBe(60);
  });

  // Listening to track 1 again moves it to the front, which leaves track 2 the oldest. One more
  // track makes MAX_KEPT + 1 entries, and the cut at the end drops track 2.
  it(`keeps the latest ${MAX_KEPT} positions, a listen again counting as new`, async () => {
    for (let id = 1; id <= MAX_KEPT; id++) await recordListen(7, listen(id, 40));
    await recordListen(7, listen(1, 50));
    await recordListen(7, listen(MAX_KEPT + 1, 40));
    expect(await readPosition(7, 1, 'music', 100)).toBe(50);
    expect(await readPosition(7, 2, 'music', 100)).toBeUndefined();
    expect(await readPosition(7, 3, 'music', 100)).toBe(40);
    expect(await readPosition(7, MAX_KEPT + 1, 'music', 100)).toBe(40);
  });

  it('offers to continue the newest track still offered, not one dismissed', async () => {
    await recordListen(7, listen(1, 40));
    await recordListen(7, listen(2, 40));
    await recordListen(7, listen(3, 40));
    // An undefined length marks track 3 as not offered, so the search passes over it although it
    // is newest.
    const offered = (id: number) => (id === 3 ? undefined : 100);
    expect((await latestUnfinished(7, offered))?.trackId).toBe(2);
    await dismissPosition(7, 2, 'music');
    expect((await latestUnfinished(7, offered))?.trackId).toBe(1);
    // The player still offers to resume a dismissed track; a new listen offers it again.
    expect(await readPosition(7, 2, 'music', 100)).toBe(40);
    // Recording builds a fresh entry without the dismissed mark and puts it first, so track 2
    // comes back ahead of track 1.
    await recordListen(7, listen(2, 45));
    expect((await latestUnfinished(7, offered))?.trackId).toBe(2);
  });
});
