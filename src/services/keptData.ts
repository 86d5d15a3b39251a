import { keptFiles } from './keptFiles';

// Values the app keeps on the device between starts (the catalogue snapshot, downloads, positions,
// history): JSON under a name, read back through a check of its shape, as every record from outside
// the app is. Operations on one name run one after another, so a read waits for the writes under
// way and two updates never lose one another's change.

const NAME = /^[a-z][a-z0-9_.-]{0,99}$/i;

const queues = new Map<string, Promise<unknown>>();

function queued<T>(name: string, operation: () => Promise<T>): Promise<T> {
  if (!NAME.test(name)) return Promise.reject(new Error(`Not a kept-data name: ${name}`));
  const previous = queues.get(name) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return next;
}

async function readChecked<T>(name: string, isValue: (value: unknown) => value is T) {
  const text = await keptFiles.read(name);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export type Check<T> = (value: unknown) => value is T;

export const keptData = {
  /** The kept value, or undefined when there is none or it is not of the expected shape. */
  read<T>(name: string, isValue: Check<T>): Promise<T | undefined> {
    return queued(name, () => readChecked(name, isValue));
  },
  write(name: string, value: unknown): Promise<void> {
    return queued(name, () => keptFiles.write(name, JSON.stringify(value)));
  },
  /** Reads, changes and writes back as one step; `undefined` from `change` removes the value. */
  update<T>(name: string, isValue: Check<T>, change: (current: T | undefined) => T | undefined) {
    return queued(name, async () => {
      const next = change(await readChecked(name, isValue));
      if (next === undefined) await keptFiles.remove(name);
      else await keptFiles.write(name, JSON.stringify(next));
      return next;
    });
  },
  remove(name: string): Promise<void> {
    return queued(name, () => keptFiles.remove(name));
  },
  /** Resolves once no operation is under way under any name. */
  async idle(): Promise<void> {
    while (queues.size > 0) await Promise.all(queues.values());
  },
};

/** Kept values that belong to a listener carry their account's id; the signed-out device has its own. */
export function listenerScope(userId: number | null | undefined): string {
  return userId == null ? 'device' : `user-${userId}`;
}
