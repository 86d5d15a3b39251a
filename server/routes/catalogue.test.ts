/*
 * Drives the category, favourites and listening routes through requests to an in-process server
 * and checks status codes and JSON bodies. The shared `server` variable is filled by the callback
 * given to `serverPerTest`, and the helpers read it at call time. Tests that need an account sign
 * up their own listeners, take the headers from `authHeaders`, then write through POST or DELETE
 * and read the result back through GET. Expected track numbers, counts and names come from the
 * demo catalogue, so changing that data means changing these tests. The large catalogue case
 * starts and cleans up a server of its own.
 */
import fs from 'node:fs';

import { authHeaders, inProcessServer, serverPerTest, PUBLIC_URL } from '../testing/inProcess';
import type { InProcessServer } from '../testing/inProcess';

/**
 * Reassigned by the callback below, so helpers must use this variable when they run and not copy
 * its value while the tests are being declared.
 */
let server: InProcessServer;

serverPerTest((started) => (server = started));

/**
 * Returns only `data` and drops the status. For an id that answers 404 the body holds just
 * `error`, so the result is undefined and the next property read throws.
 */
const category = async (id: number | string) =>
  (await server.call({ method: 'GET', url: `/api/v1/categories/${id}` })).body.data;

describe('the demo catalogue', () => {
  it('holds Create with labelled challenges of 7 and 5 tracks', async () => {
    const create = await category(1);
    expect(create.name).toBe('Create');
    const lengths = create.child_categories.map((c: any) => c.tracks.length);
    // `arrayContaining` ignores order and allows further children, so this needs one child of 7
    // tracks and one of 5 but does not fix how many children there are.
    expect(lengths).toEqual(expect.arrayContaining([7, 5]));
    // A child without a label has no `label_colour` key in the response, so `filter(Boolean)`
    // drops the resulting undefined. Comparing sets then demands both colours and no third one,
    // however often each occurs.
    const colours = create.child_categories.map((c: any) => c.label_colour).filter(Boolean);
    expect(new Set(colours)).toEqual(new Set(['YELLOW', 'ORANGE']));
    const week = create.child_categories.find((c: any) => c.tracks.length === 7);
    // An exact array comparison, so it also checks that the tracks arrive sorted by number.
    expect(week.tracks.map((t: any) => t.number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('holds Explore with a dozen tracks, Grow with four playlists and Sample with one track', async () => {
    const [explore, grow, sample] = [await category(2), await category(3), await category(4)];
    expect(explore.tracks).toHaveLength(12);
    expect(grow.name).toBe('Grow');
    expect(grow.child_categories).toHaveLength(4);
    expect(grow.child_categories.map((c: any) => c.display_order)).toEqual([1, 2, 3, 4]);
    expect(sample.tracks).toHaveLength(1);
  });

  it('gives every track the fields the app reads, with unique ids and media under the public address', async () => {
    const all = [];
    // Tracks sit either directly in a category or one level down in a child, and the response
    // nests no deeper, so these two sources cover all that the four categories return.
    for (const id of [1, 2, 3, 4]) {
      const c = await category(id);
      all.push(...c.tracks, ...c.child_categories.flatMap((child: any) => child.tracks));
    }
    for (const track of all) {
      // `toMatchObject` tolerates extra fields, which lets tracks with and without the optional
      // `medium_image_url` pass the same check.
      expect(track).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        description: expect.any(String),
        number: expect.any(Number),
        audio_file_duration: expect.any(Number),
        audio_file_url: expect.stringMatching(
          new RegExp(`^${PUBLIC_URL}media/audio/.+-music\\.wav$`),
        ),
        audio_file_voice_only_url: expect.stringMatching(/-voice\.wav$/),
        small_image_url: expect.stringMatching(/-small\.png$/),
      });
    }
    // Ids must be unique across categories, not just within one, because favourites and listens
    // refer to a track by its id alone. A repeated id would make the set smaller than the list.
    expect(new Set(all.map((t) => t.id)).size).toBe(all.length);
    // Some tracks have no player background, so the app's default shows.
    expect(all.some((t) => !('medium_image_url' in t))).toBe(true);
    // Explore tracks lead on to existing Grow playlists.
    const growIds = (await category(3)).child_categories.map((c: any) => c.id);
    // `related_category_id` is sent as null when a track leads nowhere, and `filter(Boolean)`
    // removes those entries.
    const related = (await category(2)).tracks
      .map((t: any) => t.related_category_id)
      .filter(Boolean);
    // Without this check the loop below would pass on an empty list.
    expect(related.length).toBeGreaterThan(0);
    for (const id of related) expect(growIds).toContain(id);
  });

  // '999' is well formed but matches no category, while the others are zero, not whole numbers,
  // negative or, with twenty digits, beyond what a JavaScript number holds exactly. All must end
  // in the same 404 and not in a server error.
  it.each(['999', '0', 'abc', '1.5', '-1', '99999999999999999999'])(
    'answers 404 JSON for category %s',
    async (id) => {
      const { status, body } = await server.call({
        method: 'GET',
        url: `/api/v1/categories/${id}`,
      });
      expect(status).toBe(404);
      expect(body).toEqual({ error: 'Not found' });
    },
  );

  it('serves categories to anyone, even with stale credentials', async () => {
    const { status } = await server.call({
      method: 'GET',
      url: '/api/v1/categories/2',
      headers: { 'x-user-token': 'stale', 'x-user-email': 'gone@example.com' },
    });
    expect(status).toBe(200);
  });
});

describe('favourites', () => {
  it('adds, lists with the holding category, and removes', async () => {
    const ada = await server.signUp();
    const explore = await category(2);
    const playlist = (await category(3)).child_categories[0];
    const headers = authHeaders(ada);
    // One track sits directly in Explore and the other in a child of Grow, so the list further
    // down can show that `category` names the immediate holder, the playlist, and not its parent.
    for (const id of [explore.tracks[0].id, playlist.tracks[1].id]) {
      const added = await server.call({
        method: 'POST',
        url: '/api/v1/favourites',
        headers,
        payload: { id },
      });
      expect(added.status).toBe(201);
    }
    // The repeated add meets the existing row and inserts nothing, which the route reports as 200
    // where the first add gave 201.
    const again = await server.call({
      method: 'POST',
      url: '/api/v1/favourites',
      headers,
      payload: { id: explore.tracks[0].id },
    });
    expect(again.status).toBe(200);

    const list = await server.call({ method: 'GET', url: '/api/v1/favourites', headers });
    // The array must match in length and order: two entries, in the order they were added. The
    // repeated add has therefore neither made a duplicate nor moved the first track to the end.
    expect(list.body.data).toEqual([
      expect.objectContaining({
        id: explore.tracks[0].id,
        title: explore.tracks[0].title,
        small_image_url: explore.tracks[0].small_image_url,
        category: { id: 2, name: 'Explore' },
      }),
      expect.objectContaining({
        id: playlist.tracks[1].id,
        audio_file_duration: playlist.tracks[1].audio_file_duration,
        category: { id: playlist.id, name: playlist.name },
      }),
    ]);

    const removed = await server.call({
      method: 'DELETE',
      url: `/api/v1/favourites/${explore.tracks[0].id}`,
      headers,
    });
    expect(removed.status).toBe(200);
    const after = await server.call({ method: 'GET', url: '/api/v1/favourites', headers });
    expect(after.body.data.map((f: any) => f.id)).toEqual([playlist.tracks[1].id]);
  });

  it("keeps each listener's favourites apart", async () => {
    const ada = await server.signUp();
    const bob = await server.signUp();
    await server.call({
      method: 'POST',
      url: '/api/v1/favourites',
      headers: authHeaders(ada),
      payload: { id: 1 },
    });
    const bobs = await server.call({
      method: 'GET',
      url: '/api/v1/favourites',
      headers: authHeaders(bob),
    });
    expect(bobs.body.data).toEqual([]);
  });

  // 99999 is a valid id without a track, hence its own message. The string '1' is not converted to
  // a number, and neither `{}` nor the array `[1]` has an `id` property, so those three share the
  // other message.
  it.each([
    [{ id: 99999 }, 'is not a track'],
    [{ id: '1' }, 'must be a track id'],
    [{}, 'must be a track id'],
    [[1], 'must be a track id'],
  ])('refuses to add %j', async (payload, message) => {
    const ada = await server.signUp();
    const { status, body } = await server.call({
      method: 'POST',
      url: '/api/v1/favourites',
      headers: authHeaders(ada),
      payload,
    });
    expect(status).toBe(422);
    expect(body.errors.id).toEqual([message]);
  });

  it('answers 404 for removing an unknown track and 401 without credentials', async () => {
    const ada = await server.signUp();
    const unknown = await server.call({
      method: 'DELETE',
      url: '/api/v1/favourites/99999',
      headers: authHeaders(ada),
    });
    expect(unknown.status).toBe(404);
    // `as const` keeps the methods as literal types instead of plain strings. The POST carries a
    // valid body, so the missing credentials are the sole reason for a refusal.
    for (const [method, url] of [
      ['GET', '/api/v1/favourites'],
      ['POST', '/api/v1/favourites'],
      ['DELETE', '/api/v1/favourites/1'],
    ] as const) {
      expect(
        (await server.call({ method, url, payload: method === 'POST' ? { id: 1 } : undefined }))
          .status,
      ).toBe(401);
    }
  });
});

describe('played tracks', () => {
  // `payload` is unknown so that the refusal cases below can send malformed listens through the
  // same helper.
  const listen = (account: { token: string; email: string }, payload: unknown) =>
    server.call({
      method: 'POST',
      url: '/api/v1/user_track_profiles',
      headers: authHeaders(account),
      payload,
    });
  // `%5B` and `%5D` are the encoded brackets of `q[played_eq]`. The ids come back in the order the
  // profiles were first created.
  const played = async (account: { token: string; email: string }) =>
    (
      await server.call({
        method: 'GET',
        url: '/api/v1/user_track_profiles?q%5Bplayed_eq%5D=true',
        headers: authHeaders(account),
      })
    ).body.data.map((p: any) => p.track_id);

  it('counts a track as played from three quarters heard, and keeps it played', async () => {
    const ada = await server.signUp();
    // 0.74 lies just under the threshold of 0.75 and is still stored with 201; the next line sends
    // exactly 0.75, which must count because the comparison includes the boundary.
    expect((await listen(ada, { track_id: 1, played_percentage: 0.74 })).status).toBe(201);
    await listen(ada, { track_id: 2, played_percentage: 0.75 });
    await listen(ada, { track_id: 3, played_percentage: 1 });
    expect(await played(ada)).toEqual([2, 3]);

    // The short listen overwrites the stored percentage with 0.1, but the flag is the maximum of 1
    // and 0 and so stays 1.
    await listen(ada, { track_id: 2, played_percentage: 0.1 });
    await listen(ada, { track_id: 1, played_percentage: 0.9 });
    // Track 1 comes first although it was played last: a later listen updates the existing row,
    // and the list is ordered by row id.
    expect(await played(ada)).toEqual([1, 2, 3]);
  });

  it('lists unplayed listens with played_eq false and every listen without the filter', async () => {
    const ada = await server.signUp();
    await listen(ada, { track_id: 1, played_percentage: 0.2 });
    await listen(ada, { track_id: 2, played_percentage: 0.8 });
    // These queries send the brackets unencoded, unlike `played`, so both spellings must reach the
    // route as the same key.
    const get = (query: string) =>
      server.call({
        method: 'GET',
        url: `/api/v1/user_track_profiles${query}`,
        headers: authHeaders(ada),
      });
    expect((await get('?q[played_eq]=false')).body.data.map((p: any) => p.track_id)).toEqual([1]);
    expect((await get('')).body.data.map((p: any) => p.track_id)).toEqual([1, 2]);
    expect((await get('?q[played_eq]=maybe')).status).toBe(422);
  });

  // The share runs from 0 to 1, so 75 is refused and not read as a percentage. A missing share, a
  // numeric string and a null track id are refused as well.
  it.each([
    [{ track_id: 1, played_percentage: 75 }, 'played_percentage'],
    [{ track_id: 1, played_percentage: -0.1 }, 'played_percentage'],
    [{ track_id: 1, played_percentage: '0.8' }, 'played_percentage'],
    [{ track_id: 1 }, 'played_percentage'],
    [{ track_id: 99999, played_percentage: 0.8 }, 'track_id'],
    [{ track_id: null, played_percentage: 0.8 }, 'track_id'],
  ])('refuses the listen %j', async (payload, field) => {
    const ada = await server.signUp();
    const { status, body } = await listen(ada, payload);
    expect(status).toBe(422);
    // Each case has one bad field, and the error object must name that field and no other.
    expect(Object.keys(body.errors)).toEqual([field]);
    // Had the share of 75 been stored, it would exceed 0.75 and show up here as played.
    expect(await played(ada)).toEqual([]);
  });

  it("keeps each listener's played list apart and needs credentials", async () => {
    const ada = await server.signUp();
    const bob = await server.signUp();
    await listen(ada, { track_id: 1, played_percentage: 1 });
    expect(await played(bob)).toEqual([]);
    const anonymous = await server.call({
      method: 'GET',
      url: '/api/v1/user_track_profiles?q%5Bplayed_eq%5D=true',
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('the large catalogue', () => {
  it('holds ten thousand Explore tracks and two hundred playlists', async () => {
    // This server is separate from the shared one, so the test has to close it and remove its data
    // itself, in `finally` so that a failed expectation leaves nothing behind.
    const large = await inProcessServer({ largeCatalogue: true });
    try {
      const explore = (await large.call({ method: 'GET', url: '/api/v1/categories/2' })).body.data;
      const grow = (await large.call({ method: 'GET', url: '/api/v1/categories/3' })).body.data;
      expect(explore.tracks).toHaveLength(10000);
      expect(grow.child_categories).toHaveLength(200);
      expect(new Set(explore.tracks.map((t: any) => t.id)).size).toBe(10000);
    } finally {
      // Close first, so that the server is done with the directory before it is deleted.
      await large.close();
      fs.rmSync(large.dataDir, { recursive: true, force: true });
    }
  });
});

describe('favourites shared by two listeners', () => {
  it('a removal takes the track from the remover only', async () => {
    const ada = await server.signUp();
    const bob = await server.signUp();
    const ids = (account: typeof ada) =>
      server
        .call({ method: 'GET', url: '/api/v1/favourites', headers: authHeaders(account) })
        .then(({ body }) => body.data.map((f: { id: number }) => f.id));
    // Both listeners hold the same two tracks, so a DELETE that matched on the track alone would
    // also empty Bob's entry and fail the last expectation.
    for (const account of [ada, bob]) {
      for (const id of [1, 2]) {
        await server.call({
          method: 'POST',
          url: '/api/v1/favourites',
          headers: authHeaders(account),
          payload: { id },
        });
      }
    }

    const removed = await server.call({
      method: 'DELETE',
      url: '/api/v1/favourites/1',
      headers: authHeaders(ada),
    });
    expect(removed.status).toBe(200);
    expect(await ids(ada)).toEqual([2]);
    expect(await ids(bob)).toEqual([1, 2]);
  });
});

describe('the played filter', () => {
  // '1' and '0' are accepted as synonyms of true and false. Undefined stands for leaving the
  // parameter out, which lists all listens.
  it.each([
    ['true', [1]],
    ['1', [1]],
    ['false', [2, 3]],
    ['0', [2, 3]],
    [undefined, [1, 2, 3]],
  ])('q[played_eq]=%s lists tracks %j, each with its played flag', async (filter, expected) => {
    const ada = await server.signUp();
    // 0.75 is the smallest share that counts as played, and 0 is valid and still recorded as a
    // listen, so tracks 2 and 3 form the unplayed group.
    for (const [track_id, played_percentage] of [
      [1, 0.75],
      [2, 0],
      [3, 0.5],
    ]) {
      const { status, body } = await server.call({
        method: 'POST',
        url: '/api/v1/user_track_profiles',
        headers: authHeaders(ada),
        payload: { track_id, played_percentage },
      });
      expect(status).toBe(201);
      expect(body.data).toMatchObject({ track_id, played_percentage, listens: 1 });
    }
    const query = filter === undefined ? '' : `?q%5Bplayed_eq%5D=${filter}`;
    const { body } = await server.call({
      method: 'GET',
      url: `/api/v1/user_track_profiles${query}`,
      headers: authHeaders(ada),
    });
    expect(body.data.map((p: { track_id: number }) => p.track_id)).toEqual(expected);
    // `toBe` demands a real boolean, so the 0 or 1 stored in the database must not leak into the
    // response.
    for (const profile of body.data) expect(profile.played).toBe(profile.track_id === 1);
  });
});
