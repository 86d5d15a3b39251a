// In-memory stand-in for the device's kept files. Each operation answers a few promise turns later,
// as the real stores answer asynchronously, so that overlapping reads and writes would show; no
// timer is involved, so it answers under fake timers too.
const files = new Map<string, string>();

const later = async () => {
  for (let turn = 0; turn < 3; turn++) await Promise.resolve();
};

export const keptFiles = {
  read: async (name: string): Promise<string | null> => {
    await later();
    return files.get(name) ?? null;
  },
  write: async (name: string, text: string): Promise<void> => {
    await later();
    files.set(name, text);
  },
  remove: async (name: string): Promise<void> => {
    await later();
    files.delete(name);
  },
};

/** Test helper: the kept texts by name, to read or to set up. */
export const keptFileTexts = files;
