import { fallbackFaceRules } from './fallbackFaces.web';
import { fontFallbacks } from './fontFallbacks';
import { faces } from './palette';

describe('the stand-in faces of the web', () => {
  it('are set for every typeface, in the family the web styles name after it', () => {
    let webFonts: Record<string, string> = {};
    // A fresh module registry makes the palette evaluate again under the mocked web platform; the
    // copy imported above stays as it was.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
      webFonts = jest.requireActual<typeof import('./palette')>('./palette').fonts;
    });
    const rules = fallbackFaceRules(fontFallbacks);
    for (const [key, face] of Object.entries(faces)) {
      const [first, standIn] = webFonts[key].split(', ');
      expect(first).toBe(face);
      // Rules write the family as a quoted JSON string, so the style's second name must carry the
      // same quotes to match.
      const rule = rules.find((each) => each.includes(`font-family: ${standIn};`));
      expect(rule).toBeDefined();
      const fallback = fontFallbacks[face];
      expect(rule).toContain(`size-adjust: ${fallback.sizeAdjust};`);
      expect(rule).toContain(`ascent-override: ${fallback.ascentOverride};`);
      expect(rule).toContain(`descent-override: ${fallback.descentOverride};`);
      expect(rule).toContain(`src: local("${fallback.local[0]}")`);
    }
  });

  it('scale a system face to ours: a wider typeface, a larger stand-in', () => {
    // Headland One runs wider than Times; Assistant a little narrower than Arial.
    expect(parseFloat(fontFallbacks[faces.heading].sizeAdjust)).toBeGreaterThan(120);
    expect(parseFloat(fontFallbacks[faces.regular].sizeAdjust)).toBeLessThan(100);
  });
});
