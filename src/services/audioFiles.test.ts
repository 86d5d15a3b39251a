/*
 * Runs the phones' download code with only the native transfer replaced. Each test first calls
 * answerWith to fix the bytes that arrive and the length that was promised, then awaits a download
 * and compares its outcome with the names left in the audio folder. The tests share that folder,
 * so it is deleted after each one.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { audioFiles, CONNECTION_LOST, fileNameFor, NOT_AUDIO } from './audioFiles';

// Makes the import above load the real module even when a mock is registered for that path.
jest.unmock('@/services/audioFiles');

// The SDK's jest mock keeps files in memory; the transfer itself is the one part it leaves out, so
// each test's task writes the answer it is given to the ".part" file, as the native task does.
type Answer = { bytes: Uint8Array; contentLength?: number };

function answerWith({ bytes, contentLength = bytes.length }: Answer) {
  return jest.spyOn(File, 'createDownloadTask').mockImplementation((_url, destination, options) => {
    const part = destination as File;
    return {
      downloadAsync: async () => {
        part.create({ overwrite: true });
        part.write(bytes);
        // The download code learns the promised length only from this report. Without it the
        // length would stay at -1 and a short answer would pass the size check.
        options?.onProgress?.({ bytesWritten: bytes.length, totalBytes: contentLength });
        return part;
      },
      release: () => undefined,
    } as unknown as ReturnType<typeof File.createDownloadTask>;
  });
}

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Pads the header with zero bytes up to `length`, so the default gives the 64 bytes that the tests
 * expect as the size. A header longer than `length` makes `set` throw.
 */
const withHeader = (header: string | number[], length = 64) => {
  const bytes = new Uint8Array(length);
  bytes.set(typeof header === 'string' ? text(header) : header);
  return bytes;
};
const URL = 'https://media.example/audio/calm.wav';
const audioFolder = () => new Directory(Paths.document, 'audio');
const kept = () =>
  audioFolder().exists
    ? audioFolder()
        .list()
        .map((item) => item.name)
    : [];

afterEach(() => {
  jest.restoreAllMocks();
  if (audioFolder().exists) audioFolder().delete();
});

describe('downloads on the phones', () => {
  it.each([
    ['a WAV file', withHeader('RIFF\u0000\u0000\u0000\u0000WAVE')],
    ['an MP3 file with its tag', withHeader('ID3')],
    ['an MP3 file from its first frame', withHeader([0xff, 0xfb, 0x90])],
    ['an M4A file', withHeader('\u0000\u0000\u0000\u0018ftypM4A ')],
    ['an Ogg file', withHeader('OggS')],
  ])('keeps %s under its own name', async (_, bytes) => {
    answerWith({ bytes });
    await expect(audioFiles.download(URL, () => undefined).done).resolves.toEqual({ bytes: 64 });
    // An exact match also shows that the ".part" file was renamed and not left beside the result.
    expect(kept()).toEqual([fileNameFor(URL)]);
    expect(await audioFiles.playableUri(URL)).toMatch(/^file:/);
  });

  it.each([
    ['an HTML sign-in page', text('<!doctype html><title>Sign in</title><form></form>')],
    ['a JSON error', text('{"error":"Forbidden"}')],
    ['a text that starts like no audio', text('RIFF but not a wave at all')],
    ['a few bytes of a WAV header', text('RIFF\u0000\u0000')],
  ])('refuses %s and keeps nothing', async (_, bytes) => {
    // The promised length defaults to the real one, so the length check passes and the refusal
    // comes from the first bytes.
    answerWith({ bytes });
    await expect(audioFiles.download(URL, () => undefined).done).rejects.toThrow(NOT_AUDIO);
    expect(kept()).toEqual([]);
    expect(await audioFiles.has(URL)).toBe(false);
  });

  it('refuses an answer shorter than the length the server promised', async () => {
    // Ten bytes against a promised 1000. The length is compared before the signature is read, so
    // the error speaks of the connection.
    answerWith({ bytes: withHeader('ID3', 10), contentLength: 1000 });
    await expect(audioFiles.download(URL, () => undefined).done).rejects.toThrow(CONNECTION_LOST);
    expect(kept()).toEqual([]);
  });

  it('removes at start every file that no kept entry names', async () => {
    answerWith({ bytes: withHeader('ID3') });
    const other = 'https://media.example/audio/other.mp3';
    await audioFiles.download(URL, () => undefined).done;
    await audioFiles.download(other, () => undefined).done;
    // Stands for a second download under way. It is created after the finished one, because a
    // download deletes and then renames the ".part" file of its own address.
    const running = new File(audioFolder(), `${fileNameFor(other)}.part`);
    running.create();
    await audioFiles.removeAllBut([other]);
    // Sorting removes any dependence on the listing order; the finished name is a prefix of the
    // ".part" name, so it comes first.
    expect(kept().sort()).toEqual([fileNameFor(other), running.name]);
  });
});
