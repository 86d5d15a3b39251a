import type { Category, Favourite, PlayedProfile, Track, User } from './types';

// The checks every record from outside the app passes, fresh from the server or read back from
// the device: each field a screen shows is of the type it is shown as (a title that is an object
// would crash the text that shows it), or absent. Numbers are bounded, so no sum of them runs off
// to Infinity.

type JsonObject = { [field: string]: unknown };

/** A day: longer than any track, any listen or any kept position. */
export const MAX_SECONDS = 86_400;

export const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const isListOfObjects = (value: unknown): value is JsonObject[] =>
  Array.isArray(value) && value.every(isObject);

export const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** A text, or not set (absent or null). */
const isText = (value: unknown) => value == null || typeof value === 'string';
const isIdOrNone = (value: unknown) => value == null || isId(value);
const isCount = (value: unknown) => value == null || isId(value);

/** Seconds from 0 to a day. */
export const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && value <= MAX_SECONDS;

const texts = (record: JsonObject, fields: readonly string[]) =>
  fields.every((field) => isText(record[field]));

export function isTrack(value: unknown): value is Track {
  return (
    isObject(value) &&
    isId(value.id) &&
    texts(value, [
      'title',
      'description',
      'audio_file_url',
      'audio_file_voice_only_url',
      'small_image_url',
      'medium_image_url',
    ]) &&
    isCount(value.number) &&
    (value.audio_file_duration == null || isSeconds(value.audio_file_duration)) &&
    isIdOrNone(value.related_category_id)
  );
}

const isListOf = <T>(value: unknown, check: (item: unknown) => item is T) =>
  value == null || (Array.isArray(value) && value.every(check));

export function isCategory(value: unknown): value is Category {
  return (
    isObject(value) &&
    isId(value.id) &&
    texts(value, ['name', 'description', 'medium_image_url', 'label', 'label_colour']) &&
    (value.display_order == null ||
      (typeof value.display_order === 'number' && Number.isFinite(value.display_order))) &&
    isListOf(value.tracks, isTrack) &&
    isListOf(value.child_categories, isCategory)
  );
}

export function isFavourite(value: unknown): value is Favourite {
  return (
    isObject(value) &&
    isId(value.id) &&
    texts(value, ['title', 'description', 'small_image_url']) &&
    (value.audio_file_duration == null || isSeconds(value.audio_file_duration)) &&
    (value.category == null ||
      (isObject(value.category) && isIdOrNone(value.category.id) && isText(value.category.name)))
  );
}

export const isPlayedProfile = (value: unknown): value is PlayedProfile =>
  isObject(value) && isId(value.track_id);

/** The signed-in listener's record; `{}` (signed out) passes too. */
export const isUser = (value: unknown): value is User =>
  isObject(value) &&
  isIdOrNone(value.id) &&
  texts(value, ['name', 'email', 'challenge_start_at']) &&
  isIdOrNone(value.challenge_category_id);

/** A check of a list whose every item passes `check`. */
export const listOf =
  <T>(check: (item: unknown) => item is T) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(check);
