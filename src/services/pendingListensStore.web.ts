// The web build keeps the listens still to be sent in localStorage, beside the credentials.
const KEY = 'pending_listens';

export const pendingListensStore = {
  read: async (): Promise<string | null> => window.localStorage.getItem(KEY),
  write: async (text: string): Promise<void> => {
    window.localStorage.setItem(KEY, text);
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ pendingListensStore } satisfies typeof import('./pendingListensStore'));
