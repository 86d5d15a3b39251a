import type { DB } from './db';
import { getMeta, setMeta } from './db';
import { AUDIO_PIECES, IMAGE_THEMES } from './media';

/**
 * `related` is a position in the list of playlist ids given to addTracks, not a database id.
 * `medium` asks for a medium picture besides the small one, and `piece` pins the audio to a stem
 * instead of leaving it to the rotation.
 */
type TrackSeed = {
  title: string;
  description: string;
  medium?: boolean;
  related?: number;
  piece?: string;
};
/**
 * The position in its array becomes the category's display order. A label left out is stored as
 * null.
 */
type CategorySeed = {
  name: string;
  description: string;
  image: string;
  label?: string;
  labelColour?: 'YELLOW' | 'ORANGE';
  tracks: TrackSeed[];
};

export const CREATE = 1;
const EXPLORE = 2;
const GROW = 3;
const SAMPLE = 4;

/**
 * Both catalogue kinds get these. They are the first categories after the fixed ones, so they take
 * ids 5, 6 and 7, and their 15 tracks are the first to draw from the audio and picture rotation.
 */
const CHALLENGES: CategorySeed[] = [
  {
    name: 'Seven Calm Mornings',
    description: 'A week of short morning sits that set an unhurried tone for the day ahead.',
    image: 'dawn',
    label: 'New',
    labelColour: 'YELLOW',
    tracks: [
      { title: 'Arriving', description: 'Settle in and notice where you are right now.' },
      {
        title: 'The Breath as Anchor',
        description: 'Rest your attention on the rise and fall of breathing.',
      },
      { title: 'Soft Shoulders', description: 'Let the body loosen, one region at a time.' },
      { title: 'Sounds Around You', description: 'Listen without naming, let sounds come and go.' },
      { title: 'Thoughts as Weather', description: 'Watch thoughts pass like clouds over a hill.' },
      {
        title: 'A Kind Intention',
        description: 'Choose one gentle intention to carry into the day.',
      },
      { title: 'Carrying the Calm', description: 'Gather the week together and take it with you.' },
    ],
  },
  {
    name: 'Five Evenings of Ease',
    description: 'Five evening practices to put the day down and drift toward rest.',
    image: 'dusk',
    label: 'Popular',
    labelColour: 'ORANGE',
    tracks: [
      { title: 'Closing the Day', description: 'Mark the end of the day with three slow breaths.' },
      { title: 'Heavy and Warm', description: 'Feel the weight of the body sinking into support.' },
      { title: 'Unclench', description: 'Release the jaw, the hands and the brow.' },
      { title: 'Counting Down', description: 'Count breaths backwards from twenty toward sleep.' },
      { title: 'Nothing Left to Do', description: 'Let go of tomorrow until tomorrow comes.' },
    ],
  },
  {
    name: 'Three Days to Reset',
    description: 'A short run for busy weeks: three sits, a few minutes each.',
    image: 'lagoon',
    tracks: [
      { title: 'Pause Button', description: 'Stop for a moment and take stock.' },
      { title: 'Clearing Space', description: 'Make a little room between you and the noise.' },
      { title: 'Fresh Start', description: 'Begin again, as often as you need.' },
    ],
  },
];

/**
 * The `related` numbers in EXPLORE_TRACKS are positions in this array, so reordering it or
 * inserting in the middle silently points those tracks at other playlists. Append new playlists at
 * the end.
 */
const PLAYLISTS: CategorySeed[] = [
  {
    name: 'Sleep Deeply',
    description: 'Wind-down sessions for nights when rest feels far away.',
    image: 'night',
    tracks: [
      { title: 'Moonlit Body Scan', description: 'A slow sweep from head to toe.', medium: true },
      { title: 'The Quiet Room', description: 'Picture a room where nothing is asked of you.' },
      {
        title: 'Breathing in Waves',
        description: 'Let each breath roll in and out like the tide.',
      },
      { title: 'Drifting Off', description: 'Fewer words, longer silences, then sleep.' },
    ],
  },
  {
    name: 'Steady Focus',
    description: 'Train attention to stay, and to return kindly when it wanders.',
    image: 'forest',
    tracks: [
      { title: 'One Thing at a Time', description: 'Narrow the world to a single point.' },
      {
        title: 'Counting Breaths',
        description: 'Count to ten, and start over when you lose the count.',
      },
      {
        title: 'The Returning Mind',
        description: 'Wandering is part of the practice.',
        medium: true,
      },
    ],
  },
  {
    name: 'Kind to Yourself',
    description: 'Practices of warmth and patience toward the person you are.',
    image: 'ember',
    tracks: [
      { title: 'Hand on Heart', description: 'A simple gesture of care.' },
      { title: 'Friendly Voice', description: 'Speak to yourself as you would to a friend.' },
      { title: 'Wide Circle', description: 'Extend good wishes outward, one person at a time.' },
      { title: 'Good Enough', description: 'Set down the need to be perfect.' },
      {
        title: 'Gratitude Walk',
        description: 'Recall three small things that went well.',
        medium: true,
      },
    ],
  },
  {
    name: 'Letting Go of Stress',
    description: 'Short resets for tight chests, racing thoughts and full days.',
    image: 'sand',
    tracks: [
      { title: 'Box Breathing', description: 'Four counts in, hold, out, hold.' },
      {
        title: 'Name It to Tame It',
        description: 'Put a word to the feeling and watch it soften.',
      },
      { title: 'Loosening the Grip', description: 'Notice tension and let it drain away.' },
      { title: 'Back to the Feet', description: 'Ground yourself through the soles of your feet.' },
    ],
  },
];

