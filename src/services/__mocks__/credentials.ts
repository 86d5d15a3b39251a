// In-memory stand-in for the device key-value store, shared by a test file.
export type CredentialKey = 'token' | 'email';
type Operation = 'get' | 'set' | 'remove';

const values = new Map<CredentialKey, string>();

// Milliseconds each operation takes; none by default, so an operation lands when it is called.
let delays: Partial<Record<Operation, number>> = {};

function after<T>(operation: Operation, run: () => T): Promise<T> {
  const ms = delays[operation] ?? 0;
  if (ms <= 0) return Promise.resolve(run());
  return new Promise((resolve) => setTimeout(() => resolve(run()), ms));
}

export const credentials = {
  get: (key: CredentialKey): Promise<string | null> => after('get', () => values.get(key) ?? null),
  set: (key: CredentialKey, value: string): Promise<void> =>
    after('set', () => void values.set(key, value)),
  remove: (key: CredentialKey): Promise<void> => after('remove', () => void values.delete(key)),
};

/** Test helper: the values as they are now, and a way to start from a known state. */
export const credentialValues = values;

/**
 * Test helper: makes the given operations take that long, as a device keychain does, and lands
 * each value only then. Returns a function that makes them instant again.
 */
export function setCredentialDelays(next: Partial<Record<Operation, number>>): () => void {
  delays = next;
  return () => {
    delays = {};
  };
}
