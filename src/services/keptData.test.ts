/*
 * Exercises the per-name queue and the shape check of kept data over a mocked file layer.
 * `keptFileTexts` exposes the stored texts, so a test can plant damaged JSON or see whether a name
 * is still there.
 */
import { keptData, listenerScope } from './keptData';
jest.mock('./keptFiles');

const { keptFileTexts } = jest.requireMock<typeof import('./__mocks__/keptFiles')>('./keptFiles');

const isNumbers = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'number');

beforeEach(() => keptFileTexts.clear());

describe('kept data', () => {
  it('gives back what was written, and nothing for a missing, corrupt or misshapen value', async () => {
    await keptData.write('numbers', [1, 2]);
    expect(await keptData.read('numbers', isNumbers)).toEqual([1, 2]);

    // Two ways to fail: `[1, 2` does not parse, while `["a"]` parses but is turned down by
    // `isNumbers`.
    keptFileTexts.set('broken', '[1, 2');
    keptFileTexts.set('words', '["a"]');
    expect(await keptData.read('broken', isNumbers)).toBeUndefined();
    expect(await keptData.read('words', isNumbers)).toBeUndefined();
    expect(await keptData.read('absent', isNumbers)).toBeUndefined();
  });

  it('runs overlapping updates one after another, so none is lost', async () => {
    // All four start before any finishes. Without the queue each could read the same old value,
    // and the last write would drop the other numbers.
    const adds = [1, 2, 3, 4].map((n) =>
      keptData.update('numbers', isNumbers, (current) => [...(current ?? []), n]),
    );
    await Promise.all(adds);
    expect(await keptData.read('numbers', isNumbers)).toEqual([1, 2, 3, 4]);
  });

  it('lets a read started during a write see that write', async () => {
    const writing = keptData.write('numbers', [7]);
    const read = keptData.read('numbers', isNumbers);
    await writing;
    expect(await read).toEqual([7]);
  });

  it('goes on after a failed operation, and removes a value when an update gives none', async () => {
    await keptData.write('numbers', [1]);
    // The throw rejects this caller's promise only; the queue stores a caught copy, so the next
    // update still runs.
    await expect(
      keptData.update('numbers', isNumbers, () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await keptData.update('numbers', isNumbers, () => undefined);
    expect(keptFileTexts.has('numbers')).toBe(false);
  });

  // The pattern takes one letter and up to 99 more characters, so 101 is one too long.
  it.each(['../token', 'a/b', '', 'x'.repeat(101)])('refuses the name %j', async (name) => {
    await expect(keptData.write(name, 1)).rejects.toThrow('Not a kept-data name');
  });

  it('scopes a listener by account id and the signed-out device apart', () => {
    expect(listenerScope(42)).toBe('user-42');
    expect(listenerScope(null)).toBe('device');
  });
});
