// In-memory stand-in for the device key-value store. Each read and write waits a turn of the
// event loop, as the real store does, so that overlapping updates would show.
let stored: string | null = null;

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

export const pendingListensStore = {
  read: async (): Promise<string | null> => {
    await later();
    return stored;
  },
  write: async (text: string): Promise<void> => {
    await later();
    stored = text;
  },
};

/** Test helper: what is stored now, and a way to set it. */
export const pendingListensValue = {
  get: () => stored,
  set: (text: string | null) => {
    stored = text;
  },
};
