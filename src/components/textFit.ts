/** The smallest a heading shrinks to so that its longest word fits on a line. */
export const MIN_FIT_SCALE = 0.5;

/**
 * The scale at which a text's widest word fits the width it has: 1 when it fits already, never
 * below `min` (a word that still does not fit then breaks, as the last resort).
 */
export function fitScale(available: number, widest: number, min = MIN_FIT_SCALE): number {
  if (!(available > 0) || !(widest > available)) return 1;
  return Math.max(min, Math.floor((available / widest) * 100) / 100);
}

/** The words of a text, split where a line may break. */
export const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean);

/**
 * Lets an e-mail address wrap where it reads best when it is wider than its line: after its @
 * and before its dots (zero-width spaces, which nothing reads aloud), never inside a part.
 */
export const breakableAddresses = (text: string) =>
  text.replace(/[^\s@]+@[^\s@]+\.[^\s@]*[^\s@.]/g, (address) =>
    address.replace('@', '@\u200b').replace(/\./g, '\u200b.'),
  );
