import { log } from './log';

// Browsers have no keychain: the web build keeps the credentials in localStorage.
export type CredentialKey = 'token' | 'email';

export const credentials = {
  get: async (key: CredentialKey): Promise<string | null> => {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      // Storage the browser refuses to open (site data blocked) reads as signed out.
      log.warn(`credentials: the stored "${key}" could not be read; treated as signed out`, error);
      return null;
    }
  },
  set: async (key: CredentialKey, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  remove: async (key: CredentialKey): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ credentials } satisfies typeof import('./credentials'));
