/*
 * Tests the preset list functions, which take a list and answer with a new list or an error text.
 * presetsIn unwraps a successful change and throws the error text otherwise, so an unexpected
 * refusal shows its reason in the failed test.
 */
import {
  NAME_MISSING_TEXT,
  NAME_TAKEN_TEXT,
  PRESETS_FULL_TEXT,
  renamed,
  withPreset,
  without,
} from './presets';
import { DEFAULT_SETUP, type Preset } from './types';

const long = { ...DEFAULT_SETUP, minutes: 45 };
/**
 * Ids follow position: the first name gets p0 and the second p1, which the rename tests rely on.
 */
const presetsOf = (...names: string[]): Preset[] =>
  names.map((name, i) => ({ id: `p${i}`, name, setup: DEFAULT_SETUP }));
const presetsIn = (change: ReturnType<typeof withPreset>) => {
  if ('error' in change) throw new Error(change.error);
  return change.presets;
};

describe('timer presets', () => {
  it('saves a set-up under a tidied name, and saves over a preset of the same name', () => {
    const one = presetsIn(withPreset([], '  Morning   sit ', long, 'a'));
    expect(one).toEqual([{ id: 'a', name: 'Morning sit', setup: long }]);
    // The new id 'b' goes unused: the preset found by name keeps its id and spelling and takes
    // only the set-up.
    const again = presetsIn(withPreset(one, 'MORNING SIT', DEFAULT_SETUP, 'b'));
    expect(again).toEqual([{ id: 'a', name: 'Morning sit', setup: DEFAULT_SETUP }]);
  });

  it('keeps five at most, and still saves over one of the five', () => {
    const five = presetsOf('a', 'b', 'c', 'd', 'e');
    expect(withPreset(five, 'f', long, 'x')).toEqual({ error: PRESETS_FULL_TEXT });
    // The name is looked up before the limit is checked, so a full list still accepts a save over
    // 'c'.
    expect(presetsIn(withPreset(five, 'c', long, 'x'))[2].setup).toBe(long);
    expect(presetsIn(withPreset(five.slice(0, 4), 'f', long, 'x'))).toHaveLength(5);
  });

  it.each([
    ['an empty name', '   ', NAME_MISSING_TEXT],
    ['the name of another preset', 'Evening', NAME_TAKEN_TEXT],
  ])('refuses to rename to %s', (_, name, error) => {
    expect(renamed(presetsOf('Morning', 'Evening'), 'p0', name)).toEqual({ error });
  });

  it('renames one preset, also to another case of its own name, and deletes one', () => {
    const presets = presetsOf('Morning', 'Evening');
    expect(presetsIn(renamed(presets, 'p0', 'Dawn')).map((p) => p.name)).toEqual([
      'Dawn',
      'Evening',
    ]);
    // The name check skips the preset being renamed; otherwise 'evening' would clash with its own
    // 'Evening'.
    expect(presetsIn(renamed(presets, 'p1', 'evening'))[1].name).toBe('evening');
    expect(without(presets, 'p0').map((p) => p.name)).toEqual(['Evening']);
  });
});
