// Mail the server would send. It goes to an outbox file in the data folder, which the test routes
// and the developer read; nothing leaves the machine.
import fs from 'node:fs';
import path from 'node:path';

import type { UserRow } from './accounts';
import type { ServerConfig } from './config';

export type OutboxMessage = {
  to: string;
  subject: string;
  text: string;
  /** The reset link of a reset mail; other mails have none. */
  link?: string;
  sent_at: string;
};

export const outboxFile = (dataDir: string) => path.join(dataDir, 'outbox.jsonl');

// A reset link grants access to the account, so mail goes only to the outbox file (readable by
// its owner alone) and never to the log.
function sendMail(dataDir: string, message: Omit<OutboxMessage, 'sent_at'>) {
  const line = `${JSON.stringify({ ...message, sent_at: new Date().toISOString() })}\n`;
  fs.appendFileSync(outboxFile(dataDir), line, { mode: 0o600 });
}

function lifetimeText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  const [count, unit] = minutes % 60 === 0 ? [minutes / 60, 'hour'] : [minutes, 'minute'];
  return count === 1 ? `one ${unit}` : `${count} ${unit}s`;
}

export function sendResetMail(
  config: Pick<ServerConfig, 'dataDir' | 'resetLinkBase' | 'resetLinkLifetimeMs'>,
  user: UserRow,
  token: string,
) {
  // After "#", the token never reaches a web host: browsers send no fragment.
  const link = `${config.resetLinkBase}reset-password-token/#${token}`;
  sendMail(config.dataDir, {
    to: user.email,
    subject: 'Reset your Quorvel password',
    text:
      `Hello ${user.name},\n\nOpen this link on your phone to choose a new password:\n${link}\n\n` +
      `The link works once, for ${lifetimeText(config.resetLinkLifetimeMs)}. ` +
      'If you did not ask for it, you can ignore this message.',
    link,
  });
}

/** Tells the old address that the account moved; the new address is not named in it. */
export function sendAddressChangedMail(dataDir: string, before: UserRow) {
  sendMail(dataDir, {
    to: before.email,
    subject: 'The e-mail address of your Quorvel account was changed',
    text:
      `Hello ${before.name},\n\nThe e-mail address of your Quorvel account was just changed, and ` +
      'this address no longer signs in to it. Every other device was signed out.\n\n' +
      'If you did not change it yourself, write to Quorvel support at once.',
  });
}

export function readOutbox(dataDir: string): OutboxMessage[] {
  const file = outboxFile(dataDir);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxMessage);
}
