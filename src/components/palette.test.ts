import { categoryColour, challengeLabelColour, palette } from '@/components/palette';

describe('palette', () => {
  it('lists the named colours in their fixed order', () => {
    expect(Object.entries(palette)).toEqual([
      ['systemBlue', '#3460b2'],
      ['backgroundGrey', '#f0f0f0'],
      ['createYellow', '#f4c845'],
      ['exploreGrey', '#d8cdc2'],
      ['growOrange', '#ec7847'],
      ['midGrey', '#818181'],
      ['quorvelBlack', '#322a22'],
    ]);
  });

  it.each([
    ['Create', '#f4c845'],
    ['Explore', '#d8cdc2'],
    ['Grow', '#ec7847'],
    ['grow', '#ffffff'],
    ['toString', '#ffffff'],
    ['', '#ffffff'],
    [undefined, '#ffffff'],
  ])('gives category %j the background %s', (category, colour) => {
    expect(categoryColour(category)).toBe(colour);
  });

  it.each([
    ['YELLOW', '#f4c845'],
    ['ORANGE', '#ec7847'],
    ['GREEN', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('gives challenge label %j the fill %s', (code, colour) => {
    expect(challengeLabelColour(code)).toBe(colour);
  });
});
