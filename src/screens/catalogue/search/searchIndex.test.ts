/*
 * Checks matching, ranking, the result limit, text folding and index caching against small
 * catalogues built in memory. Most query cases share one index made from the `explore` and `grow`
 * fixtures, whose titles and descriptions are worded so that near misses sit beside real matches.
 * Tests of the limit or of odd records build an index of their own. Expected lists depend on the
 * order of the fixtures, since equal ranks keep catalogue order.
 */
import type { Category, Track } from '@/api/types';
import { track } from '@/testing/fixtures';

import { buildIndex, indexFor, normalise, RESULT_LIMIT, search } from './searchIndex';

/**
 * The description is empty by default, so a track made with a title alone can match by its title
 * only.
 */
const t = (id: number, title: string, description = '') => track(id, { title, description });

/**
 * `extra` is spread last, so it can replace the defaults, such as the empty description.
 */
const category = (id: number, name: string, extra: Partial<Category> = {}): Category => ({
  id,
  name,
  description: '',
  display_order: id,
  medium_image_url: '',
  ...extra,
});

/**
 * The wording matters: "Microwaves" holds "waves" only inside a word, while "Morning Light" has it
 * as a whole word in the description. Changing a text here can change several expected lists
 * below.
 */
const explore = category(2, 'Explore', {
  tracks: [
    t(1, 'Rêve du soir', 'A slow evening.'),
    t(2, 'Ocean Waves', 'Breathe with the sea.'),
    t(3, 'Self-care at noon', "Don't rush: a pause."),
    t(4, 'Microwaves and Calm', 'Kitchen noise, let it pass.'),
    t(5, 'Morning Light', 'Wake gently; waves of warmth.'),
    t(6, 'Body Scan', 'From toes to crown.'),
  ],
});

/**
 * Playlist 11 has "waves" in its description and "Deep" in its name, yet its tracks are not found
 * by "deep": a track's entry holds its own texts, not its playlist's.
 */
const grow = category(3, 'Grow', {
  child_categories: [
    category(11, 'Deep Sleep', {
      description: 'Drift off to the sound of waves.',
      tracks: [t(21, 'Sleep Waves', 'Night tide.'), t(22, 'Letting Go', 'Soft release.')],
    }),
    category(12, 'Focus', { description: 'Clear and bright.', tracks: [t(23, 'Deep Work')] }),
  ],
});

/**
 * Shared by the tests below, which is sound because `search` only reads it.
 */
const index = buildIndex(explore, grow);

/** The titles and names shown, in order: tracks first, then playlists. */
const shown = (query: string) => {
  // Brackets mark playlists, so "[Deep Sleep]" cannot be mistaken for a track title.
  const results = search(index, query);
  return [
    ...results.tracks.map((hit) => hit.track.title),
    ...results.playlists.map((hit) => `[${hit.playlist.name}]`),
  ];
};

