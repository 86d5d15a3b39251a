// Finding meditations by their words: a listener's query against the titles and descriptions of
// the Explore tracks, the Grow playlists and their tracks, as the store holds them.
import type { Category, Track } from '@/api/types';

/** At most this many results are shown. */
export const RESULT_LIMIT = 50;

/**
 * Lower case, without accents (decomposed, combining marks dropped) and without punctuation:
 * apostrophes vanish ("don't" reads "dont"), any other run of non-letters and non-digits becomes
 * one space.
 */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['\u2019\u02bc]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a query; none for a query of spaces or punctuation. */
export const queryWords = (query: string) => normalise(query).split(' ').filter(Boolean);

export type TrackHit = {
  kind: 'track';
  track: Track;
  /** The Grow playlist holding the track; none for an Explore track. */
  playlist?: Category;
};

export type PlaylistHit = { kind: 'playlist'; playlist: Category };

export type Hit = TrackHit | PlaylistHit;

type Entry = {
  hit: Hit;
  /** Normalised, each with a leading space so that " word" finds a word's start. */
  title: string;
  description: string;
};

export type SearchIndex = { entries: readonly Entry[] };

export type SearchResults = {
  tracks: TrackHit[];
  playlists: PlaylistHit[];
  /** More matched than are shown. */
  more: boolean;
};

const NO_RESULTS: SearchResults = { tracks: [], playlists: [], more: false };

const entry = (hit: Hit, title: unknown, description: unknown): Entry => ({
  hit,
  title: ` ${normalise(typeof title === 'string' ? title : '')}`,
  description: ` ${normalise(typeof description === 'string' ? description : '')}`,
});

/** Every searchable record, in catalogue order: Explore's tracks, then each playlist and its tracks. */
export function buildIndex(explore?: Category, grow?: Category): SearchIndex {
  const entries: Entry[] = [];
  for (const track of explore?.tracks ?? []) {
    entries.push(entry({ kind: 'track', track }, track.title, track.description));
  }
  for (const playlist of grow?.child_categories ?? []) {
    entries.push(entry({ kind: 'playlist', playlist }, playlist.name, playlist.description));
    for (const track of playlist.tracks ?? []) {
      entries.push(entry({ kind: 'track', track, playlist }, track.title, track.description));
    }
  }
  return { entries };
}

// One index per catalogue: a new load of either category gives new records, so a new index.
const MISSING = {};
const indexes = new WeakMap<object, WeakMap<object, SearchIndex>>();

export function indexFor(explore?: Category, grow?: Category): SearchIndex {
  const exploreKey = explore ?? MISSING;
  const growKey = grow ?? MISSING;
  let byGrow = indexes.get(exploreKey);
  if (!byGrow) {
    byGrow = new WeakMap();
    indexes.set(exploreKey, byGrow);
  }
  let index = byGrow.get(growKey);
  if (!index) {
    index = timed('search index', () => buildIndex(explore, grow));
    byGrow.set(growKey, index);
  }
  return index;
}

/**
 * The records in which every word of the query starts a word of the title or the description
 * ("rain" finds "Rain" and "Rainfall", never "Train"); at most `RESULT_LIMIT`, grouped into tracks
 * and playlists. Best first: a title that is the query, then every word in the title, then the
 * rest; catalogue order within each.
 */
export function search(index: SearchIndex, query: string): SearchResults {
  const words = queryWords(query);
  if (words.length === 0) return NO_RESULTS;
  return timed('search', () => {
    const phrase = ` ${words.join(' ')}`;
    const exact: Entry[] = [];
    const inTitle: Entry[] = [];
    const elsewhere: Entry[] = [];
    const starts = words.map((word) => ` ${word}`);
    for (const item of index.entries) {
      let allTitle = true;
      let all = true;
      for (const start of starts) {
        if (item.title.includes(start)) continue;
        allTitle = false;
        if (item.description.includes(start)) continue;
        all = false;
        break;
      }
      if (!all) continue;
      if (item.title === phrase) exact.push(item);
      else (allTitle ? inTitle : elsewhere).push(item);
    }
    const matched = exact.length + inTitle.length + elsewhere.length;
    const shown = [...exact, ...inTitle, ...elsewhere].slice(0, RESULT_LIMIT);
    const results: SearchResults = { tracks: [], playlists: [], more: matched > RESULT_LIMIT };
    for (const { hit } of shown) {
      if (hit.kind === 'track') results.tracks.push(hit);
      else results.playlists.push(hit);
    }
    return results;
  });
}

/** Runs `work` and leaves its duration as a user-timing measure (the last one of that name). */
function timed<T>(name: string, work: () => T): T {
  const clock = globalThis.performance;
  if (typeof clock?.measure !== 'function' || typeof clock.clearMeasures !== 'function') {
    return work();
  }
  const start = clock.now();
  const result = work();
  try {
    clock.clearMeasures(name);
    clock.measure(name, { start, end: clock.now() });
  } catch {
    // A platform without the options form of measure: no figure, same result.
  }
  return result;
}
