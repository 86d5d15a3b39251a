/*
 * Checks which file the web picks for a packaged PNG at a given pixel ratio, with the size in
 * layout units unchanged, and that sources of other kinds come back untouched.
 */
import { atScreenDensity } from './density.web';

const art = {
  uri: '/assets/src/assets/images/create.169d26c42d1df2798d1ed410557054b9.png',
  width: 300,
  height: 220,
};

describe('a packaged picture on the web', () => {
  it.each([
    [1, art.uri],
    [1.25, art.uri.replace('.png', '@2x.png')],
    [1.75, art.uri.replace('.png', '@2x.png')],
    [2, art.uri.replace('.png', '@2x.png')],
    [2.625, art.uri.replace('.png', '@3x.png')],
    [4, art.uri.replace('.png', '@3x.png')],
  ])('at %sx density is %s, at its own size', (ratio, uri) => {
    expect(atScreenDensity(art, ratio)).toEqual({ uri, width: 300, height: 220 });
  });

  it.each([
    [
      'a photograph, drawn once',
      { uri: '/assets/src/assets/images/default-background.c5fc8cd9742ea85f8a39d2e486d103ce.jpg' },
    ],
    ['a picture from the server', { uri: 'https://cdn.example.com/art/dawn.png' }],
    ['a packager id', 12],
  ])('leaves %s as it is', (_name, source) => {
    // Identity, not equality: a rebuilt copy would fail. The .jpg fails on its ending, the
    // server's PNG on its address.
    expect(atScreenDensity(source, 3)).toBe(source);
  });
});
