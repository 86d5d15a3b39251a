import { Directory, File, Paths } from 'expo-file-system';

// The phones keep each value as one JSON text file in the app's document folder, which the system
// does not purge. A write goes to a side file first and then replaces the old one, so a crash in the
// middle never leaves half a text under the real name.
const folder = () => new Directory(Paths.document, 'kept');
const fileFor = (name: string) => new File(folder(), `${name}.json`);

export const keptFiles = {
  async read(name: string): Promise<string | null> {
    const file = fileFor(name);
    return file.exists ? file.text() : null;
  },
  async write(name: string, text: string): Promise<void> {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true });
    const side = new File(dir, `${name}.json.part`);
    side.write(text);
    await side.move(fileFor(name), { overwrite: true });
  },
  async remove(name: string): Promise<void> {
    const file = fileFor(name);
    if (file.exists) file.delete();
  },
};
