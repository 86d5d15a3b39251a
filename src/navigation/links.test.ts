/*
 * Checks which part of a link resetTokenFromUrl returns as the token, and which links it passes
 * over.
 */
import { resetTokenFromUrl } from './links';

describe('password-reset links', () => {
  // Without its slash the marker returns the whole link; with nothing after the slash the token is
  // an empty string, not undefined.
  it.each([
    ['quorvel://reset-password-token/abc123', 'abc123'],
    ['http://127.0.0.1:8080/reset-password-token/#abc123', 'abc123'],
    ['https://example.com/reset-password-token/a%2Fb?utm=mail', 'a%2Fb?utm=mail'],
    ['quorvel://reset-password-token/first/reset-password-token/second', 'second'],
    ['quorvel://reset-password-token?t=1', 'quorvel://reset-password-token?t=1'],
    ['quorvel://reset-password-token/', ''],
  ])('%s carries the token %p', (url, token) => {
    expect(resetTokenFromUrl(url)).toBe(token);
  });

  it.each(['quorvel://explore', 'https://example.com/reset-password', ''])('ignores %p', (url) => {
    expect(resetTokenFromUrl(url)).toBeUndefined();
  });
});