describe('search', () => {
  it.each([
    ['accents in the title are ignored', 'reve', ['Rêve du soir']],
    ['accents in the query are ignored', 'Océan', ['Ocean Waves']],
    ['case is ignored', 'BODY scan', ['Body Scan']],
    ['punctuation in the title is ignored', 'self care', ['Self-care at noon']],
    ['an apostrophe vanishes', 'dont', ['Self-care at noon']],
    ['punctuation in the query is ignored', '"toes," crown!', ['Body Scan']],
    ['every word must match', 'ocean calm', []],
    ['words may match in title and description apart', 'ocean sea', ['Ocean Waves']],
    ['a word in the description only', 'kitchen', ['Microwaves and Calm']],
    [
      'words match at the start of words, not inside them',
      'wav',
      ['Ocean Waves', 'Sleep Waves', 'Morning Light', '[Deep Sleep]'],
    ],
    ['a word inside a title word is not found', 'waves and', []],
    ['a word inside a description word is not found', 'itchen', []],
    ['playlists are found by name, apart from the tracks', 'deep', ['Deep Work', '[Deep Sleep]']],
    ['an empty query finds nothing', '', []],
    ['a query of spaces finds nothing', '   ', []],
    ['a query of punctuation finds nothing', ' -?! ', []],
    ['a word found nowhere', 'zebra', []],
  ])('%s: "%s"', (_name, query, titles) => {
    // `toEqual` on the whole list checks the order and the absence of extra hits as well as the
    // matches.
    expect(shown(query)).toEqual(titles);
  });

  it('ranks a word of the title above one of the description, and never finds one inside a word', () => {
    // "Ocean Waves" and "Sleep Waves" have it in the title, "Morning Light" and the playlist in
    // their descriptions only; "Microwaves" only holds it. Catalogue order within each.
    const results = search(index, 'waves');
    // Tracks 2 and 21 have the word in the title; 5 has it only in the description and so comes
    // last, although 21 follows it in the catalogue.
    expect(results.tracks.map((hit) => hit.track.id)).toEqual([2, 21, 5]);
    expect(results.playlists.map((hit) => hit.playlist.id)).toEqual([11]);
  });

  it('finds "rain" at the start of words only', () => {
    // "Train" and "brain" contain the letters but do not start with them; "Rainfall" does, so the
    // third track is found through its description.
    const rain = buildIndex(
      category(2, 'Explore', {
        tracks: [
          t(1, 'Train of Thought', 'Let the brain rest.'),
          t(2, 'Rain on Leaves', 'Soft.'),
          t(3, 'Evening', 'Rainfall, then quiet.'),
        ],
      }),
    );
    expect(search(rain, 'rain').tracks.map((hit) => hit.track.title)).toEqual([
      'Rain on Leaves',
      'Evening',
    ]);
  });

  it('keeps the playlist of a Grow track and none for an Explore track', () => {
    // The first two hits are tracks 2 and 21, one from each category, so this relies on the
    // ranking checked above.
    const [fromExplore, fromGrow] = search(index, 'waves').tracks;
    expect(fromExplore.playlist).toBeUndefined();
    expect(fromGrow.playlist?.id).toBe(11);
  });

  // The middle row guards the boundary: exactly 50 matches fill the list but leave nothing out, so
  // `more` must stay false.
  it.each([
    ['fewer than the limit', RESULT_LIMIT - 1, RESULT_LIMIT - 1, false],
    ['exactly the limit', RESULT_LIMIT, RESULT_LIMIT, false],
    ['more than the limit', RESULT_LIMIT + 30, RESULT_LIMIT, true],
  ])('caps the results at the limit: %s (%i matching)', (_name, count, expected, more) => {
    const many: Track[] = Array.from({ length: count }, (_, i) => t(1000 + i, `Calm ${i}`));
    const results = search(buildIndex(category(2, 'Explore', { tracks: many })), 'calm');
    expect(results.tracks).toHaveLength(expected);
    expect(results.more).toBe(more);
    // The first track survives the cut, so the limit drops matches from the end.
    expect(results.tracks[0].track.id).toBe(1000);
  });

  it('keeps the best ranked when the limit cuts: title matches before description ones', () => {
    // These come first in the catalogue and would fill all 50 places if the cut were made before
    // ranking.
    const described = Array.from({ length: RESULT_LIMIT }, (_, i) =>
      t(i + 1, `Track ${i}`, 'calm'),
    );
    const titled = Array.from({ length: 10 }, (_, i) => t(500 + i, `Calm ${i}`));
    const results = search(
      buildIndex(category(2, 'Explore', { tracks: [...described, ...titled] })),
      'calm',
    );
    expect(results.tracks.slice(0, 10).map((hit) => hit.track.id)).toEqual(
      titled.map((record) => record.id),
    );
    // The 10 title matches leave 40 places for the 50 description matches.
    expect(results.tracks).toHaveLength(RESULT_LIMIT);
  });

  it('ranks a title that is the query first, even past the limit in catalogue order', () => {
    // Each of these 80 titles contains both words but goes on with "No.", so none equals the
    // query.
    const many = Array.from({ length: 80 }, (_, i) => t(i + 1, `Deep Sleep No. ${i + 1}`));
    // The hyphen becomes a space, so the name normalises to exactly "deep sleep" and ranks as an
    // exact match.
    const playlist = category(11, 'Deep-Sleep', { tracks: [] });
    const results = search(
      buildIndex(
        category(2, 'Explore', { tracks: many }),
        category(3, 'Grow', { child_categories: [playlist] }),
      ),
      'deep sleep',
    );
    expect(results.playlists.map((hit) => hit.playlist.id)).toEqual([11]);
    // The limit covers tracks and playlists together: of 81 matches 50 are kept, the playlist
    // takes one place and 49 tracks remain.
    expect(results.tracks).toHaveLength(RESULT_LIMIT - 1);
    expect(results.more).toBe(true);
  });

  it('copes with a catalogue not loaded and records without texts', () => {
    expect(search(buildIndex(undefined, undefined), 'calm').tracks).toEqual([]);
    // The cast gets a record without title or description past the type checker; both are indexed
    // as empty text instead of throwing.
    const bare = { id: 9 } as unknown as Track;
    expect(search(buildIndex(category(2, 'Explore', { tracks: [bare] })), 'calm').tracks).toEqual(
      [],
    );
  });
});

describe('normalise', () => {
  it('folds accents, case and punctuation', () => {
    // The dash and the spaces around it shrink to one space, while the apostrophe vanishes and
    // joins "l" to "ete".
    expect(normalise("  Crème BRÛLÉE — l'été, naïve!  ")).toBe('creme brulee lete naive');
  });
});

describe('indexFor', () => {
  it('builds one index per catalogue and a new one when a category is reloaded', () => {
    const first = indexFor(explore, grow);
    // `toBe` compares identity: the second call must return the cached object, not an equal one.
    expect(indexFor(explore, grow)).toBe(first);
    // Same contents in a new object, as after a reload; the cache goes by identity, so it must
    // miss.
    const reloaded = { ...grow };
    expect(indexFor(explore, reloaded)).not.toBe(first);
    // Missing categories share one placeholder key, so even an empty catalogue is indexed once.
    expect(indexFor(undefined, undefined)).toBe(indexFor(undefined, undefined));
  });
});
