import { PixelRatio } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

// The densities every packaged PNG is rendered at (scripts/render-assets.mjs).
const SCALES = [1, 2, 3];

/**
 * The web export gives a packaged picture as its 1x file (`{ uri, width, height }`); its 2x and
 * 3x renderings lie beside it as `name@2x.png` and `name@3x.png`. Picks the least that is as
 * dense as the screen, as a browser picks from a srcset (so a preloaded one is the one used),
 * keeping the size in layout units.
 */
export function atScreenDensity(
  source: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  if (typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') {
    return source;
  }
  if (!/^\/assets\/.*\.png$/.test(source.uri)) return source;
  const scale = SCALES.find((each) => each >= ratio) ?? SCALES[SCALES.length - 1];
  return scale === 1 ? source : { ...source, uri: source.uri.replace(/\.png$/, `@${scale}x.png`) };
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ atScreenDensity } satisfies typeof import('./density'));
