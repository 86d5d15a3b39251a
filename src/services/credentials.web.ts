// Browsers have no keychain: the web build keeps the credentials in localStorage.
export type CredentialKey = 'token' | 'email';

export const credentials = {
  get: async (key: CredentialKey): Promise<string | null> => window.localStorage.getItem(key),
  set: async (key: CredentialKey, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  remove: async (key: CredentialKey): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};