// Explore tracks point at a Grow playlist (by position in PLAYLISTS) for further listening.
const EXPLORE_TRACKS: TrackSeed[] = [
  {
    title: 'Morning Light',
    description: 'Wake gently with the first light of the day.',
    medium: true,
    related: 0,
  },
  { title: 'Walking Slowly', description: 'Bring attention to each step.', related: 1 },
  {
    title: 'Rain on the Window',
    description: 'Let a steady sound hold your attention.',
    medium: true,
  },
  {
    title: 'Lunch Break Reset',
    description: 'Five quiet minutes in the middle of the day.',
    related: 3,
  },
  {
    title: 'The Open Sky',
    description: 'Imagine space opening above and around you.',
    medium: true,
    related: 2,
  },
  { title: 'Before a Big Moment', description: 'Steady nerves before you step up.', related: 3 },
  { title: 'Evening Tea', description: 'Savour a warm cup with all the senses.', related: 0 },
  {
    title: 'Train of Thought',
    description: 'Watch thoughts pull in and pull away again.',
    related: 1,
  },
  { title: 'Roots and Branches', description: 'Feel grounded below and open above.', medium: true },
  { title: 'Noticing Hunger', description: 'A mindful check-in before eating.', related: 2 },
  { title: 'Cooling Breath', description: 'Slow exhalations to cool a heated moment.', related: 3 },
  {
    title: 'Stillness at the Desk',
    description: 'Meditate where you sit, eyes open.',
    medium: true,
  },
];

/**
 * Without a fixed piece, the audio of this track would depend on how many tracks were inserted
 * before it: 43 in the demo catalogue.
 */
const SAMPLE_TRACK: TrackSeed = {
  title: 'One Minute, One Breath',
  description: 'The smallest meditation there is: sixty seconds to stop, breathe and begin again.',
  medium: true,
  piece: 'piece-8',
};

/**
 * The generators index this list and NOUNS with a fixed modulus of 10. A shorter list would put
 * "undefined" into names, and entries past the tenth would never be used.
 */
const ADJECTIVES = [
  'Quiet',
  'Gentle',
  'Slow',
  'Open',
  'Still',
  'Bright',
  'Soft',
  'Deep',
  'Warm',
  'Clear',
];
const NOUNS = [
  'River',
  'Harbour',
  'Meadow',
  'Lantern',
  'Horizon',
  'Garden',
  'Tide',
  'Valley',
  'Ember',
  'Cloud',
];

/**
 * Builds names like a three-digit counter: the units pick the adjective, the tens the noun and the
 * hundreds the number. For i = 123 that is "Open Meadow 2". The 200 names are therefore all
 * different. Five tracks each make 1000 in total, with a medium picture on the first, third and
 * fifth.
 */
function largePlaylists(): CategorySeed[] {
  return Array.from({ length: 200 }, (_, i) => ({
    name: `${ADJECTIVES[i % 10]} ${NOUNS[Math.floor(i / 10) % 10]} ${Math.floor(i / 100) + 1}`,
    description: `Generated playlist ${i + 1} for load tests.`,
    image: IMAGE_THEMES[i % IMAGE_THEMES.length].stem,
    tracks: Array.from({ length: 5 }, (_, j) => ({
      title: `${NOUNS[(i + j) % 10]} Practice ${j + 1}`,
      description: `Part ${j + 1} of generated playlist ${i + 1}.`,
      medium: j % 2 === 0,
    })),
  }));
}

/**
 * Every seventh track links to a playlist, and i % 200 keeps that position within the 200
 * generated ones; change both numbers together. For i = 203 the title is "Open River No. 204" and
 * the link goes to position 3, the fourth playlist.
 */
function largeExploreTracks(): TrackSeed[] {
  return Array.from({ length: 10000 }, (_, i) => ({
    title: `${ADJECTIVES[i % 10]} ${NOUNS[Math.floor(i / 10) % 10]} No. ${i + 1}`,
    description: `Generated track ${i + 1} of the large catalogue.`,
    medium: i % 3 === 0,
    related: i % 7 === 0 ? i % 200 : undefined,
  }));
}

