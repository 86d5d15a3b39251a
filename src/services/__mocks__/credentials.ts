// In-memory stand-in for the device key-value store, shared by a test file.
export type CredentialKey = 'token' | 'email';

const values = new Map<CredentialKey, string>();

export const credentials = {
  get: async (key: CredentialKey): Promise<string | null> => values.get(key) ?? null,
  set: async (key: CredentialKey, value: string): Promise<void> => {
    values.set(key, value);
  },
  remove: async (key: CredentialKey): Promise<void> => {
    values.delete(key);
  },
};

/** Test helper: the values as they are now, and a way to start from a known state. */
export const credentialValues = values;
