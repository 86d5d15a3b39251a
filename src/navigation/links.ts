import { navigate } from './NavigationService';

const TOKEN_MARKER = 'reset-password-token';

/**
 * The password-reset token carried by a link: everything after the last
 * "reset-password-token/", taken as it stands (no decoding, any query included), less the "#"
 * that the local server's links put before it. A link that names the marker without the slash is
 * taken whole. Undefined for any other link.
 */
export function resetTokenFromUrl(url: string): string | undefined {
  if (!url.includes(TOKEN_MARKER)) return undefined;
  const withSlash = `${TOKEN_MARKER}/`;
  const at = url.lastIndexOf(withSlash);
  if (at === -1) return url;
  const token = url.slice(at + withSlash.length);
  return token.startsWith('#') ? token.slice(1) : token;
}

/** A link delivered to the running app: a password-reset link opens the choose-password screen. */
export function handleUrl(url: string): void {
  const token = resetTokenFromUrl(url);
  if (token === undefined) return;
  navigate('ChangePassword', { token });
}
