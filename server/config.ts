import path from 'node:path';

export type ServerConfig = {
  /** Folder of the SQLite file, the generated media and the mail outbox. */
  dataDir: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Base of the audio and image addresses in the catalogue, ending in "/"; derived from host and port when unset. */
  publicUrl?: string;
  /** Seeds thousands of generated tracks and playlists instead of the demo catalogue. */
  largeCatalogue: boolean;
  /** Password of the demo account; no demo account without one. */
  demoPassword?: string;
  /** Keeps every request in memory and opens the test-only routes that read them. */
  recordRequests: boolean;
  /** Prefix of password-reset links; the token follows "reset-password-token/". */
  resetLinkBase: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logRequests: boolean;
};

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

export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const publicUrl = env.QUORVEL_PUBLIC_URL || undefined;
  if (publicUrl && !publicUrl.endsWith('/')) {
    throw new Error('QUORVEL_PUBLIC_URL must end in "/"');
  }
  return {
    dataDir: path.resolve(env.QUORVEL_DATA_DIR || path.join(__dirname, 'data')),
    host: env.QUORVEL_HOST || '127.0.0.1',
    port: portFrom(env.QUORVEL_PORT),
    publicUrl,
    largeCatalogue: flag(env.QUORVEL_LARGE_CATALOGUE),
    // The built-in demo password is a convenience of development machines only.
    demoPassword: env.QUORVEL_DEMO_PASSWORD || (production ? undefined : DEVELOPMENT_DEMO_PASSWORD),
    recordRequests: flag(env.QUORVEL_RECORD_REQUESTS),
    resetLinkBase: env.QUORVEL_RESET_LINK_BASE || 'quorvel://',
    bodyLimit: 64 * 1024,
    logRequests: flag(env.QUORVEL_LOG_REQUESTS),
  };
}
