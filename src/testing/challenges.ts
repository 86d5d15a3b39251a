// The challenges of the Create category, the Sample category and listeners, for the challenge tests.
import type { Category, Track, User } from '@/api/types';

/**
 * The number also makes the title, so `challengeTrack(401, 1)` is titled "Day 1".
 */
const challengeTrack = (id: number, number: number): Track => ({
  id,
  number,
  title: `Day ${number}`,
  description: `Day ${number} of the challenge`,
  audio_file_duration: 240,
  audio_file_url: `http://127.0.0.1/audio/${id}.mp3`,
  audio_file_voice_only_url: `http://127.0.0.1/audio/${id}-voice.mp3`,
  small_image_url: `http://127.0.0.1/images/${id}.jpg`,
});

/**
 * Track ids come from the challenge id: for id 30, `30 * 100 + 0 + 1` makes the first 3001, and
 * seven tracks end at 3007, numbered 1 to 7. Ids of neighbouring challenges stay apart up to 100
 * tracks each. `fields` comes last and can replace any of this, the tracks too.
 */
const challenge = (
  id: number,
  name: string,
  trackCount: number,
  fields: Partial<Category> = {},
): Category => ({
  id,
  name,
  description: `About ${name}`,
  display_order: id,
  medium_image_url: `http://127.0.0.1/images/challenge-${id}.jpg`,
  tracks: Array.from({ length: trackCount }, (_, i) => challengeTrack(id * 100 + i + 1, i + 1)),
  ...fields,
});

/**
 * These ids also serve as `display_order`, so changing one can reorder the challenges and renumber
 * their tracks.
 */
export const CALM = 30;
export const EASE = 31;
export const RESET = 32;

export const calm = challenge(CALM, 'Seven Calm Mornings', 7, {
  label: 'New',
  label_colour: 'YELLOW',
});
export const ease = challenge(EASE, 'Five Evenings of Ease', 5, {
  label: 'Popular',
  label_colour: 'ORANGE',
});
// Neither a label nor a picture.
export const reset = challenge(RESET, 'Three Days to Reset', 3, { medium_image_url: '' });

/**
 * The children are listed in ascending `display_order`, 30 to 32, and the tracks belong to them:
 * this category has no `tracks` field itself.
 */
export const create: Category = {
  id: 1,
  name: 'Create',
  description: 'Build a daily habit, one short meditation at a time.',
  display_order: 1,
  medium_image_url: '',
  child_categories: [calm, ease, reset],
};

/**
 * The reverse of Create: the track hangs on the category directly and there are no children.
 */
export const sample: Category = {
  id: 4,
  name: 'Sample',
  description: 'The signature micro meditation.',
  display_order: 4,
  medium_image_url: '',
  child_categories: [],
  tracks: [challengeTrack(401, 1)],
};

/**
 * `satisfies` checks the shape against `User` but keeps `name` and `email` typed as present
 * strings.
 */
export const listener = { name: 'Ada', email: 'ada@example.com' } satisfies User;

/** A signed-in listener running `challengeId`, started at `start` (a local date). */
export const runner = (challengeId: number, start: Date): User => ({
  ...listener,
  challenge_category_id: challengeId,
  challenge_start_at: start.toISOString(),
});
