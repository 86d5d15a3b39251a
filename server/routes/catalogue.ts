/*
 * Serves the listening side of the API: categories with their tracks, a listener's favourites, and
 * a record of how much of a track they heard. Rows read from SQLite pass through small mapping
 * functions that turn stored media names into full URLs, and favourites reuse the mapping that
 * categories use for tracks. Category reads need no session; the favourites and profile handlers
 * call `requireUser` first and use the id it returns in their queries, so a request cannot name
 * another user. The statements prepared during registration need their tables to exist by then.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { audioFile, imageFile } from '../media';
import { HttpError, Invalid, isId, isObject, pathId, unprocessable } from '../validation';
import { requireUser } from '../auth';

/** The share of a track that must be heard in one listen for it to count as played. */
const PLAYED_THRESHOLD = 0.75;

type CategoryRow = {
  id: number;
  parent_id: number | null;
  name: string;
  description: string;
  display_order: number;
  medium_image: string | null;
  label: string | null;
  label_colour: string | null;
};

type TrackRow = {
  id: number;
  category_id: number;
  number: number;
  title: string;
  description: string;
  /**
   * One stored name yields two URLs, the music mix and the voice-only version.
   */
  audio: string;
  audio_file_duration: number;
  small_image: string;
  medium_image: string | null;
  related_category_id: number | null;
};

type ProfileRow = {
  id: number;
  track_id: number;
  /**
   * The share heard in the latest listen, not the best one; it can fall while `played` stays 1.
   */
  played_percentage: number;
  /**
   * Stored as 0 or 1, since SQLite has no boolean type; `profileJson` turns it into true or false.
   */
  played: number;
  listens: number;
  created_at: string;
  updated_at: string;
};

/**
 * One instance is thrown by several handlers, so nothing may add request details to it.
 */
