/*
 * Checks two pure text helpers without rendering anything: one gives the scale of a heading, the
 * other marks the line breaks in an address.
 */
import { breakableAddresses, fitScale } from '@/components/textFit';

describe('fitScale', () => {
  // 200 / 300 is 0.666…, floored to 0.66 so that rounding cannot overflow the line; 100 / 400
  // gives 0.25, raised to MIN_FIT_SCALE.
  it.each([
    ['a word that fits keeps its size', 200, 150, 1],
    ['a word exactly as wide as the line keeps its size', 200, 200, 1],
    ['a wider word shrinks to the line, rounded down', 200, 300, 0.66],
    ['never below the least scale', 100, 400, 0.5],
    ['a box not laid out yet leaves the text alone', 0, 300, 1],
  ])('%s', (_case, available, widest, scale) => {
    expect(fitScale(available, widest)).toBe(scale);
  });
});

describe('breakableAddresses', () => {
  it('marks the breaks of an address after its @ and before its dots, and nothing else', () => {
    expect(breakableAddresses('write to help@quorvel.app. Thanks.')).toBe(
      'write to help@\u200bquorvel\u200b.app. Thanks.',
    );
    expect(breakableAddresses('no address here.')).toBe('no address here.');
  });
});
