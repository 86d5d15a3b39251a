import { fontFallbacks } from '@/components/fontFallbacks';
import { fallbackFace } from '@/components/palette';

/**
 * The stand-in faces: each typeface's family names a system face scaled and given line metrics
 * so that text set in it takes the room the typeface will, and nothing moves when it swaps in.
 * Every weight maps to the one face: the stand-in of a bold typeface is a bold face already.
 */
export const fallbackFaceRules = (fallbacks: typeof fontFallbacks) =>
  Object.entries(fallbacks).map(
    ([family, face]) =>
      `@font-face { font-family: ${JSON.stringify(fallbackFace(family))}; ` +
      `src: ${face.local.map((name) => `local(${JSON.stringify(name)})`).join(', ')}; ` +
      `font-weight: 100 900; size-adjust: ${face.sizeAdjust}; ` +
      `ascent-override: ${face.ascentOverride}; descent-override: ${face.descentOverride}; ` +
      `line-gap-override: ${face.lineGapOverride}; }`,
  );

/**
 * Registers the stand-ins; called before the first render. The rules go in through the style
 * sheet API (the page's policy allows no inline style text); the typefaces come later
 * (fonts.web.ts).
 */
export function registerFallbackFaces(): void {
  const style = document.createElement('style');
  document.head.appendChild(style);
  for (const rule of fallbackFaceRules(fontFallbacks)) {
    style.sheet?.insertRule(rule, style.sheet.cssRules.length);
  }
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ registerFallbackFaces } satisfies typeof import('./fallbackFaces'));
