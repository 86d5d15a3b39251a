/*
 * Pins the named colours, the lookups by category and by challenge label, and the contrast of the
 * colour pairs listed here. The contrast is computed from the hex values by the two helpers below,
 * which serve both the raw palette and the complete colour sets. A changed shade therefore fails
 * here when a listed pair drops below its ratio.
 */
import {
  categoryColour,
  challengeLabelColour,
  type Colours,
  colourSets,
  darkColours,
  lightColours,
  palette,
  textShades,
  white,
} from '@/components/palette';

describe('palette', () => {
  it('lists the named colours in their fixed order', () => {
    // Entries are compared as an array, so moving a colour fails as well as changing one.
    expect(Object.entries(palette)).toEqual([
      // Darkened from #3460b2 so that blue text buttons read on the Create yellow.
      ['systemBlue', '#2e559e'],
      ['backgroundGrey', '#f0f0f0'],
      ['createYellow', '#f4c845'],
      ['exploreGrey', '#d8cdc2'],
      ['growOrange', '#ec7847'],
      // Darkened from #818181 so that grey text reads on white and on the text fields' ground.
      ['midGrey', '#6d6d6d'],
      ['quorvelBlack', '#322a22'],
    ]);
  });

  // Names match by exact case, and 'toString' stands for the names every plain object inherits: a
  // bare property lookup would return a function instead of white.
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

  // An unknown label gives undefined, not white, so a caller can tell that there is no fill;
  // 'constructor' is another inherited name.
  it.each([
    ['YELLOW', '#f4c845'],
    ['ORANGE', '#ec7847'],
    ['GREEN', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('gives challenge label %j the fill %s', (code, colour) => {
    expect(challengeLabelColour(code)).toBe(colour);
  });

  // WCAG relative luminance and contrast ratio.
  const luminance = (hex: string) => {
    // Takes the pairs of digits after the '#': '#f4c845' gives f4, c8 and 45. Only the six-digit
    // form works here.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, which is linear near black: 6d is 109 / 255 = 0.427, and becomes
      // about 0.153.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so a grey's luminance equals its single channel value and white's
    // is 1.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    // midGrey on white gives 1.05 / 0.203, about 5.2; on backgroundGrey it is only about 4.54, so
    // there is little room to lighten it.
    return (light + 0.05) / (dark + 0.05);
  };

  it.each([
    ['midGrey text on white', palette.midGrey, white],
    ['midGrey text on a text field', palette.midGrey, palette.backgroundGrey],
    ['orange text on white', textShades.growOrange, white],
    ['link and button text on white', palette.systemBlue, white],
    ['text buttons on the Create yellow', palette.systemBlue, palette.createYellow],
    ['button labels on the blue', white, palette.systemBlue],
    ['dark text on the Grow colour', palette.quorvelBlack, palette.growOrange],
  ])('%s reaches a contrast of 4.5:1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // With the 4.5 minimum above, this holds the text orange between 4.5 and 4.6 on white: dark
  // enough to read, and no darker than that needs.
  it('the orange for text is the Grow orange darkened, not another colour', () => {
    expect(contrast(palette.growOrange, white)).toBeLessThan(4.5);
    expect(contrast(textShades.growOrange, white)).toBeLessThan(4.6);
  });

  // Each pair the screens draw: what is painted, what it sits on, and the ratio it needs
  // (4.5 for text, 3 for large text, icons and the parts of controls).
  const PAIRS: [string, keyof Colours, keyof Colours, number][] = [
    ['text on the page', 'text', 'surface', 4.5],
    ['text on fields and tiles', 'text', 'sunken', 4.5],
    ['text on the version tiles', 'text', 'pickerTile', 4.5],
    ['icons on the version tiles', 'ink', 'pickerTile', 3],
    ['secondary text on the page', 'textMuted', 'surface', 4.5],
    ['placeholders in fields', 'textMuted', 'sunken', 4.5],
    ['links and text buttons on the page', 'accent', 'surface', 4.5],
    ['labels on filled buttons and chosen chips', 'onAccent', 'accent', 4.5],
    ['errors on the page', 'danger', 'surface', 4.5],
    ['the delete button label', 'onAccent', 'dangerFill', 4.5],
    ['text on the Create colour', 'onCategory', 'createYellow', 4.5],
    ['text on the Explore colour', 'onCategory', 'exploreGrey', 4.5],
    ['text on the Grow colour', 'onCategory', 'growOrange', 4.5],
    ['the chosen tab label', 'tabActive', 'surface', 4.5],
    ['unchosen tab labels and icons', 'tabInactive', 'surface', 4.5],
    ['a switch turned on', 'accent', 'surface', 3],
    ['a switch turned off', 'switchOff', 'surface', 3],
    ['a chart bar on its track', 'accent', 'sunken', 3],
    ['the offline banner', 'onBanner', 'banner', 4.5],
    ['the player text', 'onMedia', 'playerGround', 4.5],
  ];

  // Runs the whole table once per colour set, so a new set is covered as soon as it joins
  // colourSets.
  describe.each(Object.entries(colourSets))('the %s set', (_, set) => {
    it.each(PAIRS)('%s (%s on %s) reaches %d:1', (_, fore, ground, ratio) => {
      expect(contrast(set[fore], set[ground])).toBeGreaterThanOrEqual(ratio);
    });
  });

  it('keeps the look of the light screens in the light set', () => {
    // Compares only the keys listed; the set's other colours may change without failing here.
    expect(lightColours).toMatchObject({
      surface: white,
      text: palette.quorvelBlack,
      textMuted: palette.midGrey,
      accent: palette.systemBlue,
      sunken: palette.backgroundGrey,
      danger: textShades.growOrange,
    });
  });

  it('keeps the category colours in the dark set', () => {
    // onCategory belongs with the three grounds: text on them keeps its contrast only if neither
    // side changes.
    for (const key of ['createYellow', 'exploreGrey', 'growOrange', 'onCategory'] as const) {
      expect(darkColours[key]).toBe(lightColours[key]);
    }
  });

  it('gives a piece without a category the ground it is given', () => {
    // The second argument replaces the default white only when no category matches; a known
    // category ignores it.
    expect(categoryColour(undefined, darkColours.surface)).toBe(darkColours.surface);
    expect(categoryColour('Grow', darkColours.surface)).toBe(palette.growOrange);
  });
});
