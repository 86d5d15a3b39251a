import type { ServerConfig } from './config';
import type { DB } from './db';
import type { SignInLimit } from './signInLimit';

export type ServerContext = {
  config: ServerConfig;
  db: DB;
  /** Base of the media addresses in answers, ending in "/". */
  publicUrl: () => string;
  signInLimit: SignInLimit;
};
