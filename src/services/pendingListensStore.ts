import * as SecureStore from 'expo-secure-store';

// The device's key-value store for the listens still to be sent; one JSON text under one key.
const KEY = 'pending_listens';

export const pendingListensStore = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  write: (text: string): Promise<void> => SecureStore.setItemAsync(KEY, text),
};
