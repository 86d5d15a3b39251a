import { faces } from '@/components/palette';
import { log } from '@/services/log';

// In a web build a packaged font file is its address.
const files: Record<string, unknown> = {
  [faces.heading]: require('../assets/fonts/HeadlandOne-Regular.ttf'),
  [faces.regular]: require('../assets/fonts/Assistant-Regular.ttf'),
  [faces.semiBold]: require('../assets/fonts/Assistant-SemiBold.ttf'),
  [faces.bold]: require('../assets/fonts/Assistant-Bold.ttf'),
  [faces.extraBold]: require('../assets/fonts/Assistant-ExtraBold.ttf'),
};

/**
 * One @font-face rule per family; with font-display swap text shows at once in its stand-in
 * (fallbackFaces.web.ts).
 */
function fontFaceRules(sources: Record<string, unknown>): string[] {
  return Object.entries(sources)
    .filter((entry): entry is [string, string] => {
      if (typeof entry[1] === 'string') return true;
      log.debug('web font without an address', entry[0]);
      return false;
    })
    .map(
      ([family, url]) =>
        `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(url)}) format("truetype"); font-display: swap; }`,
    );
}

// The browser fetches each face the first time some text asks for it, and swaps it in. The rules
// go in through the style sheet API: the page's policy allows no inline style text.
const style = document.createElement('style');
document.head.appendChild(style);
for (const rule of fontFaceRules(files)) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
