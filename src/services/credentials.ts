import * as SecureStore from 'expo-secure-store';

// Keychain (iOS) / Keystore (Android) for the sign-in credentials.
export type CredentialKey = 'token' | 'email';

export const credentials = {
  get: (key: CredentialKey): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: CredentialKey, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: CredentialKey): Promise<void> => SecureStore.deleteItemAsync(key),
};