/**
 * Stored as it is under the 'catalogue' key, so renaming a value also changes what existing
 * databases are compared with.
 */
export type CatalogueKind = 'demo' | 'large';

/** Fills the catalogue tables of a new database; an already seeded database is left alone. */
export function seedCatalogue(db: DB, kind: CatalogueKind): { seeded: boolean; existing?: string } {
  const existing = getMeta(db, 'catalogue');
  // The kind already there is handed back even when it differs from the one asked for, which lets
  // the caller notice the mismatch.
  if (existing) return { seeded: false, existing };

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, parent_id, name, description, display_order, medium_image, label, label_colour)
     VALUES (@id, @parent_id, @name, @description, @display_order, @medium_image, @label, @label_colour)`,
  );
  const insertTrack = db.prepare(
    `INSERT INTO tracks (category_id, number, title, description, audio, audio_file_duration, small_image,
       medium_image, related_category_id)
     VALUES (@category_id, @number, @title, @description, @audio, @audio_file_duration, @small_image,
       @medium_image, @related_category_id)`,
  );

  // Shared by all addTracks calls and never reset, so audio and pictures keep rotating across
  // categories. Changing the order of the calls below gives many tracks a different piece and
  // theme.
  let trackCount = 0;
  // Only tracks without `related` may be passed without relatedIds, since the empty default has no
  // id to look up.
  const addTracks = (categoryId: number, tracks: TrackSeed[], relatedIds: number[] = []) => {
    tracks.forEach((track, index) => {
      // A track without a piece, or with a stem that is not in AUDIO_PIECES, takes the next one in
      // the rotation.
      const piece =
        AUDIO_PIECES.find((p) => p.stem === track.piece) ??
        AUDIO_PIECES[trackCount % AUDIO_PIECES.length];
      const theme = IMAGE_THEMES[trackCount % IMAGE_THEMES.length].stem;
      trackCount++;
      // The stored duration comes from the same piece as the audio, so the two cannot drift apart.
      // Numbers start again at 1 in each call, unlike trackCount.
      insertTrack.run({
        category_id: categoryId,
        number: index + 1,
        title: track.title,
        description: track.description,
        audio: piece.stem,
        audio_file_duration: piece.seconds,
        small_image: theme,
        medium_image: track.medium ? theme : null,
        related_category_id: track.related === undefined ? null : relatedIds[track.related],
      });
    });
  };

  let nextCategoryId = SAMPLE + 1;
  // A given id leaves the counter untouched, because ?? evaluates nextCategoryId++ only when id is
  // absent. The seed's tracks are not inserted here; the returned id is what addTracks needs for
  // that.
  const addCategory = (parentId: number | null, seed: CategorySeed, order: number, id?: number) => {
    const categoryId = id ?? nextCategoryId++;
    insertCategory.run({
      id: categoryId,
      parent_id: parentId,
      name: seed.name,
      description: seed.description,
      display_order: order,
      medium_image: seed.image,
      label: seed.label ?? null,
      label_colour: seed.labelColour ?? null,
    });
    return categoryId;
  };

  const playlists = kind === 'large' ? largePlaylists() : PLAYLISTS;
  const exploreTracks = kind === 'large' ? largeExploreTracks() : EXPLORE_TRACKS;

  // If an insert throws, the whole catalogue is rolled back together with its 'catalogue' entry,
  // so the next start seeds again from nothing instead of finding half of it.
  db.transaction(() => {
    const top = (id: number, name: string, description: string, image: string, order: number) =>
      addCategory(null, { name, description, image, tracks: [] }, order, id);
    top(CREATE, 'Create', 'Build a daily habit, one short meditation at a time.', 'dawn', 1);
    top(EXPLORE, 'Explore', 'Single sessions for whatever the moment asks for.', 'lagoon', 2);
    top(GROW, 'Grow', 'Playlists that take one theme a little deeper.', 'meadow', 3);
    top(SAMPLE, 'Sample', 'Our signature micro meditation.', 'sand', 4);

    CHALLENGES.forEach((challenge, i) => {
      const id = addCategory(CREATE, challenge, i + 1);
      addTracks(id, challenge.tracks);
    });
    // All playlists are inserted before the Explore tracks, which need their ids. The demo
    // playlists get 8 to 11, so `related: 0` is stored as 8, "Sleep Deeply"; the large ones get 8
    // to 207.
    const playlistIds = playlists.map((playlist, i) => addCategory(GROW, playlist, i + 1));
    playlists.forEach((playlist, i) => addTracks(playlistIds[i], playlist.tracks));
    addTracks(EXPLORE, exploreTracks, playlistIds);
    addTracks(SAMPLE, [SAMPLE_TRACK]);
    setMeta(db, 'catalogue', kind);
  })();
  return { seeded: true };
}
