import path from 'node:path';

export type ServerConfig = {
  /** Folder of the SQLite file, the generated media and the mail outbox. */
  dataDir: string;
  /** Folder of the generated media; several data folders may share one. */
  mediaDir: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Base of the audio and image addresses in the catalogue, ending in "/"; derived from host and port when unset. */
  publicUrl?: string;
  /** Seeds thousands of generated tracks and playlists instead of the demo catalogue. */
  largeCatalogue: boolean;
  /** Password of the demo account; no demo account without one. */
  demoPassword?: string;
  /** Keeps every request in memory and opens the test-only routes that read them (on loopback only). */
  recordRequests: boolean;
  /** Prefix of password-reset links; the token follows "reset-password-token/#". */
  resetLinkBase: string;
  /** A reset link works this long, and once. */
  resetLinkLifetimeMs: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logRequests: boolean;
  /** A session ends this long after its last use. */
  sessionLifetimeMs: number;
  /** Failed sign-ins for one address within the window before further tries are turned away. */
  signInFailuresPerAddress: number;
  /** Failed sign-ins from one client address within the window before it is turned away. */
  signInFailuresPerClient: number;
  signInWindowMs: number;
  /** Password-reset requests for one address within the flood window. */
  resetRequestsPerAddress: number;
  /** Password-reset requests from one client address within the flood window. */
  resetRequestsPerClient: number;
  /** Sign-ups from one client address within the flood window. */
  signUpsPerClient: number;
  /** Account deletions tried from one client address within the flood window. */
  deletionsPerClient: number;
  floodWindowMs: number;
  /** Every answer but the test routes' waits this long first (0: none). */
  answerDelayMs?: number;
};

export const DEFAULT_LIMITS = {
  resetLinkLifetimeMs: 60 * 60 * 1000,
  sessionLifetimeMs: 90 * 24 * 60 * 60 * 1000,
  signInFailuresPerAddress: 5,
  signInFailuresPerClient: 50,
  signInWindowMs: 15 * 60 * 1000,
  resetRequestsPerAddress: 3,
  resetRequestsPerClient: 20,
  signUpsPerClient: 20,
  deletionsPerClient: 20,
  floodWindowMs: 60 * 60 * 1000,
};

/** An address the server listens on that only this machine can reach. */
export const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);

export const DEMO_EMAIL = 'demo@quorvel.app';
const DEVELOPMENT_DEMO_PASSWORD = 'stillwater';

const flag = (value: string | undefined) => value === '1' || value === 'true';

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 3030;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`QUORVEL_PORT must be a port number, got "${value}"`);
  }
  return port;
}

function positive(
  env: Record<string, string | undefined>,
  name: string,
  { whole = false } = {},
): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0 || (whole && !Number.isInteger(number))) {
    throw new Error(`${name} must be a positive ${whole ? 'whole ' : ''}number, got "${value}"`);
  }
  return number;
}

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const publicUrl = env.QUORVEL_PUBLIC_URL || undefined;
  if (publicUrl && !publicUrl.endsWith('/')) {
    throw new Error('QUORVEL_PUBLIC_URL must end in "/"');
  }
  const resetLinkBase = env.QUORVEL_RESET_LINK_BASE || 'quorvel://';
  // The token path follows the base directly: "https://app.example" would run into it.
  if (!resetLinkBase.endsWith('/')) {
    throw new Error('QUORVEL_RESET_LINK_BASE must end in "/"');
  }
  const dataDir = path.resolve(env.QUORVEL_DATA_DIR || path.join(__dirname, 'data'));
  const days = positive(env, 'QUORVEL_SESSION_DAYS');
  const windowSeconds = positive(env, 'QUORVEL_SIGN_IN_WINDOW_SECONDS');
  const floodSeconds = positive(env, 'QUORVEL_FLOOD_WINDOW_SECONDS');
  const resetMinutes = positive(env, 'QUORVEL_RESET_LINK_MINUTES', { whole: true });
  const whole = (name: string, fallback: number) =>
    positive(env, name, { whole: true }) ?? fallback;
  return {
    dataDir,
    mediaDir: path.resolve(env.QUORVEL_MEDIA_DIR || path.join(dataDir, 'media')),
    host: env.QUORVEL_HOST || '127.0.0.1',
    port: portFrom(env.QUORVEL_PORT),
    publicUrl,
    largeCatalogue: flag(env.QUORVEL_LARGE_CATALOGUE),
    // The built-in demo password is a convenience of development machines only.
    demoPassword: env.QUORVEL_DEMO_PASSWORD || (production ? undefined : DEVELOPMENT_DEMO_PASSWORD),
    recordRequests: flag(env.QUORVEL_RECORD_REQUESTS),
    resetLinkBase,
    resetLinkLifetimeMs: resetMinutes
      ? resetMinutes * 60 * SECOND
      : DEFAULT_LIMITS.resetLinkLifetimeMs,
    bodyLimit: 64 * 1024,
    logRequests: flag(env.QUORVEL_LOG_REQUESTS),
    sessionLifetimeMs: days ? days * DAY : DEFAULT_LIMITS.sessionLifetimeMs,
    signInFailuresPerAddress:
      positive(env, 'QUORVEL_SIGN_IN_MAX_FAILURES', { whole: true }) ??
      DEFAULT_LIMITS.signInFailuresPerAddress,
    signInFailuresPerClient:
      positive(env, 'QUORVEL_SIGN_IN_MAX_CLIENT_FAILURES', { whole: true }) ??
      DEFAULT_LIMITS.signInFailuresPerClient,
    signInWindowMs: windowSeconds ? windowSeconds * SECOND : DEFAULT_LIMITS.signInWindowMs,
    resetRequestsPerAddress: whole(
      'QUORVEL_RESET_MAX_PER_ADDRESS',
      DEFAULT_LIMITS.resetRequestsPerAddress,
    ),
    resetRequestsPerClient: whole(
      'QUORVEL_RESET_MAX_PER_CLIENT',
      DEFAULT_LIMITS.resetRequestsPerClient,
    ),
    signUpsPerClient: whole('QUORVEL_SIGN_UP_MAX_PER_CLIENT', DEFAULT_LIMITS.signUpsPerClient),
    deletionsPerClient: whole('QUORVEL_DELETE_MAX_PER_CLIENT', DEFAULT_LIMITS.deletionsPerClient),
    floodWindowMs: floodSeconds ? floodSeconds * SECOND : DEFAULT_LIMITS.floodWindowMs,
    answerDelayMs: positive(env, 'QUORVEL_DELAY_MS', { whole: true }) ?? 0,
  };
}