const NOT_FOUND = new HttpError(404, 'Not found');

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  // The base is asked for on every call rather than kept from registration. No slash is put before
  // `media/`, so the base must end with its own.
  const media = (path: string) => `${ctx.publicUrl()}media/${path}`;

  // A track without a medium image lacks the `medium_image_url` key altogether, whereas a missing
  // related category is sent as null.
  const trackJson = (track: TrackRow) => ({
    id: track.id,
    category_id: track.category_id,
    number: track.number,
    title: track.title,
    description: track.description,
    audio_file_duration: track.audio_file_duration,
    audio_file_url: media(`audio/${audioFile(track.audio, 'music')}`),
    audio_file_voice_only_url: media(`audio/${audioFile(track.audio, 'voice')}`),
    small_image_url: media(`images/${imageFile(track.small_image, 'small')}`),
    ...(track.medium_image
      ? { medium_image_url: media(`images/${imageFile(track.medium_image, 'medium')}`) }
      : {}),
    related_category_id: track.related_category_id,
  });

  // The id settles the order of tracks that share a number, so repeated reads list them alike.
  const tracksOf = db.prepare('SELECT * FROM tracks WHERE category_id = ? ORDER BY number, id');
  const childrenOf = db.prepare(
    'SELECT * FROM categories WHERE parent_id = ? ORDER BY display_order, id',
  );
  const categoryById = db.prepare('SELECT * FROM categories WHERE id = ?');
  const trackById = db.prepare('SELECT * FROM tracks WHERE id = ?');

  // `depth` is 0 for the requested category and 1 for its children, which stops the recursion. A
  // category with three children therefore costs one query for children and four for tracks.
  const categoryJson = (category: CategoryRow, depth: number): Record<string, unknown> => ({
    id: category.id,
    parent_id: category.parent_id,
    name: category.name,
    description: category.description,
    display_order: category.display_order,
    ...(category.medium_image
      ? { medium_image_url: media(`images/${imageFile(category.medium_image, 'medium')}`) }
      : {}),
    ...(category.label ? { label: category.label, label_colour: category.label_colour } : {}),
    // Children are nested one level: challenges and playlists have no children of their own.
    child_categories:
      depth === 0
        ? (childrenOf.all(category.id) as CategoryRow[]).map((child) => categoryJson(child, 1))
        : [],
    tracks: (tracksOf.all(category.id) as TrackRow[]).map(trackJson),
  });

  // Gives undefined both for a malformed id and for one that matches no track; callers that word
  // the two differently test `isId` again.
  const findTrack = (id: unknown) =>
    isId(id) ? (trackById.get(id) as TrackRow | undefined) : undefined;

  // Categories are public: credential headers, when sent, are not looked at.
  app.get<{ Params: { id: string } }>('/api/v1/categories/:id', async (request) => {
    const id = pathId(request.params.id);
    const category = id ? (categoryById.get(id) as CategoryRow | undefined) : undefined;
    if (!category) throw NOT_FOUND;
    return { data: categoryJson(category, 0) };
  });

  const favouriteJson = (track: TrackRow & { category_name: string }) => ({
    ...trackJson(track),
    category: { id: track.category_id, name: track.category_name },
  });

  // The rowid orders favourites saved in the same millisecond. The alias keeps the category's name
  // apart from the track columns selected beside it.
  const favouritesOf = db.prepare(
    `SELECT tracks.*, categories.name AS category_name FROM favourites
     JOIN tracks ON tracks.id = favourites.track_id
     JOIN categories ON categories.id = tracks.category_id
     WHERE favourites.user_id = ? ORDER BY favourites.created_at, favourites.rowid`,
  );

  app.get('/api/v1/favourites', async (request) => {
    const { user } = requireUser(ctx, request.headers);
    return {
      data: (favouritesOf.all(user.id) as (TrackRow & { category_name: string })[]).map(
        favouriteJson,
      ),
    };
  });

  app.post('/api/v1/favourites', async (request, reply) => {
    const { user } = requireUser(ctx, request.headers);
    // A missing or non-object body counts as empty, so it ends in the ordinary validation error
    // for `id`.
    const body = isObject(request.body) ? request.body : {};
    const track = findTrack(body.id);
    if (!track) {
      const invalid = new Invalid();
      invalid.add('id', isId(body.id) ? 'is not a track' : 'must be a track id');
      throw unprocessable(invalid);
    }
    // On a conflict no row changes: `changes` is 0, the answer is 200 instead of 201, and the
    // first `created_at` keeps the track's place in the list.
    const inserted = db
      .prepare(
        'INSERT INTO favourites (user_id, track_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(user.id, track.id, new Date().toISOString());
    // Relies on the track's `category_id` pointing to an existing category; the cast hides a
    // missing row from the type checker.
    const category = categoryById.get(track.category_id) as CategoryRow;
    reply.code(inserted.changes > 0 ? 201 : 200);
    return { data: favouriteJson({ ...track, category_name: category.name }) };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/favourites/:id', async (request) => {
    const { user } = requireUser(ctx, request.headers);
    const track = findTrack(pathId(request.params.id));
    if (!track) throw NOT_FOUND;
    // Removing a track that is not a favourite is not an error: the outcome is the same.
    db.prepare('DELETE FROM favourites WHERE user_id = ? AND track_id = ?').run(user.id, track.id);
    return {};
  });

  const profileJson = (profile: ProfileRow) => ({
    id: profile.id,
    track_id: profile.track_id,
    played: profile.played === 1,
    played_percentage: profile.played_percentage,
    listens: profile.listens,
    created_at: profile.created_at,
    updated_at: profile.updated_at,
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/v1/user_track_profiles',
    async (request) => {
      const { user } = requireUser(ctx, request.headers);
      // The brackets are part of a flat key, not a nested object. Without the key both kinds are
      // listed; an empty value is refused like any other unknown one.
      const filter = request.query['q[played_eq]'];
      let played: number | undefined;
      if (filter === 'true' || filter === '1') played = 1;
      else if (filter === 'false' || filter === '0') played = 0;
      else if (filter !== undefined) {
        const invalid = new Invalid();
        invalid.add('q[played_eq]', 'must be true or false');
        throw unprocessable(invalid);
      }
      const rows = (
        played === undefined
          ? db
              .prepare('SELECT * FROM user_track_profiles WHERE user_id = ? ORDER BY id')
              .all(user.id)
          : db
              .prepare(
                'SELECT * FROM user_track_profiles WHERE user_id = ? AND played = ? ORDER BY id',
              )
              .all(user.id, played)
      ) as ProfileRow[];
      return { data: rows.map(profileJson) };
    },
  );

  app.post('/api/v1/user_track_profiles', async (request, reply) => {
    const { user } = requireUser(ctx, request.headers);
    const body = isObject(request.body) ? request.body : {};
    const invalid = new Invalid();
    // A bad track does not stop the check of the share, so one answer can report both fields.
    const track = findTrack(body.track_id);
    if (!track)
      invalid.add('track_id', isId(body.track_id) ? 'is not a track' : 'must be a track id');
    const share = body.played_percentage;
    // Both ends are allowed, 0 and 1. NaN would pass the two comparisons, hence the finiteness
    // test; a numeric string such as "0.5" is refused.
    if (typeof share !== 'number' || !Number.isFinite(share) || share < 0 || share > 1) {
      invalid.add('played_percentage', 'must be a number from 0 to 1');
    }
    // The last two conditions repeat what `invalid` already holds, so that TypeScript narrows the
    // types below.
    if (!invalid.empty || !track || typeof share !== 'number') throw unprocessable(invalid);

    // One timestamp serves both columns, so they are equal after a first listen; later ones move
    // only `updated_at`. For example, a share of 0.8 stores played 1 and listens 1; a following
    // 0.2 stores percentage 0.2, played MAX(1, 0) = 1 and listens 2. Exactly 0.75 counts as
    // played.
    const now = new Date().toISOString();
    // Once a listen reaches the threshold the track stays played; later short listens keep it.
    db.prepare(
      `INSERT INTO user_track_profiles (user_id, track_id, played_percentage, played, listens, created_at, updated_at)
       VALUES (@user_id, @track_id, @share, @played, 1, @now, @now)
       ON CONFLICT (user_id, track_id) DO UPDATE SET
         played_percentage = @share,
         played = MAX(played, @played),
         listens = listens + 1,
         updated_at = @now`,
    ).run({
      user_id: user.id,
      track_id: track.id,
      share,
      played: share >= PLAYED_THRESHOLD ? 1 : 0,
      now,
    });
    // Read back because the id, `played`, `listens` and `created_at` may come from an earlier row
    // rather than from this request.
    const profile = db
      .prepare('SELECT * FROM user_track_profiles WHERE user_id = ? AND track_id = ?')
      .get(user.id, track.id) as ProfileRow;
    // Sent for repeat listens too, as each request records a new listen even when it updates an
    // existing row.
    reply.code(201);
    return { data: profileJson(profile) };
  });
}
