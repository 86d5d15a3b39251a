import { credentials } from '@/services/credentials';
import { log } from '@/services/log';

import { APP_ENV, DOMAINS, REQUEST_TIMEOUT_MS } from './constants';
import { resolveBaseUrl } from './environment';
import { isCategory, isFavourite, isObject, isPlayedProfile, isUser, listOf } from './records';
import type { Category, Favourite, PlayedProfile, Track, User } from './types';

export type ApiErrorResponse = { status: number; data: unknown };

const REDACTED = '[redacted]';

// What may be reported for each error: the answer with the values the request sent cut out. Kept
// outside the error so that nothing that walks the error's fields can find the raw secrets.
const reportableData = new WeakMap<ApiError, unknown>();

/**
 * A failed request. `response` is there when the server answered with a failing status; `data` is
 * the parsed JSON body, or the text when it is not JSON. The request's headers and body are never
 * kept.
 */
export class ApiError extends Error {
  readonly response?: ApiErrorResponse;
  /** The request went out and nothing came back (offline, refused connection, time-out). */
  readonly noAnswer: boolean;

  constructor(
    message: string,
    response?: ApiErrorResponse,
    secrets: string[] = [],
    { noAnswer = false }: { noAnswer?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.noAnswer = noAnswer;
    if (response) {
      this.response = response;
      reportableData.set(this, redact(response.data, secrets));
    }
  }

  /** The error as it may leave the device: the answer with every value the request sent cut out. */
  reportable(): { name: string; message: string; response?: ApiErrorResponse } {
    const { name, message, response } = this;
    if (!response) return { name, message };
    return { name, message, response: { status: response.status, data: reportableData.get(this) } };
  }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
const namedHtml: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The spellings in which an answer may carry a sent value back. */
function spellings(value: string): string[] {
  const forms = new Set<string>();
  for (const form of [value, value.normalize('NFC'), value.normalize('NFD')]) {
    forms.add(form);
    forms.add(JSON.stringify(form).slice(1, -1));
    forms.add(encodeURIComponent(form));
    forms.add(escapeHtml(form));
    forms.add(form.replace(/[&<>"']/g, (character) => namedHtml[character]));
  }
  return [...forms];
}

// JSON's two-character escapes; any character may also come as \uXXXX, in either case.
const SHORT_ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  '\b': 'b',
  '\f': 'f',
  '\n': 'n',
  '\r': 'r',
  '\t': 't',
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for the text with any of its characters written as it stands or JSON-escaped. */
function escapedPattern(text: string): string {
  return [...text]
    .map((character) => {
      const units = Array.from({ length: character.length }, (_, i) =>
        character.charCodeAt(i).toString(16).padStart(4, '0'),
      );
      const forms = [escapeRegExp(character), units.map((unit) => `\\\\u${unit}`).join('')];
      const short = SHORT_ESCAPES[character];
      if (short !== undefined) forms.push(`\\\\${escapeRegExp(short)}`);
      return `(?:${forms.join('|')})`;
    })
    .join('');
}

/** One pattern for every sent value, longest first, so that no part of a longer one is left. */
function patternOf(secrets: string[]): RegExp | undefined {
  const forms = [...new Set(secrets.flatMap(spellings))]
    .filter((form) => form !== '')
    .sort((a, b) => b.length - a.length)
    .map(escapedPattern);
  return forms.length === 0 ? undefined : new RegExp(forms.join('|'), 'giu');
}

function redact(value: unknown, secrets: string[]): unknown {
  const pattern = patternOf(secrets);
  if (!pattern) return value;
  const cut = (text: string) => text.replace(pattern, REDACTED);
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return cut(item);
    if (Array.isArray(item)) return item.map(walk);
    if (item !== null && typeof item === 'object') {
      return Object.fromEntries(
        Object.entries(item).map(([key, inner]) => [cut(key), walk(inner)]),
      );
    }
    return item;
  };
  return walk(value);
}

/**
 * What a server might echo back that must never be reported: every text the app sent in the
 * body (names, addresses, passwords, tokens, whatever its field) and the stored credentials.
 */
function secretsOf(body: unknown, auth: StoredCredentials | null): string[] {
  const found: string[] = auth ? [auth.token, auth.email] : [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      if (value !== '') found.push(value);
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) walk(item);
    }
  };
  walk(body);
  return found;
}

type StoredCredentials = { token: string; email: string };

// Read at every call, token first, then e-mail: there is no copy in memory.
async function readCredentials(): Promise<StoredCredentials | null> {
  const token = await credentials.get('token');
  const email = await credentials.get('email');
  return token && email ? { token, email } : null;
}

/** True when the request was sent and no answer came back, so its outcome is unknown. */
export const gotNoAnswer = (error: unknown): boolean => error instanceof ApiError && error.noAnswer;

const TIMED_OUT = `timed out after ${REQUEST_TIMEOUT_MS / 1000} s`;

/**
 * Waits for `pending`, but fails once `signal` is aborted. A body that stops half way never
 * settles its own promise, so the time-out must win the race on its own.
 */
function unlessAborted<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Not signal.reason: React Native's AbortController does not keep one.
    const onAbort = () => reject(new Error(TIMED_OUT));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Answer = { status: number; data: unknown };

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isSignedInAnswer(value: unknown): value is { authentication_token: string; user: User } {
  return (
    isObject(value) &&
    typeof value.authentication_token === 'string' &&
    value.authentication_token !== '' &&
    isUser(value.user) &&
    typeof value.user.email === 'string' &&
    value.user.email !== ''
  );
}

const unexpected = (label: string, status: number, what: string) =>
  new ApiError(`${label} answered ${status} with an unexpected body: ${what}`);

/** Ids go into paths, so only whole numbers are accepted. */
function idSegment(label: string, id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new ApiError(`${label} not sent: ${String(id)} is not an id`);
  }
  return String(id);
}

export type SignUpValues = { name: string; email: string; password: string };
export type SignInValues = { email: string; password: string };
export type ResetPasswordValues = { email: string };
/** A null token (a screen opened without a link) is sent as null; the server refuses it. */
export type UpdatePasswordValues = { password: string; reset_password_token: string | null };
export type UserValues = Partial<User>;
export type DeleteAccountValues = { current_password: string };
export type TrackRef = Pick<Track, 'id'>;

/**
 * The REST client for one base URL. Without a base URL (a refused or missing setting) every
 * request fails at once and nothing is sent.
 */
export function createApiClient(baseUrl: string | null, refusal = 'no API base URL is configured') {
  let refusalStated = false;

  async function request(
    method: Method,
    path: string,
    { body, auth = null }: { body?: unknown; auth?: StoredCredentials | null } = {},
  ): Promise<Answer> {
    const label = `${method} ${path}`;
    if (baseUrl === null) {
      if (!refusalStated) {
        refusalStated = true;
        log.warn(`API requests are not sent: ${refusal}`);
      }
      throw new ApiError(`${label} not sent: ${refusal}`);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (auth) {
      headers['X-User-Token'] = auth.token;
      headers['X-User-Email'] = auth.email;
    }
    const secrets = secretsOf(body, auth);
    let response: Response;
    let text: string;
    // One deadline for the whole exchange, headers and body: a server that stops answering half
    // way fails the same as one that never answers, and the caller's spinner ends.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const sent = fetch(baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      response = await unlessAborted(sent, controller.signal);
      text = await unlessAborted(response.text(), controller.signal);
    } catch (cause) {
      throw new ApiError(`${label} got no answer: ${String(cause)}`, undefined, [], {
        noAnswer: true,
      });
    } finally {
      clearTimeout(timer);
    }
    const data = parseBody(text);
    if (!response.ok) {
      throw new ApiError(
        `${label} failed with status ${response.status}`,
        { status: response.status, data },
        secrets,
      );
    }
    return { status: response.status, data };
  }

  async function signedIn(path: string, values: SignUpValues | SignInValues): Promise<User> {
    const { status, data } = await request('POST', path, { body: { user: values } });
    if (!isSignedInAnswer(data)) {
      throw unexpected(`POST ${path}`, status, 'no authentication_token and user e-mail');
    }
    // Both written before completing, so the caller's next request carries the new credentials.
    await credentials.set('token', data.authentication_token);
    await credentials.set('email', data.user.email as string);
    return data.user;
  }

  async function dataOf<T>(
    path: string,
    auth: StoredCredentials | null,
    valid: (value: unknown) => value is T,
    what: string,
  ): Promise<T> {
    const { status, data } = await request('GET', path, { auth });
    if (!isObject(data) || !valid(data.data)) throw unexpected(`GET ${path}`, status, what);
    return data.data;
  }

  return {
    signUp: (values: SignUpValues): Promise<User> => signedIn('users', values),

    signIn: (values: SignInValues): Promise<User> => signedIn('users/sign_in', values),

    async signOut(): Promise<void> {
      const auth = await readCredentials();
      let failure: { error: unknown } | null = null;
      try {
        await request('DELETE', 'users/sign_out', { auth });
      } catch (error) {
        failure = { error };
      }
      // Waited for, so whatever runs after the sign-out goes out without credentials.
      await Promise.all([credentials.remove('token'), credentials.remove('email')]);
      if (failure) throw failure.error;
    },

    async getAuthUser(): Promise<User> {
      const auth = await readCredentials();
      if (!auth) return {};
      let answer: Answer;
      try {
        answer = await request('GET', 'users/me', { auth });
      } catch (error) {
        // The server no longer accepts this session. Credentials stored meanwhile by a new
        // sign-in are not the ones refused, and stay.
        const refused = error instanceof ApiError && error.response?.status === 401;
        if (refused && (await credentials.get('token')) === auth.token) {
          await Promise.all([credentials.remove('token'), credentials.remove('email')]);
        }
        throw error;
      }
      const { status, data } = answer;
      if (!isObject(data) || !isUser(data.user)) {
        throw unexpected('GET users/me', status, 'no user');
      }
      return data.user;
    },

    async updateUser(values: UserValues): Promise<UserValues> {
      const auth = await readCredentials();
      await request('PUT', 'users', { body: { user: values }, auth });
      return values;
    },

    /** Deletes the listener's account; the stored credentials go only once the server agreed. */
    async deleteAccount(values: DeleteAccountValues): Promise<void> {
      const auth = await readCredentials();
      await request('DELETE', 'users', { body: { user: values }, auth });
      await Promise.all([credentials.remove('token'), credentials.remove('email')]);
    },

    async resetPassword(values: ResetPasswordValues): Promise<void> {
      await request('POST', 'users/password', { body: { user: values } });
    },

    async updatePassword(values: UpdatePasswordValues): Promise<void> {
      await request('PUT', 'users/password', { body: { user: values } });
    },

    async getCategory(id: number | null): Promise<Category> {
      const path = `api/v1/categories/${idSegment('GET api/v1/categories/', id)}`;
      return dataOf(path, await readCredentials(), isCategory, 'no category with an id');
    },

    async getPlayed(): Promise<PlayedProfile[]> {
      const auth = await readCredentials();
      if (!auth) return [];
      const path = 'api/v1/user_track_profiles?q[played_eq]=true';
      return dataOf(path, auth, listOf(isPlayedProfile), 'no list of played tracks');
    },

    async addPlayed(track: TrackRef, played_percentage: number): Promise<unknown> {
      const auth = await readCredentials();
      const body = { track_id: track.id, played_percentage };
      return (await request('POST', 'api/v1/user_track_profiles', { body, auth })).data;
    },

    async getFavourites(): Promise<Favourite[]> {
      const auth = await readCredentials();
      if (!auth) return [];
      return dataOf('api/v1/favourites', auth, listOf(isFavourite), 'no list of favourites');
    },

    async addFavourite(track: TrackRef): Promise<unknown> {
      const auth = await readCredentials();
      return (await request('POST', 'api/v1/favourites', { body: { id: track.id }, auth })).data;
    },

    async removeFavourite(track: TrackRef): Promise<unknown> {
      const path = `api/v1/favourites/${idSegment('DELETE api/v1/favourites/', track.id)}`;
      const auth = await readCredentials();
      return (await request('DELETE', path, { auth })).data;
    },
  };
}

export type ApiClientType = ReturnType<typeof createApiClient>;

const resolution = resolveBaseUrl(APP_ENV, DOMAINS);

/** The app's one client, fixed to the build environment's base URL for the life of the process. */
export const ApiClient = createApiClient(
  resolution.baseUrl,
  resolution.baseUrl === null ? resolution.reason : undefined,
);
