import * as SecureStore from 'expo-secure-store';

import { log } from './log';

// Keychain (iOS) / Keystore (Android) for the sign-in credentials.
export type CredentialKey = 'token' | 'email';

async function read(key: CredentialKey): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (error) {
    // An entry the keystore can no longer decrypt (its key lost in a restore onto a new phone,
    // or the entry damaged) counts as not stored: the listener starts signed out, and the next
    // sign-in writes the entry afresh.
    log.warn(`credentials: the stored "${key}" could not be read; treated as signed out`, error);
    return null;
  }
}

export const credentials = {
  get: read,
  set: (key: CredentialKey, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: CredentialKey): Promise<void> => SecureStore.deleteItemAsync(key),
};
