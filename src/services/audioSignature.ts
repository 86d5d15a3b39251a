// What an audio file starts with, whatever type the server claims: an error page or a JSON answer
// typed as audio is refused before it is kept.

/** Bytes the check needs from the start of a file. */
export const SIGNATURE_BYTES = 12;

/** A single download larger than this is not a meditation, and is refused. */
export const MAX_AUDIO_BYTES = 1024 ** 3;

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  bytes.length >= from + text.length &&
  [...text].every((character, i) => bytes[from + i] === character.charCodeAt(0));

/** WAV (RIFF…WAVE), MP3 (an ID3 tag or an MPEG frame), MP4/M4A (…ftyp) or Ogg. */
export function looksLikeAudio(first: Uint8Array): boolean {
  return (
    (ascii(first, 0, 'RIFF') && ascii(first, 8, 'WAVE')) ||
    ascii(first, 0, 'ID3') ||
    (first.length >= 2 && first[0] === 0xff && (first[1] & 0xe0) === 0xe0) ||
    ascii(first, 4, 'ftyp') ||
    ascii(first, 0, 'OggS')
  );
}
