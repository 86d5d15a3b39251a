// In-memory stand-in for the device's kept files. Each operation waits a turn of the event loop, as
// the real stores do, so that overlapping reads and writes would show.
const files = new Map<string, string>();

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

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
