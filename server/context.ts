import type { ServerConfig } from './config';
import type { DB } from './db';
import type { RequestLimit } from './requestLimit';
import type { SignInLimit } from './signInLimit';

export type ServerContext = {
  config: ServerConfig;
  db: DB;
  /** Base of the media addresses in answers, ending in "/". */
  publicUrl: () => string;
  /** Every password check (sign-in, account deletion) goes through it. */
  signInLimit: SignInLimit;
  /** Floods: requests counted per address or per client, whatever their outcome. */
  requestLimits: {
    resetsPerAddress: RequestLimit;
    resetsPerClient: RequestLimit;
    signUpsPerClient: RequestLimit;
    deletionsPerClient: RequestLimit;
  };
};
